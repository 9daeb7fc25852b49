import { TestBed } from '@angular/core/testing';
import { DIARY_DATABASE_FACTORY, type DiaryDatabaseFactory } from '../app/diary/diary-database';
import { DiaryService } from '../app/diary/diary-service';
import { platformFakes, type PlatformFakes } from './providers';

/** The diary store on platform fakes; `wrap` may stand between the store and its databases. */
export function diaryOnFakes(wrap?: (open: DiaryDatabaseFactory) => DiaryDatabaseFactory): {
  diary: DiaryService;
  fakes: PlatformFakes;
} {
  const fakes = platformFakes();
  const providers = wrap
    ? [
        ...fakes.providers,
        { provide: DIARY_DATABASE_FACTORY, useValue: wrap(fakes.databases.factory) },
      ]
    : fakes.providers;
  TestBed.configureTestingModule({ providers });
  return { diary: TestBed.inject(DiaryService), fakes };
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
