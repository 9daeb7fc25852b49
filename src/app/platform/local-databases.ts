import { inject, Injectable } from '@angular/core';
import { AppRuntime } from './app-runtime';

/**
 * The device's local document databases (PouchDB): the phone's native SQLite storage in the app,
 * IndexedDB in a browser. PouchDB and its adapter load with the first database, not at start-up.
 */
@Injectable({ providedIn: 'root' })
export class LocalDatabases {
  private readonly runtime = inject(AppRuntime);
  private pouch?: Promise<PouchDB.Static>;

  /** Opens (or creates) the database of that name, with automatic compaction. */
  async open<T extends object>(name: string): Promise<PouchDB.Database<T>> {
    this.pouch ??= this.load();
    const PouchDB = await this.pouch;
    const options: PouchDB.Configuration.DatabaseConfiguration = this.runtime.isNative()
      ? ({ adapter: 'cordova-sqlite', location: 'default', auto_compaction: true } as object)
      : { auto_compaction: true };
    return new PouchDB<T>(name, options);
  }

  private async load(): Promise<PouchDB.Static> {
    const PouchDB = (await import('pouchdb-browser')).default;
    if (this.runtime.isNative()) {
      PouchDB.plugin((await import('pouchdb-adapter-cordova-sqlite')).default);
    }
    return PouchDB;
  }
}

/** The public shape of `LocalDatabases`, which its test fake implements. */
export type LocalDatabasesApi = Pick<LocalDatabases, keyof LocalDatabases>;
