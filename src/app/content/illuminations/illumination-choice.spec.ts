/*
 * Checks two rules as tables: which item of a list counts as the latest, and which video addresses
 * may be played. The chosen item is recognised by its file name, and each address is resolved
 * against one fixed page address.
 */
import type { IlluminationItem } from '../daily-texts/daily-texts-records';
import { chooseIllumination, playableAddress } from './illumination-choice';

const item = (FileName: string, LastUsed?: string): IlluminationItem => ({ FileName, LastUsed });

describe('chooseIllumination', () => {
  // The same two dates are listed in both orders, so a choice by position fails one of the cases.
  // Among equals a later item replaces the chosen one, hence `second.mp4`. "someday" gives no time
  // and counts as minus infinity, below every readable date.
  it.each<[string, IlluminationItem[], string | undefined]>([
    ['nothing from an empty list', [], undefined],
    ['the only item', [item('a.mp4', '2024-03-04T00:00:00Z')], 'a.mp4'],
    [
      'the later of two a day apart, listed first',
      [item('late.mp4', '2024-03-05T00:00:00Z'), item('early.mp4', '2024-03-04T00:00:00Z')],
      'late.mp4',
    ],
    [
      'the later of two a day apart, listed last',
      [item('early.mp4', '2024-03-04T00:00:00Z'), item('late.mp4', '2024-03-05T00:00:00Z')],
      'late.mp4',
    ],
    [
      'the last of equals',
      [
        item('first.mp4', '2024-03-05T00:00:00Z'),
        item('older.mp4', '2024-01-01T00:00:00Z'),
        item('second.mp4', '2024-03-05T00:00:00Z'),
      ],
      'second.mp4',
    ],
    [
      'by time, not by text, across the portal date forms',
      [item('pm.mp4', '3/5/2024 1:00:00 PM'), item('am.mp4', '2024-03-05T09:00:00Z')],
      'pm.mp4',
    ],
    [
      'a dated item over one whose date cannot be read',
      [item('dated.mp4', '2024-03-05T00:00:00Z'), item('undated.mp4', 'someday')],
      'dated.mp4',
    ],
  ])('%s', (_case, items, expected) => {
    expect(chooseIllumination(items)?.FileName).toBe(expected);
  });

  it('takes no answer list as empty', () => {
    expect(chooseIllumination(undefined)).toBeUndefined();
  });
});

describe('playableAddress', () => {
  const base = 'http://localhost:4200/illumination';
  it.each<[string | undefined, string | undefined]>([
    ['https://cdn.example.org/iod.mp4', 'https://cdn.example.org/iod.mp4'],
    [
      'http://localhost:4200/api/Portals/0/Videos/a.mp4',
      'http://localhost:4200/api/Portals/0/Videos/a.mp4',
    ],
    ['/api/Portals/0/Videos/a.mp4', '/api/Portals/0/Videos/a.mp4'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:video/mp4;base64,AAAA', undefined],
    ['file:///sdcard/a.mp4', undefined],
    ['http://[bad', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s plays as %s', (address, expected) => {
    expect(playableAddress(address, base)).toBe(expected);
  });
});
