/*
 * Takes the diary from the database to a CSV file outside the app. exportCsv unlocks first, builds
 * the whole text in memory through csvText, then either downloads it or writes it to Documents and
 * shares the resulting address. Reading and writing failures are logged and shown in an alert,
 * while a failed share is only logged, since the file already exists by then.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, reduce } from 'rxjs';
import { Feedback } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../log/log';
import { DiaryUnlock } from '../../lock/diary-unlock';
import { AppRuntime } from '../../platform/app-runtime';
import { BrowserFiles } from '../../platform/browser-files';
import { Files } from '../../platform/files';
import { ShareSheet } from '../../platform/share-sheet';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { DiaryService } from '../diary-service';
import { translateReportTexts, untranslatedReportTexts } from '../report/report-texts';
import { csvColumns, csvFileName, diaryCsv } from './diary-csv';

export const CSV_TYPE = 'text/csv;charset=utf-8';

/**
 * The diary as a spreadsheet file for the member to read elsewhere: shared from the Documents
 * folder on a phone, downloaded in a desktop browser. Restoring is the backup's job, not this.
 */
@Injectable({ providedIn: 'root' })
export class DiaryCsvExport {
  private readonly diary = inject(DiaryService);
  private readonly lock = inject(DiaryUnlock);
  private readonly runtime = inject(AppRuntime);
  private readonly files = inject(Files);
  private readonly browserFiles = inject(BrowserFiles);
  private readonly shareSheet = inject(ShareSheet);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  async exportCsv(): Promise<void> {
    // Comes before any reading, so a diary that stays locked leaves no text in memory and no file.
    // Refusal ends quietly, without an alert.
    if (!(await this.lock.unlock())) return;
    let text: string;
    try {
      text = await this.csvText();
    } catch (error) {
      logError('Error reading the diary for the spreadsheet: ', error);
      await this.failed();
      return;
    }
    // The name holds the local date alone, so two exports on one day use the same name and, on a
    // phone, the same path under exports.
    const fileName = csvFileName(new Date());
    if (!this.runtime.isNative()) {
      this.browserFiles.download(fileName, text, CSV_TYPE);
      return;
    }
    let uri: string;
    try {
      uri = (await this.files.writeDocument(`exports/${fileName}`, text)).uri;
    } catch (error) {
      logError('Error writing the spreadsheet file: ', error);
      await this.failed();
      return;
    }
    // A try block of its own keeps a rejected share away from the failure alert.
    try {
      await this.shareSheet.share({
        title: this.text('CSV_SHARE_TITLE'),
        text: this.text('CSV_NOTE'),
        dialogTitle: this.text('CSV_SHARE_TITLE'),
        files: [uri],
      });
    } catch (error) {
      // Dismissing the sheet lands here too; the file stays in Documents.
      logDebug('Spreadsheet file not shared: ', error);
    }
  }

  /** The whole diary as the spreadsheet's text, its headings in the active language. */
  async csvText(): Promise<string> {
    const days = await this.diary.allDays();
    // reduce emits once, after the last part has arrived, so the headings are never half
    // translated. Starting from the untranslated texts gives csvColumns a full set even where a
    // part is absent.
    const texts = await firstValueFrom(
      translateReportTexts(this.translate).pipe(
        reduce((all, part) => ({ ...all, ...part }), untranslatedReportTexts()),
      ),
    );
    return diaryCsv(days, csvColumns(texts, this.text('CSV_DATE')));
  }

  private text(key: string): string {
    return dictionaryText(this.translate, key);
  }

  /**
   * Returns the alert's promise, so exportCsv, and with it the row's busy state, lasts until that
   * promise settles.
   */
  private failed(): Promise<void> {
    return this.feedback.alertSubHeader(this.text('CSV_FAILED'), this.text('CSV_FAILED_MESSAGE'));
  }
}
