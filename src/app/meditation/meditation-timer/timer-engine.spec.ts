/*
 * Tests TimerEngine without its component, through the real AppPreferences over a fake key-value
 * store. The setup helpers seed the "timer" entry, and the tests then call load, followed by start
 * or resume, and move a faked clock. They check the state in memory, the JSON written and the
 * number of writes, which shows whether a ticker is running.
 */
import { Injector } from '@angular/core';
import { FakeKeyValueStore } from '../../../testing/fake-stores';
import { AppPreferences } from '../../core/session/app-preferences';
import { KeyValueStore } from '../../platform/key-value-store';
import { TimerEngine } from './timer-engine';
import { TIMER_KEY, type TimerState } from './timer-state';

const START = new Date('2024-03-05T10:00:00');

/** An engine over a key-value store that holds `stored` text under "timer". */
function setupWithText(stored?: string): { engine: TimerEngine; store: FakeKeyValueStore } {
  // Takes raw text rather than an object, so that a test can also store something that is not
  // valid JSON.
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.entries.set(TIMER_KEY, stored);
  // Only the store is replaced: reading and parsing the entry go through AppPreferences as in the
  // app.
  const injector = Injector.create({
    providers: [{ provide: KeyValueStore, useValue: store }, AppPreferences],
  });
  return { engine: new TimerEngine(injector.get(AppPreferences)), store };
}

function setup(stored?: unknown): { engine: TimerEngine; store: FakeKeyValueStore } {
  return setupWithText(stored === undefined ? undefined : JSON.stringify(stored));
}

/**
 * lastChecked is text here because JSON has no dates. Parsing throws when nothing has been written
 * yet, which fails the test.
 */
function written(store: FakeKeyValueStore): Partial<TimerState> & { lastChecked?: string } {
  return JSON.parse(store.entries.get(TIMER_KEY)!);
}

/**
 * Counts calls rather than looking at the final text, so that a repeated write of the same state
 * shows up too.
 */
function writes(store: FakeKeyValueStore): number {
  return store.callsOf('set').length;
}

