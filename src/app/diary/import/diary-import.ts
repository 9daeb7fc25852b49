import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Feedback, TOAST_STYLES } from '../../core/feedback/feedback';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { logDebug, logError } from '../../log/log';
import { AppPreferences } from '../../core/session/app-preferences';
import { AppRuntime } from '../../platform/app-runtime';
import { Files } from '../../platform/files';
import { DIARY_DATABASE_FACTORY, type DiaryDatabase, diaryDatabaseName } from '../diary-database';

const APP_ID = 'org.halvo.ostrel.app';
/** Where the previous generation of the app kept the diary on Android. */
export const OLD_DIARY_FILE_PREFIX = `/data/data/${APP_ID}/files/zadeda-`;
export const OLD_WEBVIEW_DB_DIR = `/data/data/${APP_ID}/app_webview/Default/databases/https_localhost_0/`;
export const OLD_DB_COPY_TARGET = `${OLD_WEBVIEW_DB_DIR}2`;

/** The import's records: they belong to the device, not to a member. */
export const MIGRATED_KEY = 'diaryDataMigrated';
export const DOCS_MIGRATED_KEY = 'docsMigrated';
export const MIGRATED_DATE_KEY = 'diaryDataMigratedDate';

/**
 * The one-time import of the previous app generation's diary on Android. Tried at each opening of
 * a member's database until it has written a document; loaded with the first opening, not at start.
 */
@Injectable({ providedIn: 'root' })
export class DiaryImport {
  private readonly openDatabase = inject(DIARY_DATABASE_FACTORY);
  private readonly preferences = inject(AppPreferences);
  private readonly runtime = inject(AppRuntime);
  private readonly files = inject(Files);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  /**
   * Imports the old diary of member `id` into `db` unless an import was done on this device;
   * delivers the database to use from now on (`db`, or the member's database opened anew).
   */
  async importOnce(db: DiaryDatabase, id: string): Promise<DiaryDatabase> {
    if ((await this.preferences.getPreference(MIGRATED_KEY)) === true) return db;
    const name = diaryDatabaseName(id);
    if (!(await this.copyOldDBFile(id))) {
      logDebug('Old DB File does not Exist');
      return db;
    }
    const oldDb = await this.openDatabase(`old-${name}`);
    const result = await oldDb.replicate.to(db);
    if (result.status !== 'complete' || result.docs_written === 0) return db;

    this.preferences.setPreference(MIGRATED_KEY, true);
    this.preferences.setPreference(DOCS_MIGRATED_KEY, result.docs_written);
    this.preferences.setPreference(MIGRATED_DATE_KEY, result.end_time);
    await oldDb.close();
    await db.close();
    const reopened = await this.openDatabase(name);
    const migrated = dictionaryText(
      this.translate,
      'With Masters Infinite Grace,\n\n Diary Data migrated for {{count}} days',
      { count: result.docs_written },
    );
    void this.feedback.toast(migrated, TOAST_STYLES.migration);
    return reopened;
  }

  /** Puts the old diary file where the web view's database storage finds it (Android only). */
  private async copyOldDBFile(id: string): Promise<boolean> {
    if (this.runtime.platform() !== 'android') return false;
    const oldFile = OLD_DIARY_FILE_PREFIX + id;
    const dirExists = await this.fileExists(OLD_WEBVIEW_DB_DIR);
    const fileExists = await this.fileExists(oldFile);
    if (dirExists && fileExists) {
      await this.files.copy(oldFile, OLD_DB_COPY_TARGET);
      return true;
    }
    return false;
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch (error) {
      logError('Error checking if file exists:', error);
      throw error;
    }
  }
}
