import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, Subject } from 'rxjs';
import { logError } from '../log/log';
import type { UserInfo } from '../core/session/user-info';
import { AppState } from '../platform/app-state';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { DiaryLockSession, type LockSessionFollower } from './diary-lock-session';
import { LOCK_KEY_PREFIX, type LockRecord, readLockRecord } from './lock-record';
import {
  DEFAULT_RELOCK_DELAY,
  relocksAfter,
  type RelockDelay,
  TRIES_BEFORE_WAIT,
  triesBeforeWait,
  waitAfter,
} from './lock-rules';
import { WaitCountdown } from './wait-countdown';

export type PinOutcome =
  { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'wait'; waitLeft: number };

/** What a diary screen follows of the lock: it closing again over the screen, and opening. */
export interface LockTransitions {
  /** Fires when a stay in the background has locked an open diary again. */
  readonly relocked$: Observable<void>;
  /** Fires when a closed diary opens (the right PIN, biometrics, a new PIN). */
  readonly opened$: Observable<void>;
}

/** Set by "Forgot PIN": the member's next visit to the diary offers a new PIN once. */
export function reofferKey(memberId: string): string {
  return `diaryLockReoffer-${memberId}`;
}

/**
 * The optional PIN lock on the member's diary: whether it is set, whether it is open and since
 * when, the wrong-try waits and the relock after a stay in the background. It holds no PIN, only
 * the stored hash; the open state lives in memory, so every start begins locked. It never shows a
 * screen: the pages and the route gate ask the member and tell it what they typed.
 */
@Injectable({ providedIn: 'root' })
export class DiaryLock implements LockSessionFollower, LockTransitions {
  private readonly secureStore = inject(SecureStore);
  private readonly preferences = inject(KeyValueStore);
  private readonly countdown = new WaitCountdown((left) => this.storeWaitLeft(left));

  private readonly record = signal<LockRecord | undefined>(undefined);
  /** A record is stored but cannot be read: the lock stays shut until it is reset. */
  private readonly unreadable = signal(false);
  private readonly unlockedSince = signal<number | undefined>(undefined);
  private readonly relocks = new Subject<void>();
  private readonly openings = new Subject<void>();
  private memberId?: string;
  private loading: Promise<void> = Promise.resolve();
  private checks: Promise<unknown> = Promise.resolve();
  private backgroundSince?: number;

  readonly isSet = computed(() => this.record() !== undefined || this.unreadable());
  readonly relockDelay = computed(() => this.record()?.relockDelay ?? DEFAULT_RELOCK_DELAY);
  readonly biometricsOn = computed(() => this.record()?.biometrics ?? false);
  readonly unlockedAt = this.unlockedSince.asReadonly();
  readonly relocked$ = this.relocks.asObservable();
  readonly opened$ = this.openings.asObservable();

  constructor() {
    inject(AppState)
      .changes()
      .pipe(takeUntilDestroyed())
      .subscribe((active) => (active ? this.cameBack() : this.wentAway()));
    inject(DiaryLockSession).follow(this);
    inject(DestroyRef).onDestroy(() => this.countdown.stop());
  }

  signedIn(user: UserInfo): void {
    const id = String(user.id);
    // At a cold start the same member is set twice; the first read serves both.
    if (id === this.memberId) return;
    this.forget();
    this.memberId = id;
    this.loading = this.load(LOCK_KEY_PREFIX + id);
  }

  signedOut(): void {
    this.forget();
    this.memberId = undefined;
    this.loading = Promise.resolve();
  }

  /** Settles when the signed-in member's lock record has been read. */
  ready(): Promise<void> {
    return this.loading;
  }

  isUnlocked(): boolean {
    return !this.isSet() || this.unlockedSince() !== undefined;
  }

  /** What is left of the pad's wait, in ms; 0 when it does not wait. */
  waitLeft(): number {
    return this.countdown.left();
  }

  /** Checks a PIN typed on the pad, counting wrong tries; a right one opens the diary. */
  tryPin(pin: string): Promise<PinOutcome> {
    // One check at a time, so that two quick tries never count as one.
    const check = this.checks.then(() => this.checkPin(pin));
    this.checks = check.catch(() => undefined);
    return check;
  }

  /** The device's biometric check passed (the lock screen asked it): the diary opens. */
  async openedByBiometrics(): Promise<void> {
    const record = this.record();
    if (!record?.biometrics) return;
    this.open();
    this.countdown.stop();
    if (record.failures || record.waitLeft) {
      await this.saveQuietly({ ...record, failures: 0, waitLeft: 0 });
    }
  }

  /** Sets the lock to a new PIN (or changes it), keeping the other choices; the diary stays open. */
  async setPin(pin: string): Promise<void> {
    const { hashPin, isValidPin } = await import('./pin-hash');
    if (!isValidPin(pin)) throw new Error('A PIN is 4 to 6 digits');
    const current = this.record();
    await this.save({
      pin: await hashPin(pin),
      failures: 0,
      waitLeft: 0,
      biometrics: current?.biometrics ?? false,
      relockDelay: current?.relockDelay ?? DEFAULT_RELOCK_DELAY,
    });
    this.countdown.stop();
    this.unreadable.set(false);
    this.open();
  }

  async setRelockDelay(relockDelay: RelockDelay): Promise<void> {
    await this.save({ ...this.requireRecord(), relockDelay });
  }

  async setBiometrics(biometrics: boolean): Promise<void> {
    await this.save({ ...this.requireRecord(), biometrics });
  }

