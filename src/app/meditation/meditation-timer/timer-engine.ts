import { signal } from '@angular/core';
import { logError } from '../../log/log';
import type { AppPreferences } from '../../core/session/app-preferences';
import {
  creditUntil,
  freshTimerState,
  getSecondsAsDigitalClock,
  readStoredTimerState,
  storedTimerState,
  TIMER_KEY,
  type TimerState,
} from './timer-state';

const TICK_MS = 1000;

type TimerPreferences = Pick<AppPreferences, 'getPreference' | 'setPreference'>;

/**
 * The timing of one timer instance: its state, measured by the wall clock and kept under
 * "timer", and its one ticker, which ends with `stop`.
 */
export class TimerEngine {
  private readonly current = signal<TimerState | undefined>(undefined);
  /** Absent until the store has answered. */
  readonly state = this.current.asReadonly();
  private ticker?: ReturnType<typeof setInterval>;
  private stopped = false;

  constructor(private readonly preferences: TimerPreferences) {}

  /** Takes the stored state, or a fresh one when none (or none readable) is stored. */
  async load(startSeconds: number): Promise<TimerState> {
    const stored = await this.preferences.getPreference(TIMER_KEY);
    let state = stored === undefined ? undefined : readStoredTimerState(stored, new Date());
    if (stored !== undefined && !state) logError('Timer: stored state is not readable');
    state ??= freshTimerState(startSeconds, true);
    this.current.set(state);
    return state;
  }

  /** Counts on for a state that was running when it was stored. */
  resume(): void {
    this.startTicker();
  }

  /** Starts a run from the current total; the first tick writes the state. */
  start(): void {
    this.update((s) => ({ ...s, isRunning: true, lastChecked: new Date(), secondsElapsed: 0 }));
    this.startTicker();
  }

  /**
   * Ends the run: the total, credited up to this instant so that a tick still due loses nothing,
   * or undefined when nothing ran. The fresh state is written.
   */
  finishRun(startSeconds: number): number | undefined {
    if (!this.current()) return undefined;
    const total = this.runTotal();
    this.clear(startSeconds);
    return total;
  }

  /** The total of the run under way up to this instant, or undefined while nothing runs. */
  runTotal(): number | undefined {
    const state = this.current();
    return state?.isRunning ? creditUntil(state, new Date()).totalSeconds : undefined;
  }

  /** Drops the run and writes a fresh state of the same kind. */
  clear(startSeconds: number): void {
    const state = this.current();
    if (!state) return;
    this.stopTicker();
    this.current.set(freshTimerState(startSeconds, state.isSimran));
    this.save();
  }

  /** Sets the kind; it reaches the store with the next write. */
  setKind(isSimran: boolean): void {
    this.update((s) => ({ ...s, isSimran }));
  }

  /**
   * Puts the seconds of a run that could not be recorded back on the timer, on top of whatever
   * it counts now, so that the member can save them again. `startSeconds` is in both totals.
   */
  keepUnsavedRun(totalSeconds: number, startSeconds: number): void {
    const extra = Math.max(0, totalSeconds - startSeconds);
    this.update((s) => {
      const total = s.totalSeconds + extra;
      return { ...s, totalSeconds: total, displayTime: getSecondsAsDigitalClock(total) };
    });
    this.save();
  }

  /** Ends the ticker for good; the stored state stays for the next instance. */
  stop(): void {
    this.stopped = true;
    this.stopTicker();
  }

  private tick(): void {
    const state = this.current();
    if (!state?.isRunning) return;
    this.current.set(creditUntil(state, new Date()));
    this.save();
  }

  /** The write is not waited for; a failed one is repeated by the next tick. */
  private save(): void {
    const state = this.current();
    if (state) this.preferences.setPreference(TIMER_KEY, storedTimerState(state));
  }

  private update(change: (state: TimerState) => TimerState): void {
    const state = this.current();
    if (state) this.current.set(change(state));
  }

  private startTicker(): void {
    if (this.ticker !== undefined || this.stopped) return;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
