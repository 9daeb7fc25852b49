// First: it loads the Angular compiler that the partially compiled libraries below need.
import { openDiary, restoreAsTheApp, seed } from '../browser/diary-context';
import { Injector } from '@angular/core';
import PouchDB from 'pouchdb-browser';
import { bytesToBase64 } from '../../src/app/platform/base64';
import { encryptData } from '../../src/app/diary/backup/backup-crypto';
import { readAllDocuments } from '../../src/app/diary/backup/diary-backup';
import type { DiaryDay } from '../../src/app/diary/diary-day';
import { DiaryService } from '../../src/app/diary/diary-service';
import { type BenchCase, dayKeys, median, timed, uniqueId } from '../browser/harness';

const DAYS = 3650;
const ROUNDS = 15;
const PASSPHRASE = 'HalvoDevBackup16Asha Raman-1234';

/**
 * The restore of ten years of days onto a fresh diary (decode, decrypt, check, bulk write through
 * the store) beside a raw PouchDB bulkDocs of the same documents into an empty database.
 */
export const diaryRestore: BenchCase = {
  name: 'diary-restore',
  description: `restore of ${DAYS} days onto a fresh diary vs raw bulkDocs into an empty database, IndexedDB`,
  async run() {
    const { raw, injector } = await openDiary(`bench${uniqueId()}`);
    await seed(raw, dayKeys(DAYS));
    const days = await readAllDocuments(raw);
    const text = await encryptData(days, PASSPHRASE);
    const picked = {
      name: 'zadeda-backup.json',
      size: text.length,
      mimeType: 'application/json',
      data: bytesToBase64(new TextEncoder().encode(text)),
    };
    // A fresh database has none of the revisions, so the raw side writes the days without them.
    const fresh = days.map(({ _rev: _ignored, ...day }) => day as DiaryDay);

    const series: Record<string, number[]> = {
      'restore (store, fresh diary)': [],
      'raw bulkDocs (empty database)': [],
    };
    let restoredAll = true;
    const sides: [string, () => Promise<unknown>][] = [
      [
        'restore (store, fresh diary)',
        async () => {
          const store = Injector.create({ providers: [DiaryService], parent: injector }).get(
            DiaryService,
          );
          await store.initialiseDB(`restore${uniqueId()}`);
          let results: unknown;
          series['restore (store, fresh diary)'].push(
            await timed(async () => (results = await restoreAsTheApp(store, picked, PASSPHRASE))),
          );
          restoredAll &&=
            Array.isArray(results) &&
            results.length === DAYS &&
            results.every((r) => r.ok === true);
        },
      ],
      [
        'raw bulkDocs (empty database)',
        async () => {
          const db = new PouchDB<DiaryDay>(`zadeda-raw${uniqueId()}`, { auto_compaction: true });
          await db.info();
          series['raw bulkDocs (empty database)'].push(
            await timed(() => db.bulkDocs(structuredClone(fresh))),
          );
        },
      ],
    ];
    for (let i = 0; i < ROUNDS; i++) {
      for (const [, side] of i % 2 === 0 ? sides : [...sides].reverse()) await side();
    }

    return {
      series,
      ratios: [
        {
          name: 'restore / raw bulkDocs (median)',
          value:
            median(series['restore (store, fresh diary)']) /
            median(series['raw bulkDocs (empty database)']),
          max: 1.2,
        },
      ],
      notes: [`every restore wrote all ${DAYS} days: ${restoredAll}`],
    };
  },
};
