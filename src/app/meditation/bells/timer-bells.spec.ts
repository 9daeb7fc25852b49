/*
 * Plays whole meditation runs through `TimerBells` on a fake clock and checks which bells ring at
 * which minute. It also covers what is stored for a reload, when the screen is kept on, and the
 * notification that stands for the end bell on phones. A run goes from `runStarted`, or
 * `runResumed` after a reload, to `runEnded`; `detach` lets go of it without ending it. The fakes
 * act as the device and outlive one start of the app, so a reload is a second `startApp` over the
 * same fakes.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { FakeAudioContext } from '../../../testing/fake-audio-context';
import { FakeEndBellNotifications } from '../../../testing/fake-end-bell-notifications';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { BellPlayer } from './bell-player';
import { BELL_SETTINGS_KEY, type BellSettings, DEFAULT_BELL_SETTINGS } from './bell-settings';
import { AUDIO_CONTEXT_FACTORY } from './bell-synth';
import {
  END_BELL_KIND,
  END_BELL_NOTIFICATION_ID,
  END_BELL_NOTIFICATIONS,
} from './end-bell-notifications';
import { BELL_RUN_KEY, TimerBells } from './timer-bells';

/**
 * Read as local time, having no zone. The expectations use distances from it, so the machine's
 * time zone does not matter.
 */
const START = new Date('2024-03-05T10:00:00').getTime();
const MINUTE = 60_000;

/**
 * Rings the start at 0, intervals at 10 and 20, and the end at 30, where an interval would fall as
 * well.
 */
const THIRTY_WITH_TEN: BellSettings = {
  ...DEFAULT_BELL_SETTINGS,
  lengthMinutes: 30,
  startBell: true,
  intervalBell: true,
  intervalMinutes: 10,
  endBell: true,
};

interface App {
  bells: TimerBells;
  fakes: PlatformFakes;
  notifications: FakeEndBellNotifications;
  audio: FakeAudioContext;
  rung: string[];
}

/**
 * One start of the app over `fakes` (the device's stores), as after a reload: a new set of
 * services reading what the earlier start left.
 */
function startApp(fakes = platformFakes(), settings?: BellSettings): App {
  if (settings) fakes.store.entries.set(BELL_SETTINGS_KEY, JSON.stringify(settings));
  // Drops the services of an earlier start; without this the second app would get the same
  // `TimerBells` with its memory intact, and nothing would have to be read back.
  TestBed.resetTestingModule();
  const notifications = new FakeEndBellNotifications();
  const audio = new FakeAudioContext();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: END_BELL_NOTIFICATIONS, useValue: notifications },
      { provide: AUDIO_CONTEXT_FACTORY, useValue: () => audio.asAudioContext() },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    BELL_END_TITLE: 'Meditation',
    BELL_END_BODY: 'Your session of {{minutes}} minutes has ended.',
  });
  const rung: string[] = [];
  // Subscribed before any run starts, so the start bell is caught too. Entries read as kind and
  // minutes since START, such as 'interval@10'.
  TestBed.inject(BellPlayer).bells.subscribe((bell) =>
    rung.push(`${bell.kind}@${(Date.now() - START) / MINUTE}`),
  );
  return { bells: TestBed.inject(TimerBells), fakes, notifications, audio, rung };
}

/** Lets the store's and the platform's answers arrive; timers stay where they are. */
async function settle(): Promise<void> {
  // Each turn lets one more link in a chain of promises settle, without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function minutes(count: number): Promise<void> {
  // The async form also runs promise callbacks between timers, so a timer set by one of them can
  // still fire within the same span.
  await vi.advanceTimersByTimeAsync(count * MINUTE);
}

