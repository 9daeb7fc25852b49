import { inject, Injectable } from '@angular/core';
import { AppPreferences } from '../core/session/app-preferences';
import type { DiaryWriteResult } from '../core/session/app-events';
import { Feedback, TOAST_STYLES } from '../core/feedback/feedback';
import { AppRuntime } from '../platform/app-runtime';
import { Files } from '../platform/files';
import type { PickedFile } from '../platform/file-picker';
import { decryptData, encryptData } from './backup/backup-crypto';
import {
  backupDays,
  backupFilePath,
  backupFileText,
  readAllDocuments,
  restoreDays,
  type RestoreResult,
} from './backup/diary-backup';
import {
  BHAJAN_INDEX,
  type DiaryDay,
  fittingMinutes,
  meditationDiaryDay,
  readCount,
  SIMRAN_INDEX,
} from './diary-day';
import { DIARY_DATABASE_FACTORY, type DiaryDatabase } from './diary-database';

const APP_ID = 'org.halvo.ostrel.app';
/** Where the previous generation of the app kept the diary on Android. */
export const OLD_DIARY_FILE_PREFIX = `/data/data/${APP_ID}/files/zadeda-`;
export const OLD_WEBVIEW_DB_DIR = `/data/data/${APP_ID}/app_webview/Default/databases/https_localhost_0/`;
export const OLD_DB_COPY_TARGET = `${OLD_WEBVIEW_DB_DIR}2`;

export const MIGRATED_KEY = 'diaryDataMigrated';
export const DOCS_MIGRATED_KEY = 'docsMigrated';
export const MIGRATED_DATE_KEY = 'diaryDataMigratedDate';

export interface DiaryRange {
  rows: { id: string; doc?: DiaryDay }[];
}

/** A write of meditation minutes, with the minutes that fitted into the day. */
export interface MeditationWrite extends DiaryWriteResult {
  mins: number;
}

/** True for the store's failure to read a day that has no record. */
export function isNotFound(error: unknown): boolean {
  const e = error as { name?: string; status?: number } | null;
  return e?.name === 'not_found' && e.status === 404;
}

/** True for the store's refusal of a write with a missing or stale revision. */
export function isConflict(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'conflict';
}

/** The only owner of diary data: one database per member, "zadeda-" + the member's id. */
@Injectable({ providedIn: 'root' })
export class DiaryService {
  private readonly openDatabase = inject(DIARY_DATABASE_FACTORY);
  private readonly preferences = inject(AppPreferences);
  private readonly runtime = inject(AppRuntime);
  private readonly files = inject(Files);
  private readonly feedback = inject(Feedback);

  private db?: DiaryDatabase;
  private dbName?: string;
  /** Openings run one after the other; operations wait for the one under way. */
  private opening: Promise<void> = Promise.resolve();
  /** Operations complete in the order they were issued. */
  private queue: Promise<unknown> = Promise.resolve();

  initialiseDB(id: string): Promise<void> {
    const run = this.opening.then(() => this.open(id));
    this.opening = run.catch(() => undefined);
    return run;
  }

  get(id: string): Promise<DiaryDay> {
    return this.enqueue((db) => db.get(id));
  }

  add(day: DiaryDay): Promise<DiaryWriteResult> {
    return this.enqueue((db) => db.put(day));
  }

  update(day: DiaryDay): Promise<DiaryWriteResult> {
    return this.enqueue((db) => db.put(day));
  }

