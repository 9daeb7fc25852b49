import { computed, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { logError } from '../log/log';
import type { UserInfo } from '../core/session/user-info';
import { AppState } from '../platform/app-state';
import { DiaryLockSession, type LockSessionFollower } from './diary-lock-session';
import { SecureStore } from '../platform/secure-store';
import {
  DEFAULT_RELOCK_DELAY,
  isRelockDelay,
  relocksAfter,
  type RelockDelay,
  TRIES_BEFORE_WAIT,
  triesBeforeWait,
  waitAfter,
} from './lock-rules';
import { LockPrompt } from './lock-prompt';
import { isPinHash, type PinHash } from './pin-record';

/** The member's lock as kept in protected storage, one record per member. */
export interface LockRecord {
  pin: PinHash;
  /** Wrong tries in a row since the last right one. */
  failures: number;
  /** Until when (epoch ms) the pad refuses every try; 0 when it does not wait. */
  waitUntil: number;
  biometrics: boolean;
  /** Minutes in the background after which the diary locks again. */
  relockDelay: RelockDelay;
}

export type PinOutcome =
  { kind: 'right' } | { kind: 'wrong'; triesLeft: number } | { kind: 'wait'; until: number };

export const LOCK_KEY_PREFIX = 'DIARY_LOCK_';

function isLockRecord(value: unknown): value is LockRecord {
  const v = value as Partial<LockRecord> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    isPinHash(v.pin) &&
    typeof v.failures === 'number' &&
    typeof v.waitUntil === 'number' &&
    typeof v.biometrics === 'boolean' &&
    isRelockDelay(v.relockDelay)
  );
}

/**
 * The optional PIN lock on the member's diary: whether it is set, whether it is open and since
 * when, the wrong-try waits and the relock after a stay in the background. It holds no PIN, only
 * the stored hash; the open state lives in memory, so every start begins locked.
 */
@Injectable({ providedIn: 'root' })
export class DiaryLock implements LockSessionFollower {
  private readonly secureStore = inject(SecureStore);
  private readonly prompt = inject(LockPrompt);

  private readonly record = signal<LockRecord | undefined>(undefined);
  /** A record is stored but cannot be read: the lock stays shut until it is reset. */
  private readonly unreadable = signal(false);
  private readonly unlockedSince = signal<number | undefined>(undefined);
  private readonly relocks = new Subject<void>();
  private memberKey?: string;
  private loading: Promise<void> = Promise.resolve();
  private checks: Promise<unknown> = Promise.resolve();
  private asking?: Promise<boolean>;
  private backgroundSince?: number;

  readonly isSet = computed(() => this.record() !== undefined || this.unreadable());
  readonly relockDelay = computed(() => this.record()?.relockDelay ?? DEFAULT_RELOCK_DELAY);
  readonly biometricsOn = computed(() => this.record()?.biometrics ?? false);
  readonly waitUntil = computed(() => this.record()?.waitUntil ?? 0);
  readonly unlockedAt = this.unlockedSince.asReadonly();
  /** Fires when a stay in the background has locked an open diary again. */
  readonly relocked$ = this.relocks.asObservable();

  constructor() {
    inject(AppState)
      .changes()
      .pipe(takeUntilDestroyed())
      .subscribe((active) => (active ? this.cameBack() : this.wentAway()));
    inject(DiaryLockSession).follow(this);
  }

  signedIn(user: UserInfo): void {
    const key = LOCK_KEY_PREFIX + String(user.id);
    // At a cold start the same member is set twice; the first read serves both.
    if (key === this.memberKey) return;
    this.forget();
    this.memberKey = key;
    this.loading = this.load(key);
  }

  signedOut(): void {
    this.forget();
    this.memberKey = undefined;
    this.loading = Promise.resolve();
  }

  /** Settles when the signed-in member's lock record has been read. */
  ready(): Promise<void> {
    return this.loading;
  }

  isUnlocked(): boolean {
    return !this.isSet() || this.unlockedSince() !== undefined;
  }

  /**
   * Resolves true when the diary may be shown: at once while the lock is off or open, otherwise
   * after the member has unlocked it on the lock screen; false when they cancelled.
   */
  async unlock(): Promise<boolean> {
    await this.loading;
    if (this.isUnlocked()) return true;
    // Several callers at once (a guard and the app coming back) share one lock screen.
    this.asking ??= this.prompt.ask('unlock').finally(() => (this.asking = undefined));
    return (await this.asking) && this.isUnlocked();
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
    this.unlockedSince.set(Date.now());
    if (record.failures || record.waitUntil) {
      await this.saveQuietly({ ...record, failures: 0, waitUntil: 0 });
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
      waitUntil: 0,
      biometrics: current?.biometrics ?? false,
      relockDelay: current?.relockDelay ?? DEFAULT_RELOCK_DELAY,
    });
    this.unreadable.set(false);
    this.unlockedSince.set(Date.now());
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
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (isLockRecord(value)) this.record.set(value);
    else {
      logError('The stored diary lock is damaged');
      this.unreadable.set(true);
    }
  }

  private async checkPin(pin: string): Promise<PinOutcome> {
    const record = this.record();
    // An unreadable record has no hash to check against: only a reset opens it.
    if (!record) return { kind: 'wrong', triesLeft: TRIES_BEFORE_WAIT };
    if (record.waitUntil > Date.now()) return { kind: 'wait', until: record.waitUntil };
    // The hash code loads with the first try: the start-up bundle carries only the lock's state.
    const { verifyPin } = await import('./pin-hash');
    if (await verifyPin(pin, record.pin)) {
      this.unlockedSince.set(Date.now());
      if (record.failures || record.waitUntil) {
        await this.saveQuietly({ ...record, failures: 0, waitUntil: 0 });
      }
      return { kind: 'right' };
    }
    const failures = record.failures + 1;
    const wait = waitAfter(failures);
    const waitUntil = wait ? Date.now() + wait : 0;
    await this.saveQuietly({ ...record, failures, waitUntil });
    return wait
      ? { kind: 'wait', until: waitUntil }
      : { kind: 'wrong', triesLeft: triesBeforeWait(failures) };
  }

  private wentAway(): void {
    this.backgroundSince = Date.now();
  }

  private cameBack(): void {
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    if (since === undefined || this.unlockedSince() === undefined) return;
    if (!relocksAfter(this.relockDelay(), Date.now() - since)) return;
    this.unlockedSince.set(undefined);
    this.relocks.next();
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
