import PouchDB from 'pouchdb-browser';
import memoryAdapter from 'pouchdb-adapter-memory';
import type { DiaryDay } from '../app/diary/diary-day';
import type { DiaryDatabase, DiaryDatabaseFactory } from '../app/diary/diary-database';

// Registered once: test files share one module registry.
PouchDB.plugin(memoryAdapter);

let runs = 0;

export interface MemoryDiaryDatabases {
  factory: DiaryDatabaseFactory;
  /** Names the store asked for, in order. */
  opened: string[];
  /** The in-memory database behind a name the store uses (opened anew, same storage). */
  database(name: string): DiaryDatabase;
}

/**
 * Diary databases in memory. Memory storage is shared by name, so each call gives its databases
 * a unique prefix and tests never see each other's data.
 */
export function memoryDiaryDatabases(): MemoryDiaryDatabases {
  const prefix = `test-${++runs}-${Math.random().toString(36).slice(2)}-`;
  const opened: string[] = [];
  const database = (name: string) =>
    new PouchDB<DiaryDay>(prefix + name, { adapter: 'memory', auto_compaction: true });
  return {
    opened,
    database,
    factory: async (name) => {
      opened.push(name);
      return database(name);
    },
  };
}
