import { inject, Injectable, Injector } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import { logError } from '../log/log';
import { Files } from '../platform/files';
import type { PickedFile } from '../platform/file-picker';
import type { RestoreResult } from './backup/diary-backup';
import {
  BHAJAN_INDEX,
  type DiaryDay,
  fittingMinutes,
  meditationDiaryDay,
  readCount,
  SIMRAN_INDEX,
} from './diary-day';
import {
  DIARY_DATABASE_FACTORY,
  type DiaryDatabase,
  diaryDatabaseName,
  type DiaryRange,
  type DiaryWriteResult,
  isNotFound,
} from './diary-database';
import type { DiaryImport } from './import/diary-import';
import { DiaryMember } from './diary-member';

/** A write of meditation minutes, with the minutes that fitted into the day. */
export interface MeditationWrite extends DiaryWriteResult {
  mins: number;
}

/*
 * The one-time import and backup/restore (with their toasts, dates and cipher) load when first
 * needed, so that the store, which the session needs at start, stays small.
 */
const importModule = () => import('./import/diary-import');
const backupModule = () => import('./backup/diary-backup');

/** Every day key lies between these two. */
const FIRST_KEY = '0000';
const LAST_KEY = '9999';

/** The only owner of diary data: one database per member, "zadeda-" + the member's id. */
@Injectable({ providedIn: 'root' })
export class DiaryService {
  private readonly openDatabase = inject(DIARY_DATABASE_FACTORY);
  private readonly files = inject(Files);
  private readonly injector = inject(Injector);

  private readonly writtenDays = new Subject<DiaryDay>();
  /**
   * Every day the store writes, as written (with its new revision), once the database has taken
   * it and before the write's caller hears of it; in the order of the writes.
   */
  readonly written: Observable<DiaryDay> = this.writtenDays.asObservable();

  private db?: DiaryDatabase;
  private dbName?: string;
  /** Openings run one after the other; operations wait for the one under way. */
  private opening: Promise<void> = Promise.resolve();
  /** Operations complete in the order they were issued. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    // Before any operation can be issued: they all wait for the signed-in member's diary.
    inject(DiaryMember).follow((user) => {
      // The session does not wait for the database; the store logs its own failures.
      this.initialiseDB(String(user.id)).catch(() => undefined);
    });
  }

  initialiseDB(id: string): Promise<void> {
    const run = this.opening.then(() => this.open(id));
    this.opening = run.catch(() => undefined);
    return run;
  }

  get(id: string): Promise<DiaryDay> {
    return this.enqueue((db) => db.get(id));
  }

  add(day: DiaryDay): Promise<DiaryWriteResult> {
    return this.enqueue((db) => this.put(db, day));
  }

  update(day: DiaryDay): Promise<DiaryWriteResult> {
    return this.enqueue((db) => this.put(db, day));
  }

  /** Every record from `first` to `last`, both included, in day order. */
  getAllDocs(first: string, last: string): Promise<DiaryRange> {
    return this.enqueue((db) => db.allDocs({ startkey: first, endkey: last, include_docs: true }));
  }

  /** The recorded days from `first` to `last`, both included, in day order. */
  async days(first: string, last: string): Promise<DiaryDay[]> {
    const range = await this.getAllDocs(first, last);
    return range.rows.flatMap((row) => (row.doc ? [row.doc] : []));
  }

  /** Every recorded day, in day order. */
  allDays(): Promise<DiaryDay[]> {
    return this.days(FIRST_KEY, LAST_KEY);
  }

  /** The key of the earliest recorded day; nothing for an empty diary. */
  firstDayKey(): Promise<string | undefined> {
    return this.enqueue(
      async (db) =>
        (await db.allDocs({ startkey: FIRST_KEY, endkey: LAST_KEY, limit: 1 })).rows[0]?.id,
    );
  }

