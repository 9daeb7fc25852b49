import PouchDB from 'pouchdb-browser';
import memoryAdapter from 'pouchdb-adapter-memory';
import type { DiaryDay } from '../app/diary/diary-day';
import type { DiaryDatabase, DiaryDatabaseFactory } from '../app/diary/diary-database';
import type { LocalDatabasesApi } from '../app/platform/local-databases';

// Registered once: test files share one module registry.
PouchDB.plugin(memoryAdapter);

let runs = 0;

/**
 * Local databases in memory. Memory storage is shared by name, so each instance gives its
 * databases a unique prefix and tests never see each other's data.
 */
export class FakeLocalDatabases implements LocalDatabasesApi {
  private readonly prefix = `test-${++runs}-${Math.random().toString(36).slice(2)}-`;
  /** Names the app asked for, in order. */
  readonly opened: string[] = [];
  /** The diary's way to open a database, for tests that stand between the store and it. */
  readonly factory: DiaryDatabaseFactory = (name) => this.open<DiaryDay>(name);

  async open<T extends object>(name: string): Promise<PouchDB.Database<T>> {
    this.opened.push(name);
    return this.handle<T>(name);
  }

  /** The in-memory diary database behind a name the app uses (opened anew, same storage). */
  database(name: string): DiaryDatabase {
    return this.handle<DiaryDay>(name);
  }

  private handle<T extends object>(name: string): PouchDB.Database<T> {
    return new PouchDB<T>(this.prefix + name, { adapter: 'memory', auto_compaction: true });
  }
}
