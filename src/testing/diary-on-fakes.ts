import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { DiaryDay } from '../app/diary/diary-day';
import {
  DIARY_DATABASE_FACTORY,
  type DiaryDatabase,
  type DiaryDatabaseFactory,
  diaryDatabaseName,
} from '../app/diary/diary-database';
import { DiaryService } from '../app/diary/diary-service';
import { platformFakes, type PlatformFakes } from './providers';

/**
 * The diary store on platform fakes; `wrap` may stand between the store and its databases, and
 * `providers` join the test module (a page's state services, the dictionary).
 */
export function diaryOnFakes(
  wrap?: (open: DiaryDatabaseFactory) => DiaryDatabaseFactory,
  providers: Provider[] = [],
): {
  diary: DiaryService;
  fakes: PlatformFakes;
} {
  const fakes = platformFakes();
  const store = wrap
    ? [{ provide: DIARY_DATABASE_FACTORY, useValue: wrap(fakes.databases.factory) }]
    : [];
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...store, ...providers] });
  return { diary: TestBed.inject(DiaryService), fakes };
}

/** The member whose diary `openDiaryOnFakes` opens. */
export const DIARY_MEMBER_ID = '1234';

/**
 * The diary of `DIARY_MEMBER_ID` open on platform fakes, holding `stored` (written beside the
 * store, so not among `puts`), with the English dictionary and `providers` in the test module.
 * `puts` lists the ids of the days the store itself has put into its database, in order.
 */
export async function openDiaryOnFakes(
  stored: DiaryDay[] = [],
  providers: Provider[] = [],
): Promise<{ diary: DiaryService; fakes: PlatformFakes; db: DiaryDatabase; puts: () => string[] }> {
  let recording: ReturnType<typeof recordingPuts> | undefined;
  const { diary, fakes } = diaryOnFakes(
    (open) => (recording = recordingPuts(open)).open,
    [provideTranslateService({ fallbackLang: 'en', lang: 'en' }), ...providers],
  );
  await diary.initialiseDB(DIARY_MEMBER_ID);
  const db = fakes.databases.database(diaryDatabaseName(DIARY_MEMBER_ID));
  for (const day of stored) await db.put(day);
  return { diary, fakes, db, puts: () => recording?.puts() ?? [] };
}

/**
 * Settles once the diary store has done what it was asked so far, the opening a sign-in started
 * included: any store operation waits for those, and a read of no days fails only without a diary.
 */
export async function diaryIdle(): Promise<void> {
  await TestBed.inject(DiaryService)
    .getAllDocs('0', '0')
    .catch(() => undefined);
}

/** A way to open the diary's databases that records the ids of the days put into them. */
export function recordingPuts(open: DiaryDatabaseFactory): {
  open: DiaryDatabaseFactory;
  puts: () => string[];
} {
  const spies: { mock: { calls: [{ _id: string }, ...unknown[]][] } }[] = [];
  return {
    open: async (name) => {
      const db = await open(name);
      spies.push(vi.spyOn(db, 'put') as unknown as (typeof spies)[number]);
      return db;
    },
    puts: () => spies.flatMap((spy) => spy.mock.calls.map(([day]) => day._id)),
  };
}
