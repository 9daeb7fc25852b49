/*
 * Checks which bell comes next by walking through whole runs. `bells` asks for the next bell again
 * and again, as a player would, and writes the answers as short texts, so a case compares the full
 * order of a run. No timers are involved: time is only the number passed in.
 */
import { nextBell } from './bell-plan';
import { type BellSettings, DEFAULT_BELL_SETTINGS } from './bell-settings';

const START = new Date('2024-03-05T10:00:00').getTime();
const MINUTE = 60_000;

/** The bells from minute `from` up to minute `until`, as "kind@minute". */
function bells(settings: Partial<BellSettings>, from: number, until = 24 * 60): string[] {
  const all = { ...DEFAULT_BELL_SETTINGS, ...settings };
  const rung: string[] = [];
  let bell = nextBell(all, START, START + from * MINUTE);
  // The bound is inclusive, and it is what ends the walk in a run without a length, whose interval
  // bells never stop.
  while (bell && bell.at <= START + until * MINUTE) {
    rung.push(`${bell.kind}@${(bell.at - START) / MINUTE}`);
    // A bell exactly at the asked instant is returned, so asking again without the extra
    // millisecond would give the same bell forever.
    bell = nextBell(all, START, bell.at + 1);
  }
  return rung;
}

const ALL_BELLS: Partial<BellSettings> = { startBell: true, intervalBell: true, endBell: true };

describe('nextBell', () => {
  it('rings start, two interval bells and the end in a 30-minute run with a 10-minute interval', () => {
    expect(bells({ ...ALL_BELLS, lengthMinutes: 30, intervalMinutes: 10 }, 0)).toEqual([
      'start@0',
      'interval@10',
      'interval@20',
      'end@30',
    ]);
  });

  it.each<[string, Partial<BellSettings>, number, string[]]>([
    [
      'a reload at minute 15 keeps the bells to come',
      { lengthMinutes: 30 },
      15,
      ['interval@20', 'end@30'],
    ],
    [
      'a reload right after a bell does not ring it again',
      { lengthMinutes: 30 },
      10.01,
      ['interval@20', 'end@30'],
    ],
    ['after the end nothing is left', { lengthMinutes: 30 }, 31, []],
    [
      'a length that is no multiple of the interval',
      { lengthMinutes: 25 },
      0,
      ['start@0', 'interval@10', 'interval@20', 'end@25'],
    ],
    [
      'without a length the interval bell goes on',
      { lengthMinutes: null, intervalMinutes: 15 },
      1,
      ['interval@15', 'interval@30', 'interval@45', 'interval@60'],
    ],
  ])('%s', (_what, settings, from, expected) => {
    // The row's settings come last and win over the 10-minute interval. Starting at minute 10.01,
    // the count is ceil(1.001) = 2, so the next interval bell is at minute 20.
    expect(bells({ ...ALL_BELLS, intervalMinutes: 10, ...settings }, from, 60)).toEqual(expected);
  });

  // These rows build on the defaults alone, where all three bells are off. With length 20 and
  // interval 10 the second interval bell would fall on minute 20, which is not before the end, so
  // it is left out even though no end bell rings.
  it.each<[string, Partial<BellSettings>, string[]]>([
    ['everything off (the defaults)', {}, []],
    ['an end bell without a length', { endBell: true }, []],
    ['a length alone rings nothing', { lengthMinutes: 20 }, []],
    ['only the end bell', { lengthMinutes: 20, endBell: true }, ['end@20']],
    [
      'no interval bell on the end',
      { lengthMinutes: 20, intervalBell: true, intervalMinutes: 10 },
      ['interval@10'],
    ],
    [
      'an interval longer than the session',
      { lengthMinutes: 20, intervalBell: true, intervalMinutes: 30, endBell: true },
      ['end@20'],
    ],
  ])('rings only what was chosen: %s', (_what, settings, expected) => {
    expect(bells(settings, 0, 120)).toEqual(expected);
  });
});