describe('TimerBells', () => {
  beforeEach(() => {
    // The clock is faked before an app starts, so the run's start time and the timers come from
    // the same clock.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  it('a reload mid-run keeps the bells to come and does not ring the past ones again', async () => {
    const first = startApp(undefined, THIRTY_WITH_TEN);
    await first.bells.runStarted();
    await minutes(15);
    expect(first.rung).toEqual(['start@0', 'interval@10']);
    // Lets go of the run as a closing page would, but keeps its stored start, unlike `runEnded`.
    // The first app's bells must stop here, since its timers would share the clock with the second
    // app.
    await first.bells.detach();

    const second = startApp(first.fakes);
    await second.bells.runResumed();
    await minutes(30);
    // The clock goes on to minute 45. At 30 the interval and the end fall together and the end
    // bell alone rings; no interval follows it, so the audio context counts two strikes.
    expect(second.rung).toEqual(['interval@20', 'end@30']);
    expect(second.audio.strikes()).toHaveLength(2);
  });

  // The stored choices would give bells, but without a start time there is nothing to count them
  // from.
  it('a resumed run without a stored start rings nothing', async () => {
    const app = startApp(undefined, THIRTY_WITH_TEN);
    await app.bells.runResumed();
    await minutes(40);
    expect(app.rung).toEqual([]);
  });

  it('SAVE or Reset stops the bells and forgets the run; the next Start counts from itself', async () => {
    const app = startApp(undefined, THIRTY_WITH_TEN);
    await app.bells.runStarted();
    await minutes(5);
    await app.bells.runEnded();
    await minutes(30);
    expect(app.rung).toEqual(['start@0']);
    // The entry is kept with the value null, so it still parses but holds no run.
    expect(JSON.parse(app.fakes.store.entries.get(BELL_RUN_KEY)!)).toBeNull();

    await app.bells.runStarted();
    await minutes(10);
    // The clock stands at 5 + 30 = 35 when the second run starts, so its first interval is at 45
    // and not at a multiple counted from the first run.
    expect(app.rung).toEqual(['start@0', 'start@35', 'interval@45']);
  });

  it('applies a changed choice to the run going on, without ringing bells already past', async () => {
    const app = startApp(undefined, { ...THIRTY_WITH_TEN, intervalBell: false });
    await app.bells.runStarted();
    await minutes(12);
    // Intervals are counted from the run's start, not from the change: at minute 12 the marks at 5
    // and 10 are past and the next is 15, not 17. The mark at 30 gives way to the end bell.
    await app.bells.change({ intervalBell: true, intervalMinutes: 5 });
    await minutes(20);
    expect(app.rung).toEqual(['start@0', 'interval@15', 'interval@20', 'interval@25', 'end@30']);
    expect(JSON.parse(app.fakes.store.entries.get(BELL_SETTINGS_KEY)!)).toMatchObject({
      intervalBell: true,
      intervalMinutes: 5,
    });
  });

  it('keeps the screen on while a run with a length goes on, not for one without', async () => {
    const app = startApp(undefined, THIRTY_WITH_TEN);
    await app.bells.runStarted();
    expect(app.fakes.keepAwake.awake).toBe(true);
    await minutes(40);
    // The end bell does not end the run: the screen stays on until SAVE.
    expect(app.fakes.keepAwake.awake).toBe(true);
    await app.bells.runEnded();
    expect(app.fakes.keepAwake.awake).toBe(false);

    // This change falls between runs and shows in the next one. The change to 20 minutes below
    // comes during a run and turns the screen lock on at once.
    await app.bells.change({ lengthMinutes: null });
    await app.bells.runStarted();
    expect(app.fakes.keepAwake.awake).toBe(false);
    await app.bells.change({ lengthMinutes: 20 });
    expect(app.fakes.keepAwake.awake).toBe(true);
    await app.bells.detach();
    expect(app.fakes.keepAwake.awake).toBe(false);
  });

  describe('the end bell as a notification on phones', () => {
    it('is scheduled at the run’s end with its own id and kind, and cancelled by SAVE', async () => {
      const app = startApp(undefined, THIRTY_WITH_TEN);
      // The start rings in the app as usual; the platform decides whether the end bell is handed
      // to the notifications as well.
      app.fakes.runtime.actAs('android');
      await app.bells.runStarted();
      expect([...app.notifications.pending.values()]).toEqual([
        {
          id: END_BELL_NOTIFICATION_ID,
          title: 'Meditation',
          body: 'Your session of 30 minutes has ended.',
          schedule: { at: new Date(START + 30 * MINUTE), allowWhileIdle: true },
          extra: { kind: END_BELL_KIND },
        },
      ]);
      await minutes(3);
      await app.bells.runEnded();
      expect(app.notifications.pending.size).toBe(0);
    });

    it('a new start replaces it; a reload keeps it; one without an end bell has none', async () => {
      const app = startApp(undefined, THIRTY_WITH_TEN);
      app.fakes.runtime.actAs('ios');
      await app.bells.runStarted();
      await minutes(10);
      // Started again at minute 10, the run ends at 10 + 30 = 40. The notice has one fixed id, so
      // the new one takes the old one's place and a single one is pending.
      await app.bells.runStarted();
      const at = () => app.notifications.pending.get(END_BELL_NOTIFICATION_ID)?.schedule.at;
      expect(at()).toEqual(new Date(START + 40 * MINUTE));
      expect(app.notifications.pending.size).toBe(1);

      await app.bells.change({ endBell: false });
      expect(app.notifications.pending.size).toBe(0);
      // The new length counts from the start at minute 10, not from now: 10 + 45 = 55.
      await app.bells.change({ endBell: true, lengthMinutes: 45 });
      expect(at()).toEqual(new Date(START + 55 * MINUTE));

      const reloaded = startApp(app.fakes);
      // On a phone a scheduled notice outlives the app, but `startApp` makes an empty fake, so the
      // pending notice is carried over by hand.
      reloaded.notifications.pending.set(
        END_BELL_NOTIFICATION_ID,
        app.notifications.pending.get(END_BELL_NOTIFICATION_ID)!,
      );
      await reloaded.bells.runResumed();
      expect(reloaded.notifications.pending.get(END_BELL_NOTIFICATION_ID)?.schedule.at).toEqual(
        new Date(START + 55 * MINUTE),
      );
    });

    it('is not scheduled for an end already past, nor in a browser', async () => {
      // The notifications fake is injected here too, so the empty call list does not come from a
      // null token.
      const web = startApp(undefined, THIRTY_WITH_TEN);
      await web.bells.runStarted();
      expect(web.notifications.calls).toEqual([]);

      // Shares the first app's stores and so finds its run, started at minute 0. At minute 45 its
      // end at 30 is past.
      const phone = startApp(web.fakes);
      phone.fakes.runtime.actAs('android');
      vi.setSystemTime(START + 45 * MINUTE);
      await phone.bells.runResumed();
      expect(phone.notifications.pending.size).toBe(0);
    });

    it('a cancel waits for a schedule still under way, so SAVE never leaves one behind', async () => {
      const app = startApp(undefined, THIRTY_WITH_TEN);
      app.fakes.runtime.actAs('android');
      // Neither call is awaited before the next, so the end arrives while the start is still at
      // work. Were the cancel to overtake the schedule, the notice would stay pending after the
      // run.
      const started = app.bells.runStarted();
      const ended = app.bells.runEnded();
      await Promise.all([started, ended]);
      await settle();
      expect(app.notifications.pending.size).toBe(0);
    });

    it('a refused request is logged by name and the bells ring on', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const app = startApp(undefined, THIRTY_WITH_TEN);
      app.fakes.runtime.actAs('android');
      // The failure is confined to the notification: the start and interval bells still ring, and
      // the log gets the error's name without its message.
      app.notifications.failWith('schedule', new TypeError('no exact alarms'));
      await app.bells.runStarted();
      await minutes(10);
      expect(app.rung).toEqual(['start@0', 'interval@10']);
      expect(error).toHaveBeenCalledWith(
        'Timer bells: the end bell notification failed',
        'TypeError',
      );
    });
  });
});
