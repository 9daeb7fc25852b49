import '@angular/compiler';
import { type Injector, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import PouchDB from 'pouchdb-browser';
import { Feedback } from '../../src/app/core/feedback/feedback';
import { type DiaryDay, emptyDiaryDay } from '../../src/app/diary/diary-day';
import { DiaryService } from '../../src/app/diary/diary-service';
import type { PickedFile } from '../../src/app/platform/file-picker';

export interface DiaryContext {
  diary: DiaryService;
  /** A second handle on the same IndexedDB database, for raw PouchDB timings. */
  raw: PouchDB.Database<DiaryDay>;
  id: string;
  /** The app's injector, for services that pages provide themselves. */
  injector: Injector;
}

const quietFeedback = { toast: async () => undefined, alert: async () => undefined };

/** The app's real DiaryService on IndexedDB, opened for a fresh member, plus a raw handle. */
export async function openDiary(id: string): Promise<DiaryContext> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      // The editor names its messages through the dictionary, as in the app.
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: Feedback, useValue: quietFeedback },
    ],
  });
  const diary = app.injector.get(DiaryService);
  await diary.initialiseDB(id);
  const raw = new PouchDB<DiaryDay>(`zadeda-${id}`, { auto_compaction: true });
  return { diary, raw, id, injector: app.injector };
}

/** A day record with every section filled, as the editor saves it. */
export function filledDay(id: string, seed: number): DiaryDay {
  const day = emptyDiaryDay(id);
  day.no['0'] = seed % 5;
  day.ti['1'] = 20 + (seed % 40);
  day.ti['2'] = seed % 30;
  day.he['3'] = seed % 2 === 0;
  day.co['0'] = `Day ${seed}: quiet morning, long walk in the evening.`;
  return day;
}

/** Stores one record per key, in chunks (one huge bulk write is slow on some adapters). */
export async function seed(db: PouchDB.Database<DiaryDay>, keys: string[]): Promise<void> {
  for (let i = 0; i < keys.length; i += 1000) {
    await db.bulkDocs(keys.slice(i, i + 1000).map((k, j) => filledDay(k, i + j)));
  }
}

/**
 * A restore as the About page's restore flow makes it once the member has picked the file and
 * confirmed: the file opened with the passphrase, then its days written through the store.
 */
export async function restoreAsTheApp(
  store: DiaryService,
  file: PickedFile & { data: string },
  passphrase: string,
): ReturnType<DiaryService['writeBackupDays']> {
  return store.writeBackupDays(await store.openBackup(file, passphrase));
}