  /**
   * Adds whole minutes to a day's Simran or Bhajan time, creating the day when it has no record.
   * A day's minutes never go above what the editor allows (1440): the result says how many of
   * the minutes were added, and a full day is not written at all.
   */
  updateMeditation(id: string, minutes: number, isSimran: boolean): Promise<MeditationWrite> {
    const index = isSimran ? SIMRAN_INDEX : BHAJAN_INDEX;
    return this.enqueue(async (db) => {
      let day: DiaryDay;
      try {
        day = await db.get(id);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        const mins = fittingMinutes(0, minutes);
        return { ...(await this.put(db, meditationDiaryDay(id, mins, isSimran))), mins };
      }
      const stored = readCount(day, 'ti', index);
      const mins = fittingMinutes(stored, minutes);
      if (mins === 0) return { ok: true, id, rev: day._rev ?? '', mins };
      day.ti = { ...day.ti, [index]: stored + mins };
      return { ...(await this.put(db, day)), mins };
    });
  }

  /**
   * The encrypted text of the whole diary and the path its backup file gets today; sealed with
   * the member's backup password when one is given.
   */
  async backupText(passphrase: string, password?: string): Promise<{ path: string; text: string }> {
    const date = new Date();
    const backup = await backupModule();
    const days = await this.enqueue((db) => backup.readAllDocuments(db));
    return {
      path: backup.backupFilePath(date),
      text: await backup.sealBackup(days, passphrase, password),
    };
  }

  /** Writes the encrypted backup of the whole diary: the file's address, or nothing. */
  async backupDiaryData(passphrase: string, password?: string): Promise<string | undefined> {
    const { path, text } = await this.backupText(passphrase, password);
    try {
      return (await this.files.writeDocument(path, text)).uri;
    } catch (error) {
      logError('Error writing backup file: ', error);
      return undefined;
    }
  }

  /** The days a written backup file holds; fails when it cannot be read back and opened. */
  async readWrittenBackup(uri: string, passphrase: string, password?: string): Promise<DiaryDay[]> {
    return this.openBackupText(await this.files.readText(uri), passphrase, password);
  }

  /**
   * The days of a backup's text, opened with the backup password when one is given; fails with
   * `BackupDecryptError` when it is not a backup of ours.
   */
  async openBackupText(text: string, passphrase: string, password?: string): Promise<DiaryDay[]> {
    return (await backupModule()).openBackupText(text, passphrase, password);
  }

  /** The days of a picked backup file; fails with `BackupDecryptError` when it is not ours. */
  async openBackup(
    file: PickedFile & { data: string },
    passphrase: string,
    password?: string,
  ): Promise<DiaryDay[]> {
    return (await backupModule()).readBackupFile(file.data, passphrase, password);
  }

  /** Writes a backup's days back (see `restoreDays`); false when the database refuses the write. */
  async writeBackupDays(days: DiaryDay[]): Promise<RestoreResult[] | false> {
    const backup = await backupModule();
    try {
      return await this.enqueue(async (db) => {
        const results = await backup.restoreDays(db, days);
        results.forEach((result, i) => {
          if ('ok' in result && result.ok) this.writtenDays.next({ ...days[i], _rev: result.rev });
        });
        return results;
      });
    } catch (error) {
      logError('Error restoring diary data: ', error);
      return false;
    }
  }

  private async put(db: DiaryDatabase, day: DiaryDay): Promise<DiaryWriteResult> {
    const result = await db.put(day);
    this.writtenDays.next({ ...day, _rev: result.rev });
    return result;
  }

  /** Runs `operation` on the open database once every earlier operation has completed. */
  private enqueue<T>(operation: (db: DiaryDatabase) => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.opening;
      if (!this.db) throw new Error('No diary database is open');
      return operation(this.db);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async open(id: string): Promise<void> {
    const name = diaryDatabaseName(id);
    try {
      if (this.dbName !== name) {
        this.db = await this.openDatabase(name);
        this.dbName = name;
      }
      this.db = await (await this.diaryImport()).importOnce(this.db!, id);
    } catch (error) {
      logError('Error in initialiseDB: ', error);
      throw error;
    }
  }

  private async diaryImport(): Promise<DiaryImport> {
    return this.injector.get((await importModule()).DiaryImport);
  }
}
