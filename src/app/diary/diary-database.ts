import { inject, InjectionToken } from '@angular/core';
import { AppRuntime } from '../platform/app-runtime';
import type { DiaryDay } from './diary-day';

export type DiaryDatabase = PouchDB.Database<DiaryDay>;

/** Opens (or creates) a diary database by name. */
export type DiaryDatabaseFactory = (name: string) => Promise<DiaryDatabase>;

/**
 * PouchDB is loaded when the first database is opened, not at start-up: IndexedDB in a browser,
 * the native SQLite storage on phones.
 */
export const DIARY_DATABASE_FACTORY = new InjectionToken<DiaryDatabaseFactory>(
  'DiaryDatabaseFactory',
  {
    providedIn: 'root',
    factory: () => {
      const runtime = inject(AppRuntime);
      let pouch: Promise<PouchDB.Static> | undefined;
      const load = async (): Promise<PouchDB.Static> => {
        const PouchDB = (await import('pouchdb-browser')).default;
        if (runtime.isNative()) {
          const sqlite = (await import('pouchdb-adapter-cordova-sqlite')).default;
          PouchDB.plugin(sqlite);
        }
        return PouchDB;
      };
      return async (name) => {
        pouch ??= load();
        const PouchDB = await pouch;
        const options: PouchDB.Configuration.DatabaseConfiguration = runtime.isNative()
          ? ({ adapter: 'cordova-sqlite', location: 'default', auto_compaction: true } as object)
          : { auto_compaction: true };
        return new PouchDB<DiaryDay>(name, options);
      };
    },
  },
);
