/*
 * Exercises the pure functions behind the timer: the clock text, the reading of a stored record
 * and the crediting of elapsed time. None of them reads the system clock; the cases pass the
 * instants in, so fixed dates are enough and no timers are faked. Reading comes before crediting
 * in use: a record read back supplies the `lastChecked` from which the next credit is measured.
 */
import {
  creditUntil,
  freshTimerState,
  getSecondsAsDigitalClock,
  readStoredTimerState,
} from './timer-state';

describe('getSecondsAsDigitalClock', () => {
  // The fraction is floored before the split, so 7261.5 becomes 7261 = 2 h, 1 min, 1 s. Hours are
  // not wrapped at 24: 360000 / 3600 shows as 100.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [7261.5, '02:01:01'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('shows %s seconds as %s', (seconds, clock) => {
    expect(getSecondsAsDigitalClock(seconds)).toBe(clock);
  });
});

describe('readStoredTimerState', () => {
  const now = new Date('2024-03-05T10:00:00');

  it('reads a stored running state back with lastChecked as the same instant', () => {
    const lastChecked = new Date('2024-03-05T08:00:00.250');
    // The JSON round trip turns the Date into an ISO string, which is a form `readInstant`
    // accepts. A Date object passed directly would be refused, and this running state would then
    // get `now`, two hours later.
    const stored = JSON.parse(
      JSON.stringify({
        secondsElapsed: 12.5,
        isRunning: true,
        totalSeconds: 13.5,
        isMeditation: false,
        lastChecked,
        displayTime: '00:00:13',
      }),
    );
    const state = readStoredTimerState(stored, now)!;
    expect(state.lastChecked?.getTime()).toBe(lastChecked.getTime());
    expect(state).toMatchObject({ isRunning: true, totalSeconds: 13.5, isSimran: false });
  });

  // The empty list gets past the object check and is refused because it has no `totalSeconds`.
  it.each([
    ['a text', 'not a state'],
    ['a number', 42],
    ['null', null],
    ['a list', []],
    ['no total', { isRunning: true }],
    ['a negative total', { totalSeconds: -5, isRunning: false }],
    ['a total that is not a number', { totalSeconds: 'ten', isRunning: true }],
    ['a total of more than a day', { totalSeconds: 86_401, isRunning: false }],
    ['a total edited to 1e12', { totalSeconds: 1e12, isRunning: true, lastChecked: now }],
    // JSON writes an infinite number as null: a total that is not finite reads back as no total.
    ['an infinite total', { totalSeconds: Infinity, isRunning: false }],
  ])('refuses %s', (_what, stored) => {
    expect(readStoredTimerState(stored, now)).toBeUndefined();
  });

  it('takes a total of exactly a day', () => {
    expect(readStoredTimerState({ totalSeconds: 86_400 }, now)?.displayTime).toBe('24:00:00');
  });

  it('keeps the total of a running state whose lastChecked is unreadable, counting on from now', () => {
    const state = readStoredTimerState(
      { totalSeconds: 600, isRunning: true, isMeditation: true, lastChecked: 'yesterday-ish' },
      now,
    )!;
    expect(state).toMatchObject({ totalSeconds: 600, isRunning: true, displayTime: '00:10:00' });
    expect(state.lastChecked).toEqual(now);
  });

  it('takes a missing kind as Simran and damaged flags as not running', () => {
    // Only a strict `true` counts as running and only a strict `false` as Bhajan, so 'yes' and a
    // missing kind fall to the defaults.
    const state = readStoredTimerState({ totalSeconds: 1, isRunning: 'yes' }, now)!;
    expect(state).toMatchObject({ isRunning: false, isSimran: true, secondsElapsed: 0 });
    expect(state.lastChecked).toBeUndefined();
  });
});

describe('creditUntil', () => {
  // The fresh state brings a total of 1 while `secondsElapsed` is reset to 0, so a credit of 59.5
  // s must give 60.5 and 59.5.
  const running = {
    ...freshTimerState(1, true),
    isRunning: true,
    secondsElapsed: 0,
    lastChecked: new Date('2024-03-05T10:00:00'),
  };

  it('credits the wall-clock time since lastChecked, fraction kept', () => {
    const state = creditUntil(running, new Date('2024-03-05T10:00:59.500'));
    expect(state.totalSeconds).toBeCloseTo(60.5);
    expect(state.secondsElapsed).toBeCloseTo(59.5);
    expect(state.displayTime).toBe('00:01:00');
    expect(state.lastChecked).toEqual(new Date('2024-03-05T10:00:59.500'));
  });

  it('credits nothing for a clock set back, and counts on from the new time', () => {
    // An hour back gives -3600 s, which is clamped to 0, but `lastChecked` still moves to
    // 09:00:00. If it stayed at 10:00:00, the ten seconds credited below would be lost.
    const back = new Date('2024-03-05T09:00:00');
    const state = creditUntil({ ...running, totalSeconds: 300 }, back);
    expect(state.totalSeconds).toBe(300);
    expect(state.lastChecked).toEqual(back);
    expect(creditUntil(state, new Date('2024-03-05T09:00:10')).totalSeconds).toBe(310);
  });
});
