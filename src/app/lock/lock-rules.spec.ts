/*
 * Checks the waits after wrong PINs and their clock text, with cases on both sides of each fifth
 * try.
 */
import { triesBeforeWait, waitAfter, waitClock } from './lock-rules';

describe('wrong-try waits', () => {
  // For 40 tries there are 40 / 5 - 1 = 7 doublings: 30,000 * 128 = 3,840,000. The last case
  // reaches the cap.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [15, 120_000],
    [20, 240_000],
    [40, 3_840_000],
    [5000, 24 * 60 * 60_000],
  ])('after %i wrong tries in a row the pad waits %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it.each([
    [0, 5],
    [1, 4],
    [4, 1],
    [5, 5],
    [7, 3],
  ])('after %i wrong tries, %i are left before the next wait', (failures, left) => {
    expect(triesBeforeWait(failures)).toBe(left);
  });

  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [120_000, '2:00'],
    [3_840_000, '1:04:00'],
    [-5, '0:00'],
  ])('shows a wait of %i ms as %s', (ms, text) => {
    expect(waitClock(ms)).toBe(text);
  });
});
