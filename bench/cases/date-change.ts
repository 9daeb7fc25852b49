// First: it loads the Angular compiler that the partially compiled libraries below need.
import { openDiary, seed } from '../browser/diary-context';
import { Injector } from '@angular/core';
import type { DiaryDay } from '../../src/app/diary/diary-day';
import { DiaryEditor } from '../../src/app/diary/diary-editor';
import { type BenchCase, dayKeys, median, percentile, timed, uniqueId } from '../browser/harness';

const DAYS = 3650;
const ROUNDS = 300;
/** Apart enough that no round meets a day an earlier round wrote. */
const STRIDE = 11;

/**
 * The editor's date change with a changed open day (save it, then load a stored day) against raw
 * PouchDB doing the same: put of the open record, get of the next one.
 */
export const dateChange: BenchCase = {
  name: 'date-change',
  description: `editor date change (save + load of a stored day), ${DAYS} stored days, IndexedDB`,
  async run() {
    const { raw, injector } = await openDiary(`bench${uniqueId()}`);
    const keys = dayKeys(DAYS);
    await seed(raw, keys);
    const editor = Injector.create({ providers: [DiaryEditor], parent: injector }).get(DiaryEditor);

    // The editor walks the even-numbered stops, raw PouchDB the odd ones: never the same record.
    const stop = (i: number, side: 0 | 1) => keys[((2 * i + side) * STRIDE) % DAYS];
    await editor.diaryDateChange(stop(0, 0));
    let rawOpen: DiaryDay = await raw.get(stop(0, 1));

    const series: Record<string, number[]> = { 'editor date change': [], 'raw put+get': [] };
    for (let i = 1; i <= ROUNDS; i++) {
      editor.incr('no', '0');
      rawOpen.no = { ...rawOpen.no, '0': Number(rawOpen.no['0'] ?? 0) + 1 };
      const measurements: [string, () => Promise<unknown>][] = [
        ['editor date change', () => editor.diaryDateChange(stop(i, 0))],
        [
          'raw put+get',
          async () => {
            await raw.put(rawOpen);
            rawOpen = await raw.get(stop(i, 1));
          },
        ],
      ];
      // Alternate which side goes first so neither always meets a warm cache.
      if (i % 2 === 0) measurements.reverse();
      for (const [name, work] of measurements) series[name].push(await timed(work));
    }
    if (editor.openRecord()._id !== stop(ROUNDS, 0) || editor.isDiaryChanged()) {
      throw new Error('the editor did not end on the last day with everything saved');
    }
    const editorSide = series['editor date change'];
    const rawSide = series['raw put+get'];
    return {
      series,
      ratios: [
        {
          name: 'date change: editor / raw (median)',
          value: median(editorSide) / median(rawSide),
          max: 1.2,
        },
        {
          name: 'date change: editor / raw (p95)',
          value: percentile(editorSide, 95) / percentile(rawSide, 95),
          max: 1.5,
        },
      ],
    };
  },
};
