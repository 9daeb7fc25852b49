import { inject, Injectable } from '@angular/core';
import { Feedback } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../core/log/log';
import { AuthService } from '../../core/session/auth-service';
import { AppRuntime } from '../../platform/app-runtime';
import { FilePicker, type PickedFile } from '../../platform/file-picker';
import { ShareSheet } from '../../platform/share-sheet';
import { DiaryService } from '../diary-service';
import type { RestoreResult } from './diary-backup';

const BACKUP_TYPE = 'application/json';

/** The sub-header of the "Restore Complete" alert. */
export function restoreSummary(results: RestoreResult[]): string {
  const restored = results.filter((result) => 'ok' in result && result.ok === true).length;
  const failed = results.length - restored;
  return `Restored\n${restored} Days Data\n${failed}failed due to existing data`;
}

/** The member's diary backup and restore, as the About page offers them (native app only). */
@Injectable({ providedIn: 'root' })
export class DiaryBackupFlows {
  private readonly runtime = inject(AppRuntime);
  private readonly auth = inject(AuthService);
  private readonly diary = inject(DiaryService);
  private readonly filePicker = inject(FilePicker);
  private readonly shareSheet = inject(ShareSheet);
  private readonly feedback = inject(Feedback);

  async backupDiaryData(): Promise<void> {
    if (!this.runtime.isNative()) return;
    const passphrase = this.passphrase();
    if (!passphrase) return;
    let file: string | undefined;
    try {
      file = await this.diary.backupDiaryData(passphrase);
    } catch (error) {
      // Reading or encrypting failed: the backup ends without a message.
      logError('Error making diary backup: ', error);
      return;
    }
    if (!file) {
      await this.feedback.alertSubHeader('Backup Failed', 'Please try again later');
      return;
    }
    try {
      await this.shareSheet.share({
        title: 'Diary Data Backup',
        text: 'Backup complete, save the file.',
        dialogTitle: 'Save the file!',
        files: [file],
      });
    } catch (error) {
      // Dismissing the sheet lands here too; the file stays in Documents.
      logDebug('Backup file not shared: ', error);
    }
  }

  async restoreDiaryData(): Promise<void> {
    if (!this.runtime.isNative()) return;
    let file: PickedFile | undefined;
    try {
      file = await this.filePicker.pickFile([BACKUP_TYPE]);
    } catch (error) {
      logError('Error picking backup file: ', error);
      return;
    }
    if (!file || file.size <= 0 || file.mimeType !== BACKUP_TYPE) return;
    const passphrase = this.passphrase();
    if (!passphrase) return;
    let results: RestoreResult[] | false;
    try {
      results = await this.diary.restoreDiaryDataFromBackup(file, passphrase);
    } catch (error) {
      // Not this member's backup, or damaged: nothing was written and the restore ends quietly.
      logError('Error reading backup file: ', error);
      return;
    }
    if (results) await this.feedback.alertSubHeader('Restore Complete', restoreSummary(results));
    else await this.feedback.alertSubHeader('Restore Failed', 'Please try again later');
  }

  private passphrase(): string | undefined {
    const passphrase = this.auth.getSecretKey();
    if (!passphrase) logError('No backup passphrase: the member has no id');
    return passphrase;
  }
}
