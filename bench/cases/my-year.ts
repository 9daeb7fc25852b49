// First: it loads the Angular compiler that the partially compiled libraries below need.
import { openDiary } from '../browser/diary-context';
import { emptyDiaryDay, type DiaryDay } from '../../src/app/diary/diary-day';
import { buildSearchIndex, searchDiary } from '../../src/app/diary/year/diary-search';
import { summariseYear, yearRange } from '../../src/app/diary/year/year-summary';
import { type BenchCase, dayKeys, median, percentile, timed, uniqueId } from '../browser/harness';

const DAYS = 3650;
const ROUNDS = 20;
const WORDS = ['flute', 'bells', 'quiet', 'river', 'lotus', 'light', 'calm', 'walk'];
const HINDI = ['बाँसुरी', 'घंटी', 'शांत', 'नदी', 'प्रकाश'];

/** A day with all four free texts written, Latin and Devanagari mixed, as members write them. */
function writtenDay(id: string, n: number): DiaryDay {
  const day = emptyDiaryDay(id);
  const word = (i: number) => WORDS[(n + i) % WORDS.length];
  day.no['0'] = n % 4;
  day.ti = { '0': n % 20, '1': 20 + (n % 60), '2': n % 35 };
  day.he['10'] = `Day ${n}: ${word(0)} and ${word(1)}, then Café ${HINDI[n % HINDI.length]} sound`;
  day.ta['5'] = `Spoke of ${word(2)} and patience; मन ${HINDI[(n + 2) % HINDI.length]} रहा`;
  day.ot['0'] = `${word(3)} by the ${word(4)} at dawn, a long quiet sitting`;
  day.co['0'] = `Difficulty ${n % 7}: ${word(5)} ${word(6)} — रात को नींद कम`;
  return day;
}

/**
 * My year at 4x CPU slowdown over ten years of written days in IndexedDB: reading a full year and
 * working out its calendar, minutes and report totals (the page's first paint needs this); then
 * the search: building its index from the whole diary once, and answering queries over it.
 */
export const myYear: BenchCase = {
  name: 'my-year',
  description: `My year over ${DAYS} written days on IndexedDB, CPU slowed 4x: a year's summary, the search index and queries`,
  cpuThrottlingRate: 4,
  async run() {
    const { diary, raw } = await openDiary(`bench${uniqueId()}`);
    const keys = dayKeys(DAYS);
    for (let i = 0; i < keys.length; i += 1000) {
      await raw.bulkDocs(keys.slice(i, i + 1000).map((k, j) => writtenDay(k, i + j)));
    }
    const today = keys.at(-1)!;
    const daysOf = (rows: { doc?: DiaryDay }[]) => rows.flatMap((r) => (r.doc ? [r.doc] : []));

    const yearSeries: number[] = [];
    const computeSeries: number[] = [];
    const readAllSeries: number[] = [];
    const indexSeries: number[] = [];
    const querySeries: number[] = [];
    const queries = ['flute', 'café', 'quiet sitting', 'बाँसुरी', 'मन शांत', 'nothing-like-this'];
    let found = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const year = 2017 + (i % 10);
      let days: DiaryDay[] = [];
      yearSeries.push(
        await timed(async () => {
          const { first, last } = yearRange(year);
          days = daysOf((await diary.getAllDocs(first, last)).rows);
          summariseYear(year, days, today);
        }),
      );
      computeSeries.push(await timed(async () => summariseYear(year, days, today)));
      let all: DiaryDay[] = [];
      readAllSeries.push(
        await timed(async () => {
          all = daysOf((await diary.getAllDocs('0000', '9999')).rows);
        }),
      );
      let index = buildSearchIndex([]);
      indexSeries.push(await timed(async () => (index = buildSearchIndex(all))));
      for (const query of queries) {
        querySeries.push(
          await timed(async () => {
            found += searchDiary(index, query).count;
          }),
        );
      }
    }
    if (found === 0) throw new Error('the search found nothing');
    return {
      series: {
        'year: read 365 days + summary': yearSeries,
        'year: summary alone': computeSeries,
        'search: read all 3650 days': readAllSeries,
        'search: build the index': indexSeries,
        'search: one query over the index': querySeries,
      },
      ratios: [
        {
          name: 'search query over 3650 days, p95 (ms)',
          value: percentile(querySeries, 95),
          max: 150,
        },
      ],
      notes: [
        `the first search after an entry also reads the whole diary and builds the index: ` +
          `${(median(readAllSeries) + median(indexSeries)).toFixed(0)} ms (medians); the page ` +
          'starts it in the background once the year is shown',
      ],
    };
  },
};