  /** Every record from `first` to `last`, both included, in day order. */
  getAllDocs(first: string, last: string): Promise<DiaryRange> {
    return this.enqueue((db) => db.allDocs({ startkey: first, endkey: last, include_docs: true }));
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
        return { ...(await db.put(meditationDiaryDay(id, mins, isSimran))), mins };
      }
      const stored = readCount(day, 'ti', index);
      const mins = fittingMinutes(stored, minutes);
      if (mins === 0) return { ok: true, id, rev: day._rev ?? '', mins };
      day.ti = { ...day.ti, [index]: stored + mins };
      return { ...(await db.put(day)), mins };
    });
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.files.stat(path);
      return true;
    } catch (error) {
      if ((error as Error | null)?.message === 'File does not exist') return false;
      console.error('Error checking if file exists:', error);
      throw error;
    }
  }

  async copyOldDBFile(id: string): Promise<boolean> {
    if (this.runtime.platform() !== 'android') {
      console.debug('Platform is not Android, exiting CopyOldDBFile()..');
      return false;
    }
    const oldFile = OLD_DIARY_FILE_PREFIX + id;
    const dirExists = await this.fileExists(OLD_WEBVIEW_DB_DIR);
    const fileExists = await this.fileExists(oldFile);
    if (dirExists && fileExists) {
      await this.files.copy(oldFile, OLD_DB_COPY_TARGET);
      return true;
    }
    console.debug('Old DB File does not Exist');
    return false;
  }

  /** Writes the encrypted backup of the whole diary: the file's address, or nothing. */
  async backupDiaryData(passphrase: string): Promise<string | undefined> {
    const path = backupFilePath(new Date());
    const days = await this.enqueue(readAllDocuments);
    const text = await this.encryptData(days, passphrase);
    try {
      return (await this.files.writeDocument(path, text)).uri;
    } catch (error) {
      console.error('Error writing backup file: ', error);
      return undefined;
    }
  }

  /**
   * Writes a backup's days back (see `restoreDays`); false without a file or when the database
   * refuses the write as a whole. Fails, writing nothing, when the file is not the member's backup.
   */
  async restoreDiaryDataFromBackup(
    file: PickedFile | undefined,
    passphrase: string,
  ): Promise<RestoreResult[] | false> {
    if (!file?.data) return false;
    const days = backupDays(await this.decryptData(backupFileText(file.data), passphrase));
    try {
      return await this.enqueue((db) => restoreDays(db, days));
    } catch (error) {
      console.error('Error restoring diary data: ', error);
      return false;
    }
  }

  encryptData(value: unknown, passphrase: string): Promise<string> {
    return encryptData(value, passphrase);
  }

  decryptData(text: string, passphrase: string): Promise<unknown> {
    return decryptData(text, passphrase);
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
    const name = `zadeda-${id}`;
    try {
      if (this.dbName !== name) {
        this.db = await this.openDatabase(name);
        this.dbName = name;
      }
      if ((await this.preferences.getPreference(MIGRATED_KEY)) !== true) {
        await this.importOldDiary(id, name);
      }
    } catch (error) {
      console.error('Error in initialiseDB: ', error);
      throw error;
    }
  }

  /** One-time import of the previous app generation's diary. */
  private async importOldDiary(id: string, name: string): Promise<void> {
    const db = this.db!;
    const info = await db.info();
    const adapter = (info as { adapter?: string }).adapter ?? 'unknown';
    console.debug(`Diary database ${info.db_name} (${adapter}): ${info.doc_count} documents`);
    if (!(await this.copyOldDBFile(id))) {
      console.debug('Old DB File does not Exist');
      return;
    }
    const oldDb = await this.openDatabase(`old-${name}`);
    const result = await oldDb.replicate.to(db);
    if (result.status !== 'complete' || result.docs_written === 0) return;

    this.preferences.setPreference(MIGRATED_KEY, true);
    this.preferences.setPreference(DOCS_MIGRATED_KEY, result.docs_written);
    this.preferences.setPreference(MIGRATED_DATE_KEY, result.end_time);
    await oldDb.close();
    await db.close();
    this.db = await this.openDatabase(name);
    void this.feedback.toast(
      `With Masters Infinite Grace,\n\n Diary Data migrated for ${result.docs_written} days`,
      TOAST_STYLES.migration,
    );
  }
}
