/*
 * Plays bell runs on a fake clock and watches the three things a ring causes: a value on `bells`,
 * a DOM event on the window and a strike on a fake audio context. Advancing the timers moves the
 * clock along with them; setting the system time moves the clock alone, which is how a sleeping
 * device is imitated.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAudioContext } from '../../../testing/fake-audio-context';
import type { Bell } from './bell-plan';
import { BELL_EVENT, BellPlayer, LATE_LIMIT_MS } from './bell-player';
import { type BellSettings, DEFAULT_BELL_SETTINGS } from './bell-settings';
import { AUDIO_CONTEXT_FACTORY } from './bell-synth';

const START = new Date('2024-03-05T10:00:00').getTime();
const MINUTE = 60_000;

const THIRTY_WITH_TEN: BellSettings = {
  ...DEFAULT_BELL_SETTINGS,
  lengthMinutes: 30,
  startBell: true,
  intervalBell: true,
  intervalMinutes: 10,
  endBell: true,
};

function setup(): { player: BellPlayer; audio: FakeAudioContext; rung: string[]; events: Bell[] } {
  const audio = new FakeAudioContext();
  TestBed.configureTestingModule({
    providers: [{ provide: AUDIO_CONTEXT_FACTORY, useValue: () => audio.asAudioContext() }],
  });
  const player = TestBed.inject(BellPlayer);
  const rung: string[] = [];
  // The minute is read from the clock at the moment of ringing, not from `bell.at`, so a late bell
  // shows up as late.
  player.bells.subscribe((bell) => rung.push(`${bell.kind}@${(Date.now() - START) / MINUTE}`));
  const events: Bell[] = [];
  const listener = (event: Event) => events.push((event as CustomEvent<Bell>).detail);
  window.addEventListener(BELL_EVENT, listener);
  // The window outlives a test, so a listener left on it would go on collecting the bells of later
  // tests.
  onTestFinished(() => window.removeEventListener(BELL_EVENT, listener));
  return { player, audio, rung, events };
}

describe('BellPlayer', () => {
  beforeEach(() => {
    // Fake timers have to be in place before a run is played, since the player uses both
    // `setTimeout` and `Date.now()`.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  it('rings a 30-minute run with a 10-minute interval bell on time, each bell sounded and announced', () => {
    const { player, audio, rung, events } = setup();
    player.play(THIRTY_WITH_TEN, START, START);
    // Even a bell that is due at once goes through a timer with delay 0, so nothing has rung until
    // the timers run.
    vi.advanceTimersByTime(0);
    expect(rung).toEqual(['start@0']);
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(rung).toEqual(['start@0']);
    vi.advanceTimersByTime(1);
    expect(rung).toEqual(['start@0', 'interval@10']);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(rung).toEqual(['start@0', 'interval@10', 'interval@20', 'end@30']);
    expect(audio.strikes()).toHaveLength(4);
    expect(events.map((e) => [e.kind, e.at])).toEqual([
      ['start', START],
      ['interval', START + 10 * MINUTE],
      ['interval', START + 20 * MINUTE],
      ['end', START + 30 * MINUTE],
    ]);
  });

  it('picked up at minute 15 rings only the bells still to come', () => {
    // The clock is set first, because `Date.now()` below is the instant from which bells are asked
    // for.
    vi.setSystemTime(START + 15 * MINUTE);
    const { player, rung } = setup();
    player.play(THIRTY_WITH_TEN, START, Date.now());
    vi.advanceTimersByTime(60 * MINUTE);
    expect(rung).toEqual(['interval@20', 'end@30']);
  });

  it('rings nothing more once stopped, and a new play replaces the run before', () => {
    const { player, rung } = setup();
    player.play(THIRTY_WITH_TEN, START, START);
    vi.advanceTimersByTime(5 * MINUTE);
    player.stop();
    vi.advanceTimersByTime(60 * MINUTE);
    expect(rung).toEqual(['start@0']);

    // The clock stands at minute 65 here: 5 minutes before the stop and 60 after it.
    const second = START + 65 * MINUTE;
    player.play(THIRTY_WITH_TEN, second, second);
    // The first of the two plays never gets to ring its start bell, as its timer is cleared before
    // any time passes. Were it still alive, `start@65` would be in the list.
    player.play({ ...THIRTY_WITH_TEN, startBell: false }, second, second);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(rung).toEqual(['start@0', 'interval@75']);
  });

  /** The device sleeps just before the interval bell at minute 10 and wakes `late` ms after it. */
  function sleepThroughFirstInterval(late: number): void {
    vi.advanceTimersByTime(10 * MINUTE - 1);
    // This moves the clock without firing the timer, which still has 1 ms to go. The next line
    // lets that millisecond pass, so the bell comes due exactly `late` ms after its time.
    vi.setSystemTime(START + 10 * MINUTE + late - 1);
    vi.advanceTimersByTime(1);
  }

  it('skips a bell that comes due too late, after the device slept, and rings the next on time', () => {
    const { player, audio, rung } = setup();
    player.play({ ...THIRTY_WITH_TEN, startBell: false }, START, START);
    // One millisecond over the limit; a bell late by exactly `LATE_LIMIT_MS` would still ring.
    sleepThroughFirstInterval(LATE_LIMIT_MS + 1);
    expect(rung).toEqual([]);
    // The clock has jumped to just past minute 11, so ten more minutes take it beyond the bell at
    // minute 20.
    vi.advanceTimersByTime(10 * MINUTE);
    expect(rung).toEqual(['interval@20']);
    expect(audio.strikes()).toHaveLength(1);
  });

  it('rings a bell that comes due a little late', () => {
    const { player, rung } = setup();
    player.play({ ...THIRTY_WITH_TEN, startBell: false }, START, START);
    sleepThroughFirstInterval(30_000);
    expect(rung).toEqual(['interval@10.5']);
  });
});