describe('TimerEngine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  it('makes a fresh Simran state from the start value and writes nothing until it runs', async () => {
    const { engine, store } = setup();
    const state = await engine.load(1);
    expect(state).toMatchObject({ totalSeconds: 1, isRunning: false, isSimran: true });
    expect(state.displayTime).toBe('00:00:01');
    vi.advanceTimersByTime(5000);
    expect(writes(store)).toBe(0);
  });

  it('credits the wall clock at every tick and writes the state each time', async () => {
    const { engine, store } = setup();
    await engine.load(1);
    engine.start();
    // Starting writes nothing by itself; the first write comes with the first tick, a second
    // later.
    expect(writes(store)).toBe(0);
    vi.advanceTimersByTime(59_000);
    expect(engine.state()).toMatchObject({ isRunning: true, displayTime: '00:01:00' });
    expect(engine.state()!.totalSeconds).toBeCloseTo(60);
    // One write for each of the 59 ticks.
    expect(writes(store)).toBe(59);
    expect(written(store)).toMatchObject({ isRunning: true, displayTime: '00:01:00' });
    expect(new Date(written(store).lastChecked!).getTime()).toBe(START.getTime() + 59_000);
  });

  it('credits a whole interval in one late tick', async () => {
    const { engine } = setup();
    await engine.load(1);
    engine.start();
    // Moves the clock two hours without firing the interval, as when a page is suspended. The next
    // tick credits all of it: 1 + 7200 + 1 = 7202 seconds, or 02:00:02.
    vi.setSystemTime(START.getTime() + 2 * 3600_000);
    vi.advanceTimersByTime(1000);
    expect(engine.state()!.displayTime).toBe('02:00:02');
  });

  it('ends a run with its total up to this instant and writes a fresh state of the same kind', async () => {
    const { engine, store } = setup();
    await engine.load(1);
    engine.setKind(false);
    engine.start();
    vi.advanceTimersByTime(59_000);
    // Half a second after the last tick: a SAVE now still gets that half second.
    vi.setSystemTime(START.getTime() + 59_500);
    // 1 + 59 + 0.5: finishing credits the time since the last tick before it takes the total.
    expect(engine.finishRun(1)).toBeCloseTo(60.5);
    expect(engine.state()).toMatchObject({
      isRunning: false,
      totalSeconds: 1,
      secondsElapsed: 1,
      isSimran: false,
      displayTime: '00:00:01',
    });
    expect(written(store)).toMatchObject({
      isRunning: false,
      totalSeconds: 1,
      isMeditation: false,
    });
    // An idle state is stored without an instant to credit from.
    expect(written(store).lastChecked).toBeUndefined();
    const count = writes(store);
    // Ten more seconds without a write show that finishing also ended the ticker.
    vi.advanceTimersByTime(10_000);
    expect(writes(store)).toBe(count);
  });

  it('reports no run when SAVE comes while idle', async () => {
    const { engine } = setup();
    await engine.load(1);
    // The component relies on undefined here to send no onReset.
    expect(engine.finishRun(1)).toBeUndefined();
  });

  it('resumes a stored running state and credits the time since it was last written', async () => {
    const lastChecked = new Date(START.getTime() - 2 * 3600_000);
    const { engine } = setup({
      secondsElapsed: 29,
      isRunning: true,
      totalSeconds: 30,
      isMeditation: false,
      lastChecked,
      displayTime: '00:00:30',
    });
    const state = await engine.load(1);
    // Loading returns the stored total as it is; the two hours are credited by the first tick
    // after resume.
    expect(state).toMatchObject({ isRunning: true, totalSeconds: 30, isSimran: false });
    engine.resume();
    vi.advanceTimersByTime(1000);
    // 30 + 7200 + 1 = 7231 seconds, or 02:00:31.
    expect(engine.state()!.displayTime).toBe('02:00:31');
    expect(engine.finishRun(1)).toBeCloseTo(2 * 3600 + 31);
  });

  it('takes a stored idle state unchanged and does not tick', async () => {
    const { engine, store } = setup({
      secondsElapsed: 1,
      isRunning: false,
      totalSeconds: 1,
      isMeditation: false,
      displayTime: '00:00:01',
    });
    expect(await engine.load(1)).toMatchObject({ isRunning: false, isSimran: false });
    vi.advanceTimersByTime(3000);
    expect(writes(store)).toBe(0);
  });

  it('starts afresh when the stored "timer" entry is not a timer state', async () => {
    // The closing brace is missing, so the text cannot be parsed. The engine falls back to the
    // start value, and the problem is logged.
    const { engine } = setupWithText('{"totalSeconds": "lots"');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await engine.load(1)).toMatchObject({ totalSeconds: 1, isRunning: false });
    expect(error).toHaveBeenCalled();
  });

  it('gives no credit for a clock set back while running, and counts on from there', async () => {
    const { engine } = setup();
    await engine.load(1);
    engine.start();
    vi.advanceTimersByTime(10_000);
    // The clock jumps back an hour when the total is 11. The next tick finds a negative interval
    // and adds nothing, but takes the new time as its base, so five more ticks give 16.
    vi.setSystemTime(START.getTime() - 3600_000);
    vi.advanceTimersByTime(1000);
    expect(engine.state()!.totalSeconds).toBeCloseTo(11);
    vi.advanceTimersByTime(5000);
    expect(engine.state()!.totalSeconds).toBeCloseTo(16);
  });

  it('runs one ticker, which ends with stop, also when the store answers after stop', async () => {
    const { engine, store } = setup({ isRunning: true, totalSeconds: 5, lastChecked: START });
    const loading = engine.load(1);
    // Stops while the store has yet to answer, as when the component is destroyed during loading.
    // The later resume must not start a ticker that nobody would end.
    engine.stop();
    await loading;
    engine.resume();
    vi.advanceTimersByTime(5000);
    expect(writes(store)).toBe(0);

    const second = setup({ isRunning: true, totalSeconds: 5, lastChecked: START });
    await second.engine.load(1);
    second.engine.resume();
    // A second resume must not add a second ticker: three seconds give three writes, not six.
    second.engine.resume();
    vi.advanceTimersByTime(3000);
    expect(writes(second.store)).toBe(3);
    second.engine.stop();
    vi.advanceTimersByTime(3000);
    expect(writes(second.store)).toBe(3);
  });

  it('puts an unsaved run back on top of what the timer counts', async () => {
    const { engine, store } = setup();
    await engine.load(1);
    // The idle timer holds just its start value of 1, which is not timed, so the total becomes 600
    // and not 601.
    engine.keepUnsavedRun(600, 1);
    expect(engine.state()).toMatchObject({
      totalSeconds: 600,
      isRunning: false,
      displayTime: '00:10:00',
    });
    // The run is stored at once, without waiting for a tick, since the timer stays idle until
    // Start.
    expect(written(store).totalSeconds).toBe(600);
    engine.start();
    vi.advanceTimersByTime(60_000);
    // Start goes on from the restored total: 600 + 60.
    expect(engine.finishRun(1)).toBeCloseTo(660);
  });
});