  /** Removes the member's lock record: the lock is off until it is set again. */
  async removeLock(): Promise<void> {
    await this.secureStore.remove(this.requireKey());
    this.forget();
  }

  /**
   * "Forgot PIN": removes the lock, and remembers to offer the member a new PIN once when they
   * next open the diary.
   */
  async forgetPin(): Promise<void> {
    if (this.memberId !== undefined) await this.preferences.set(reofferKey(this.memberId), 'true');
    await this.removeLock();
  }

  /** True once after "Forgot PIN" while the lock is still off: the caller offers a new PIN. */
  async takeReoffer(): Promise<boolean> {
    await this.loading;
    const id = this.memberId;
    if (id === undefined || (await this.preferences.get(reofferKey(id))) === null) return false;
    await this.preferences.remove(reofferKey(id));
    return !this.isSet();
  }

  private async load(key: string): Promise<void> {
    let text: string | null;
    try {
      text = await this.secureStore.get(key);
    } catch (error) {
      logError('Error reading the diary lock', error);
      if (key === this.memberKey) this.unreadable.set(true);
      return;
    }
    if (key !== this.memberKey || text === null) return;
    const record = readLockRecord(text, Date.now());
    if (record) {
      this.record.set(record);
      this.countdown.start(record.waitLeft);
    } else {
      logError('The stored diary lock is damaged');
      this.unreadable.set(true);
    }
  }

  /**
   * The record as stored now: another tab of the same browser may have counted tries or ended a
   * wait meanwhile, and all tabs share one count. Memory serves when the store cannot be read.
   */
  private async latest(): Promise<LockRecord | undefined> {
    const current = this.record();
    const key = this.memberKey;
    if (!current || !key) return current;
    let text: string | null;
    try {
      text = await this.secureStore.get(key);
    } catch (error) {
      logError('Error reading the diary lock', error);
      return current;
    }
    const stored = text === null ? undefined : readLockRecord(text, Date.now());
    if (!stored || key !== this.memberKey) return current;
    // The same run of tries: what is left is the shorter of the two counts, each of which only
    // ever runs down. A different count means another tab started or ended a wait.
    const sameRun = stored.failures === current.failures && this.countdown.running();
    const left = sameRun ? Math.min(this.countdown.left(), stored.waitLeft) : stored.waitLeft;
    this.record.set(stored);
    this.countdown.start(left);
    return stored;
  }

  private async checkPin(pin: string): Promise<PinOutcome> {
    const record = await this.latest();
    // An unreadable record has no hash to check against: only a reset opens it.
    if (!record) return { kind: 'wrong', triesLeft: TRIES_BEFORE_WAIT };
    if (this.countdown.left() > 0) return { kind: 'wait', waitLeft: this.countdown.left() };
    // The hash code loads with the first try: the start-up bundle carries only the lock's state.
    const { verifyPin } = await import('./pin-hash');
    if (await verifyPin(pin, record.pin)) {
      this.open();
      if (record.failures || record.waitLeft) {
        await this.saveQuietly({ ...record, failures: 0, waitLeft: 0 });
      }
      return { kind: 'right' };
    }
    // Counted on the latest record: another tab may have counted a try while this one was checked.
    const counted = (await this.latest()) ?? record;
    const failures = counted.failures + 1;
    const wait = waitAfter(failures);
    this.countdown.start(wait);
    await this.saveQuietly({ ...counted, failures, waitLeft: wait });
    return wait
      ? { kind: 'wait', waitLeft: wait }
      : { kind: 'wrong', triesLeft: triesBeforeWait(failures) };
  }

  private open(): void {
    const wasOpen = this.unlockedSince() !== undefined;
    this.unlockedSince.set(Date.now());
    if (!wasOpen) this.openings.next();
  }

  private wentAway(): void {
    this.backgroundSince = Date.now();
    // The app may be ended in the background: what is left of a wait is kept as of now.
    if (this.countdown.running()) this.storeWaitLeft(this.countdown.left());
  }

  private cameBack(): void {
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    if (since === undefined || this.unlockedSince() === undefined) return;
    if (!relocksAfter(this.relockDelay(), Date.now() - since)) return;
    this.unlockedSince.set(undefined);
    this.relocks.next();
  }

  /** Keeps what is left of the running wait, so that a reload or a restart goes on from there. */
  private storeWaitLeft(waitLeft: number): void {
    const record = this.record();
    if (record && this.memberKey) void this.saveQuietly({ ...record, waitLeft });
  }

  private async save(record: LockRecord): Promise<void> {
    await this.secureStore.set(this.requireKey(), JSON.stringify(record));
    this.record.set(record);
  }

  /** For the try counter: memory counts on even when the store fails, the failure is logged. */
  private async saveQuietly(record: LockRecord): Promise<void> {
    this.record.set(record);
    try {
      await this.secureStore.set(this.requireKey(), JSON.stringify(record));
    } catch (error) {
      logError('Error storing the diary lock', error);
    }
  }

  private forget(): void {
    this.record.set(undefined);
    this.unreadable.set(false);
    this.unlockedSince.set(undefined);
    this.backgroundSince = undefined;
    this.countdown.stop();
  }

  /** Where the signed-in member's lock record is stored. */
  private get memberKey(): string | undefined {
    return this.memberId === undefined ? undefined : LOCK_KEY_PREFIX + this.memberId;
  }

  private requireKey(): string {
    if (!this.memberKey) throw new Error('No member is signed in');
    return this.memberKey;
  }

  private requireRecord(): LockRecord {
    const record = this.record();
    if (!record) throw new Error('The diary lock is not set');
    return record;
  }
}
