/*
 * Pins the limits of both step functions with values just below and exactly on them.
 */
import { progressPicture, runMinutes } from './meditation-progress';

describe('runMinutes', () => {
  // Under a minute nothing is rounded up, so 59.99 s gives 0; from there halves go up, so 90 s =
  // 1.5 gives 2.
  it.each([
    [1, 0],
    [59, 0],
    [59.99, 0],
    [60, 1],
    [60.5, 1],
    [89, 1],
    [89.99, 1],
    [90, 2],
    [149, 2],
    [150, 3],
    [7200, 120],
    [7230, 121],
  ])('a run of %s seconds adds %s minutes', (seconds, minutes) => {
    expect(runMinutes(seconds)).toBe(minutes);
  });
});

describe('progressPicture', () => {
  const picture = (name: string) => `assets/imgs/Meditation-${name}.png`;

  // The number in a file name is not its threshold: the picture named 30 starts at 25 minutes.
  it.each([
    [0, picture('0')],
    [24, picture('0')],
    [25, picture('30')],
    [49, picture('30')],
    [50, picture('60')],
    [74, picture('60')],
    [75, picture('90')],
    [99, picture('90')],
    [100, picture('120')],
    [124, picture('120')],
    [125, picture('150')],
    [149, picture('150')],
    [150, picture('sachkhand')],
    [1000, picture('sachkhand')],
  ])('%s minutes today show %s', (minutes, expected) => {
    expect(progressPicture(minutes)).toBe(expected);
  });
});
