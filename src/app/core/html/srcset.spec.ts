/*
 * Checks how a `srcset` is split into pairs of address and descriptor, and that joining them gives
 * an evenly spaced list.
 */
import { joinSrcset, srcsetCandidates } from './srcset';

describe('srcsetCandidates', () => {
  // An address ending in commas loses them all and closes its candidate with an empty descriptor:
  // `b.png,,` gives `b.png`.
  it.each<[string, [string, string][]]>([
    ['a.png', [['a.png', '']]],
    [
      ' a.png 1x,\n b.png  2x ',
      [
        ['a.png', '1x'],
        ['b.png', '2x'],
      ],
    ],
    [
      'data:image/png;base64,iV,BO 1x, b.png 2x',
      [
        ['data:image/png;base64,iV,BO', '1x'],
        ['b.png', '2x'],
      ],
    ],
    [
      'a.png, b.png,, ',
      [
        ['a.png', ''],
        ['b.png', ''],
      ],
    ],
    // Without whitespace after it, a comma is part of the address.
    ['a.png,b.png', [['a.png,b.png', '']]],
    [
      'a.png 100w (x, y), b.png 200w',
      [
        ['a.png', '100w (x, y)'],
        ['b.png', '200w'],
      ],
    ],
    ['', []],
  ])('%j', (srcset, expected) => {
    const candidates = srcsetCandidates(srcset);
    expect(candidates.map(({ address, descriptor }) => [address, descriptor])).toEqual(expected);
  });

  // The space between `b.png` and its comma is trimmed to an empty descriptor, so none is written
  // back.
  it('writes candidates back with their descriptors', () => {
    expect(joinSrcset(srcsetCandidates('a.png 1x,  b.png , c.png 480w'))).toBe(
      'a.png 1x, b.png, c.png 480w',
    );
  });
});
