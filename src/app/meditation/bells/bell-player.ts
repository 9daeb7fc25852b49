import { DOCUMENT, inject, Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import { logDebug } from '../../log/log';
import { type Bell, nextBell } from './bell-plan';
import type { BellSettings } from './bell-settings';
import { BellSynth } from './bell-synth';

/** Name of the DOM event sent on the window for every bell that rings; its detail is the `Bell`. */
export const BELL_EVENT = 'timerbell';

/**
 * A bell that comes due this much later than its time (a web view woken from sleep fires its
 * timers late) is skipped: an interval bell minutes late would mislead more than help.
 */
export const LATE_LIMIT_MS = 60_000;

/** Rings the bells of one run against the wall clock, one timer for the next bell at a time. */
@Injectable({ providedIn: 'root' })
export class BellPlayer {
  private readonly synth = inject(BellSynth);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly rung = new Subject<Bell>();
  /** Every bell as it rings. */
  readonly bells: Observable<Bell> = this.rung.asObservable();
  private run?: { settings: BellSettings; startedAt: number };
  private timer?: ReturnType<typeof setTimeout>;

  /**
   * Rings the bells of a run that started at `startedAt`, those at or after `from` only, and
   * stops any run rung before.
   */
  play(settings: BellSettings, startedAt: number, from: number): void {
    this.stop();
    this.run = { settings, startedAt };
    this.scheduleFrom(from);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.run = undefined;
  }

  private scheduleFrom(from: number): void {
    const run = this.run;
    const bell = run && nextBell(run.settings, run.startedAt, from);
    if (!run || !bell) return;
    this.timer = setTimeout(() => this.ring(run.settings, bell), Math.max(0, bell.at - Date.now()));
  }

  private ring(settings: BellSettings, bell: Bell): void {
    this.timer = undefined;
    if (Date.now() - bell.at <= LATE_LIMIT_MS) {
      this.synth.strike(settings.volume);
      this.rung.next(bell);
      this.window?.dispatchEvent(new CustomEvent<Bell>(BELL_EVENT, { detail: bell }));
    } else {
      logDebug('Timer bell: a bell came due too late and was skipped');
    }
    this.scheduleFrom(bell.at + 1);
  }
}
