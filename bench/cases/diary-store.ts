/*
 * Seeds one database, then times four operations per round, two through the diary service and two
 * straight on PouchDB. Each operation is awaited before the next starts, so they never compete for
 * the database. The timings collect by name in `series`, and the medians of matching names become
 * the ratios.
 */
import { type BenchCase, dayKeys, median, timed, uniqueId } from '../browser/harness';
import { openDiary, seed } from '../browser/diary-context';

const DAYS = 3650;
const ROUNDS = 300;

/** The store's day read + write and month read against raw PouchDB on the same database. */
export const diaryStore: BenchCase = {
  name: 'diary-store',
  description: `day get+update and month getAllDocs, ${DAYS} stored days, IndexedDB`,
  async run() {
    const { diary, raw } = await openDiary(`bench${uniqueId()}`);
    const keys = dayKeys(DAYS);
    await seed(raw, keys);

    const series: Record<string, number[]> = {
      'store get+update': [],
      'raw get+put': [],
      'store month getAllDocs': [],
      'raw month allDocs': [],
    };
    for (let i = 0; i < ROUNDS; i++) {
      // Different days each round: repeated edits of one day measure its revision tree instead.
      const storeDay = keys[(i * 17) % DAYS];
      // The offset of 7 keeps the two sides apart: round 0 edits days 0 and 7, round 215 wraps
      // round to days 5 and 12, and no day is edited twice in the 300 rounds.
      const rawDay = keys[(i * 17 + 7) % DAYS];
      // Round 1 takes day 31, 2017-02-03, and so the month `2017-02`. An end key of `-31` suits
      // short months too, as ids compare as text.
      const month = keys[(i * 31) % (DAYS - 31)].slice(0, 7);
      const measurements: [string, () => Promise<unknown>][] = [
        [
          'store get+update',
          async () => {
            const day = await diary.get(storeDay);
            day.co = { '0': `store ${i}` };
            await diary.update(day);
          },
        ],
        [
          'raw get+put',
          async () => {
            // The document read carries the `_rev` that `put` needs; without it the write is a
            // conflict.
            const day = await raw.get(rawDay);
            day.co = { '0': `raw ${i}` };
            await raw.put(day);
          },
        ],
        ['store month getAllDocs', () => diary.getAllDocs(`${month}-01`, `${month}-31`)],
        [
          'raw month allDocs',
          () => raw.allDocs({ startkey: `${month}-01`, endkey: `${month}-31`, include_docs: true }),
        ],
      ];
      // Alternate which side goes first so neither always meets a warm cache.
      if (i % 2 === 1) measurements.reverse();
      for (const [name, work] of measurements) series[name].push(await timed(work));
    }
    return {
      series,
      ratios: [
        { name: 'day: store / raw (median)', pair: ['store get+update', 'raw get+put'], max: 1.1 },
        {
          name: 'month: store / raw (median)',
          pair: ['store month getAllDocs', 'raw month allDocs'],
          max: 1.1,
        },
      ].map(({ name, pair, max }) => ({
        name,
        max,
        value: ratioOfMedians(series, pair[0], pair[1]),
      })),
    };
  },
};

function ratioOfMedians(series: Record<string, number[]>, a: string, b: string): number {
  return median(series[a]) / median(series[b]);
}
