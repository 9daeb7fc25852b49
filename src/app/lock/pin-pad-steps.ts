import { computed, signal } from '@angular/core';
import type { PinOutcome } from './diary-lock';
import { waitClock } from './lock-rules';

/**
 * What the lock screen asks for: the PIN to open the diary, the current PIN before a change, or a
 * new PIN entered twice.
 */
export type LockMode = 'unlock' | 'confirm' | 'choose';

/** A new PIN has 6 digits unless the member asks for 4; a stored PIN may have 4 to 6. */
export type PinLength = 4 | 6;
const MAX_DIGITS = 6;
const MIN_DIGITS = 4;

export interface PadMessage {
  key: string;
  params?: Record<string, number>;
}

/** What a submitted PIN asks of the lock: to check it, or to set it as the new PIN. */
export type PadRequest = { kind: 'check'; pin: string } | { kind: 'set'; pin: string };

/**
 * The steps of the PIN pad, without a screen: digits typed, a new PIN chosen and confirmed, a
 * wrong PIN and the wait after too many. The lock screen shows these and does what they ask.
 */
export class PinPadSteps {
  private readonly typed = signal('');
  private readonly shown = signal<PadMessage | undefined>(undefined);
  private readonly checking = signal(false);
  private readonly firstPin = signal<string | undefined>(undefined);
  private readonly chosenLength = signal<PinLength>(6);
  private readonly waitMs = signal(0);

  readonly entered = this.typed.asReadonly();
  readonly message = this.shown.asReadonly();
  readonly newLength = this.chosenLength.asReadonly();
  readonly waiting = computed(() => this.waitMs() > 0);
  readonly waitText = computed(() => waitClock(this.waitMs()));
  readonly disabled = computed(() => this.checking() || this.waiting());
  /** How many dots the pad shows: the new PIN's length, or the most a stored PIN may have. */
  readonly slots = computed(() => (this.mode === 'choose' ? this.chosenLength() : MAX_DIGITS));
  /** One per dot: whether a digit fills it. */
  readonly dots = computed(() =>
    Array.from({ length: this.slots() }, (_, i) => i < this.typed().length),
  );
  readonly canSubmit = computed(() => {
    const count = this.typed().length;
    if (this.disabled()) return false;
    return this.mode === 'choose' ? count === this.chosenLength() : count >= MIN_DIGITS;
  });
  /** The length of the new PIN can change until its first entry is done. */
  readonly offersLength = computed(() => this.mode === 'choose' && this.firstPin() === undefined);
  readonly promptKey = computed(() => {
    if (this.mode === 'unlock') return 'LOCK.ENTERPIN';
    if (this.mode === 'confirm') return 'LOCK.CURRENTPIN';
    return this.firstPin() === undefined ? 'LOCK.CHOOSEPIN' : 'LOCK.REPEATPIN';
  });
  readonly submitKey = computed(() => {
    if (this.mode === 'unlock') return 'LOCK.UNLOCK';
    return this.offersLength() ? 'LOCK.NEXT' : 'LOCK.OK';
  });

  constructor(readonly mode: LockMode) {}

  press(digit: string): void {
    if (this.disabled() || this.typed().length >= this.slots()) return;
    this.typed.update((pin) => pin + digit);
  }

  deleteDigit(): void {
    if (!this.disabled()) this.typed.update((pin) => pin.slice(0, -1));
  }

  /** Switches the new PIN between 6 and 4 digits; what was typed of it starts again. */
  useLength(length: PinLength): void {
    if (!this.offersLength()) return;
    this.chosenLength.set(length);
    this.typed.set('');
  }

  /**
   * Takes the typed PIN off the pad. The first entry of a new PIN only asks for it again; a
   * second one that differs starts the choice again. Otherwise the lock is to check or set it.
   */
  submit(): PadRequest | undefined {
    if (!this.canSubmit()) return undefined;
    const pin = this.typed();
    this.typed.set('');
    if (this.mode !== 'choose') return { kind: 'check', pin };
    const first = this.firstPin();
    if (first === undefined) {
      this.firstPin.set(pin);
      this.shown.set(undefined);
      return undefined;
    }
    this.firstPin.set(undefined);
    if (pin === first) return { kind: 'set', pin };
    this.shown.set({ key: 'LOCK.MISMATCH' });
    return undefined;
  }

  /** While the lock works on a request the pad takes nothing. */
  busy(working: boolean): void {
    this.checking.set(working);
  }

  /** The lock's answer to a check; true when the PIN was right. */
  checked(outcome: PinOutcome): boolean {
    if (outcome.kind === 'right') return true;
    if (outcome.kind === 'wrong') {
      this.shown.set({ key: 'LOCK.WRONG', params: { tries: outcome.triesLeft } });
    } else this.waitFor(outcome.waitLeft);
    return false;
  }

  setFailed(): void {
    this.shown.set({ key: 'LOCK.SAVEFAILED' });
  }

  resetFailed(): void {
    this.shown.set({ key: 'LOCK.RESETFAILED' });
  }

  /** The pad waits `ms` before it takes a PIN again (after too many wrong tries). */
  waitFor(ms: number): void {
    this.waitMs.set(Math.max(0, ms));
    if (ms <= 0) return;
    this.shown.set({ key: 'LOCK.WAIT', params: { seconds: Math.ceil(ms / 1000) } });
  }

  /** What is left of the wait, as the lock counts it; its end says the pad takes PINs again. */
  tick(left: number): void {
    if (!this.waiting()) return;
    this.waitMs.set(Math.max(0, left));
    if (left <= 0) this.shown.set({ key: 'LOCK.TRYAGAIN' });
  }
}
