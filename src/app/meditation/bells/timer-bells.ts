import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logDebug, logError } from '../../log/log';
import { AppPreferences } from '../../core/session/app-preferences';
import { AppRuntime } from '../../platform/app-runtime';
import { KeepAwake } from '../../platform/keep-awake';
import { sessionEnd } from './bell-plan';
import { BellPlayer } from './bell-player';
import type { BellSettings } from './bell-settings';
import { BellSettingsStore } from './bell-settings-store';
import { BellSynth } from './bell-synth';
import {
  END_BELL_KIND,
  END_BELL_NOTIFICATION_ID,
  END_BELL_NOTIFICATIONS,
  type EndBellNotifications,
} from './end-bell-notifications';

/**
 * Key of the start instant of the run being timed, kept beside the timer's own state so that the
 * bells of a run picked up again after a reload keep their times.
 */
export const BELL_RUN_KEY = 'timerBellRun';

function readStartedAt(stored: unknown): number | undefined {
  const startedAt = (stored as { startedAt?: unknown } | null | undefined)?.startedAt;
  return typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : undefined;
}

/**
 * The bells of the timer's runs: rings them while a run goes on, keeps the screen on while a run
 * with a length goes on and, on phones, leaves the end bell to a local notification as well, so
 * that it sounds when the app sleeps. The bells never stop or save a run.
 */
@Injectable({ providedIn: 'root' })
export class TimerBells {
  private readonly preferences = inject(AppPreferences);
  private readonly store = inject(BellSettingsStore);
  private readonly player = inject(BellPlayer);
  private readonly synth = inject(BellSynth);
  private readonly keepAwake = inject(KeepAwake);
  private readonly runtime = inject(AppRuntime);
  private readonly notifications = inject(END_BELL_NOTIFICATIONS);
  private readonly translate = inject(TranslateService);

  readonly settings = this.store.settings;
  /** Start of the run whose bells are rung; undefined while none is. */
  private startedAt?: number;
  /** Counts the run's changes, so that an answer for an earlier one is dropped. */
  private generation = 0;
  /** Notification requests run one after the other, so a cancel is never overtaken. */
  private notificationQueue = Promise.resolve();

  load(): Promise<BellSettings> {
    return this.store.load();
  }

  /** Start was pressed: the run's bells from its start on, the start bell included. */
  async runStarted(): Promise<void> {
    // While the tap is handled: a browser lets audio start only then.
    this.synth.unlock();
    const generation = ++this.generation;
    const startedAt = Date.now();
    this.startedAt = startedAt;
    this.preferences.setPreference(BELL_RUN_KEY, { startedAt });
    const settings = await this.store.load();
    if (generation === this.generation) await this.apply(settings, startedAt, startedAt);
  }

  /** A stored run was picked up (after a reload): only its bells still to come ring. */
  async runResumed(): Promise<void> {
    const generation = ++this.generation;
    let stored: unknown;
    try {
      stored = await this.preferences.getPreference(BELL_RUN_KEY);
    } catch (error) {
      logError('Timer bells: could not read the run being timed', error);
      return;
    }
    const settings = await this.store.load();
    const startedAt = readStartedAt(stored);
    if (generation !== this.generation) return;
    if (startedAt === undefined) {
      logDebug('Timer bells: the run being timed has no start of its own; it rings no bells');
      return;
    }
    this.startedAt = startedAt;
    await this.apply(settings, startedAt, Date.now());
  }

  /** SAVE or Reset: the bells stop, the screen may sleep and the end bell's notification goes. */
  async runEnded(): Promise<void> {
    this.generation++;
    this.startedAt = undefined;
    this.player.stop();
    this.preferences.setPreference(BELL_RUN_KEY, null);
    await Promise.all([this.allowSleep(), this.cancelNotification()]);
  }

  /**
   * The page goes away while the run goes on: its bells stop ringing in the app, the stored run
   * and its notification stay for the next page, which picks the run up.
   */
  async detach(): Promise<void> {
    this.generation++;
    this.startedAt = undefined;
    this.player.stop();
    await this.allowSleep();
  }

  /** A changed choice applies to the run going on at once; bells already past do not ring. */
  async change(patch: Partial<BellSettings>): Promise<void> {
    const settings = this.store.change(patch);
    if (this.startedAt !== undefined) await this.apply(settings, this.startedAt, Date.now());
  }

  /** Strikes one bell at the chosen volume, from a tap, so the member can hear it. */
  tryBell(): void {
    this.synth.unlock();
    this.synth.strike(this.settings().volume);
  }

  private async apply(settings: BellSettings, startedAt: number, from: number): Promise<void> {
    this.player.play(settings, startedAt, from);
    const stayAwake = settings.lengthMinutes !== null;
    await Promise.all([
      stayAwake ? this.stayAwake() : this.allowSleep(),
      this.scheduleNotification(settings, startedAt, this.generation),
    ]);
  }

  private async stayAwake(): Promise<void> {
    try {
      await this.keepAwake.keepAwake();
    } catch (error) {
      logError('Timer bells: could not keep the screen on', error);
    }
  }

  private async allowSleep(): Promise<void> {
    try {
      await this.keepAwake.allowSleep();
    } catch (error) {
      logError('Timer bells: could not let the screen sleep', error);
    }
  }

  /** Replaces the end bell's notification by one for this run, when it has an end bell to come. */
  private scheduleNotification(
    settings: BellSettings,
    startedAt: number,
    generation: number,
  ): Promise<void> {
    return this.queueNotification(async (notifications) => {
      await notifications.cancel([END_BELL_NOTIFICATION_ID]);
      const end = settings.endBell ? sessionEnd(settings, startedAt) : undefined;
      if (generation !== this.generation || end === undefined || end <= Date.now()) return;
      await notifications.schedule([
        {
          id: END_BELL_NOTIFICATION_ID,
          title: this.translate.instant('BELL_END_TITLE'),
          body: this.translate.instant('BELL_END_BODY', { minutes: settings.lengthMinutes }),
          schedule: { at: new Date(end), allowWhileIdle: true },
          extra: { kind: END_BELL_KIND },
        },
      ]);
    });
  }

  private cancelNotification(): Promise<void> {
    return this.queueNotification((notifications) =>
      notifications.cancel([END_BELL_NOTIFICATION_ID]),
    );
  }

  /** Phones only: in a browser the page's own bell is all there is. */
  private queueNotification(
    request: (notifications: EndBellNotifications) => Promise<void>,
  ): Promise<void> {
    const notifications = this.notifications;
    if (!notifications || !this.runtime.isNative()) return Promise.resolve();
    this.notificationQueue = this.notificationQueue
      .then(() => request(notifications))
      .catch((error: unknown) => logError('Timer bells: the end bell notification failed', error));
    return this.notificationQueue;
  }
}
