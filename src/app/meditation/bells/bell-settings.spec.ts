/*
 * Pins the rules for reading stored bell choices: which values count as minutes, and how a damaged
 * value falls back to a default.
 */
import { DEFAULT_BELL_SETTINGS, readBellSettings, readMinutes } from './bell-settings';

describe('readMinutes', () => {
  // Strings go through Number, which ignores spaces around the digits, so ' 7 ' gives 7, while
  // 'ten' becomes NaN and fails the integer check. 1 and 600 are inside the bounds.
  it.each<[unknown, number | undefined]>([
    [30, 30],
    ['45', 45],
    [' 7 ', 7],
    [600, 600],
    [1, 1],
    [0, undefined],
    [601, undefined],
    [-5, undefined],
    [2.5, undefined],
    ['2.5', undefined],
    ['', undefined],
    ['ten', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %s', (value, minutes) => {
    expect(readMinutes(value)).toBe(minutes);
  });
});

describe('readBellSettings', () => {
  // 'yes' is no boolean, 0 is below the minimum and 3 is above full volume, so these three fall
  // back to false, 10 and 0.8.
  it('keeps good fields and puts the default in place of each damaged one', () => {
    expect(
      readBellSettings({
        lengthMinutes: 30,
        startBell: 'yes',
        intervalBell: true,
        intervalMinutes: 0,
        endBell: true,
        volume: 3,
      }),
    ).toEqual({
      lengthMinutes: 30,
      startBell: false,
      intervalBell: true,
      intervalMinutes: 10,
      endBell: true,
      volume: DEFAULT_BELL_SETTINGS.volume,
    });
  });

  it.each([undefined, null, 'timerBells', 42, []])('takes %j as nothing chosen', (stored) => {
    expect(readBellSettings(stored)).toEqual(DEFAULT_BELL_SETTINGS);
  });

  it('is off by default: no length and no bell', () => {
    expect(DEFAULT_BELL_SETTINGS).toMatchObject({
      lengthMinutes: null,
      startBell: false,
      intervalBell: false,
      endBell: false,
    });
  });
});
