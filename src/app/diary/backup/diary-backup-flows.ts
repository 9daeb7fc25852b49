import { inject, Injectable } from '@angular/core';
import { dayjs } from '../../core/dates';
import { Feedback } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../log/log';
import { AuthService } from '../../core/session/auth-service';
import { DiaryUnlock } from '../../lock/diary-unlock';
import { AppRuntime } from '../../platform/app-runtime';
import { BrowserFiles } from '../../platform/browser-files';
import { FilePicker, type PickedFile } from '../../platform/file-picker';
import { ShareSheet } from '../../platform/share-sheet';
import type { DiaryDay } from '../diary-day';
import { DiaryService } from '../diary-service';
import { TranslateService } from '@ngx-translate/core';
import { BackupDecryptError, type BackupFault } from './backup-crypto';
import { BackupPasswordPrompt } from './backup-password-prompt';
import type { RestoreResult } from './diary-backup';
import { LastBackup } from './last-backup';

const BACKUP_TYPE = 'application/json';

/** Why a restore stops before writing: the file's fault, or a failure of the app (`failed`). */
type RestoreFault = BackupFault | 'failed';

/** The restore's message for each reason it stops before writing. */
const RESTORE_FAULTS: Record<RestoreFault, string> = {
  'not-backup': 'BACKUP.NOT_A_BACKUP',
  'not-opened': 'BACKUP.NOT_OPENED',
  changed: 'BACKUP.CHANGED',
  failed: 'Please try again later',
};

/** The sub-header of the "Restore Complete" alert. */
export function restoreSummary(results: RestoreResult[]): string {
  const restored = results.filter((result) => 'ok' in result && result.ok === true).length;
  const failed = results.length - restored;
  return `Restored\n${restored} Days Data\n${failed}failed due to existing data`;
}

const shownDate = (id: string) => dayjs(id).format('D MMM YYYY');

/** What a backup holds, asked before anything is written: "3 days, from 5 Mar 2024 to …". */
export function restorePreview(days: readonly DiaryDay[]): string {
  if (days.length === 0) return 'The file holds no diary days.';
  const ids = days.map((day) => day._id).sort();
  const span =
    days.length === 1
      ? `1 day, on ${shownDate(ids[0])}`
      : `${days.length} days, from ${shownDate(ids[0])} to ${shownDate(ids.at(-1)!)}`;
  return `The file holds ${span}. Days edited since the backup keep their edits. Restore now?`;
}

/**
 * The member's diary backup and restore, as the About page offers them: on a phone through the
 * Documents folder, the share sheet and the file picker; in a desktop browser through a download
 * and the browser's file chooser. The file is the same either way.
 */
@Injectable({ providedIn: 'root' })
export class DiaryBackupFlows {
  private readonly runtime = inject(AppRuntime);
  private readonly auth = inject(AuthService);
  private readonly diary = inject(DiaryService);
  private readonly filePicker = inject(FilePicker);
  private readonly browserFiles = inject(BrowserFiles);
  private readonly shareSheet = inject(ShareSheet);
  private readonly feedback = inject(Feedback);
  private readonly lastBackup = inject(LastBackup);
  private readonly lock = inject(DiaryUnlock);
  private readonly passwordPrompt = inject(BackupPasswordPrompt);
  private readonly translate = inject(TranslateService);

  async backupDiaryData(): Promise<void> {
    if (!(await this.lock.unlock())) return;
    const passphrase = this.passphrase();
    if (!passphrase) return;
    const choice = await this.passwordPrompt.choose();
    if (!choice) return;
    const made = this.runtime.isNative()
      ? await this.backupToDocuments(passphrase, choice.password)
      : await this.backupToDownload(passphrase, choice.password);
    if (made) this.lastBackup.record(Date.now(), choice.password !== undefined);
  }

  async restoreDiaryData(): Promise<void> {
    if (!(await this.lock.unlock())) return;
    let file: PickedFile | undefined;
    try {
      file = this.runtime.isNative()
        ? await this.filePicker.pickFile([BACKUP_TYPE])
        : await this.browserFiles.chooseFile([BACKUP_TYPE, '.json']);
    } catch (error) {
      logError('Error picking backup file: ', error);
      return;
    }
    if (!file) return;
    const passphrase = this.passphrase();
    if (!passphrase) return;
    const days = await this.openPicked(file, passphrase);
    if (!days) return;
    if (!(await this.feedback.confirm('Restore Diary Data', restorePreview(days), 'Restore'))) {
      return;
    }
    const results = await this.diary.writeBackupDays(days);
    if (results) await this.feedback.alertSubHeader('Restore Complete', restoreSummary(results));
    else await this.restoreFailed('Please try again later');
  }

  /** True once the file is written and reads back; the share sheet follows either way it ends. */
  private async backupToDocuments(passphrase: string, password?: string): Promise<boolean> {
    let file: string | undefined;
    try {
      file = await this.diary.backupDiaryData(passphrase, password);
    } catch (error) {
      // Reading or encrypting failed: the backup ends without a message.
      logError('Error making diary backup: ', error);
      return false;
    }
    const read = () => this.diary.readWrittenBackup(file!, passphrase, password);
    if (!file || !(await this.readsBack(read))) {
      await this.backupFailed();
      return false;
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
    return true;
  }

  /** A desktop browser has no Documents folder: the same file becomes a download. */
  private async backupToDownload(passphrase: string, password?: string): Promise<boolean> {
    let backup: { path: string; text: string };
    try {
      backup = await this.diary.backupText(passphrase, password);
    } catch (error) {
      logError('Error making diary backup: ', error);
      return false;
    }
    const read = () => this.diary.openBackupText(backup.text, passphrase, password);
    if (!(await this.readsBack(read))) {
      await this.backupFailed();
      return false;
    }
    this.browserFiles.download(backup.path.split('/').at(-1)!, backup.text, BACKUP_TYPE);
    return true;
  }

  /** A backup counts as made only once its text opens again with the passphrase. */
  private async readsBack(read: () => Promise<DiaryDay[]>): Promise<boolean> {
    try {
      await read();
      return true;
    } catch (error) {
      logError('Error reading the backup back: ', error);
      return false;
    }
  }

  /**
   * The days of a picked file, or nothing (the member told why) when it is not a readable backup
   * of this member. The member's passphrase opens every backup made without a password; only
   * when it fails is the member asked for a backup password, again after a wrong one.
   */
  private async openPicked(file: PickedFile, passphrase: string): Promise<DiaryDay[] | undefined> {
    const data = file.data;
    if (file.size <= 0 || !data || file.mimeType !== BACKUP_TYPE) {
      logError('The picked file is not a diary backup');
      await this.restoreRefused('not-backup');
      return undefined;
    }
    let fault = await this.faultOf(() => this.diary.openBackup({ ...file, data }, passphrase));
    for (let wrong = false; fault === 'not-opened'; wrong = true) {
      const password = await this.passwordPrompt.enter(wrong);
      if (password === undefined) break;
      fault = await this.faultOf(() =>
        this.diary.openBackup({ ...file, data }, passphrase, password),
      );
    }
    if (Array.isArray(fault)) return fault;
    await this.restoreRefused(fault);
    return undefined;
  }

  /** The days an attempt opened, or why it did not; nothing is written either way. */
  private async faultOf(open: () => Promise<DiaryDay[]>): Promise<DiaryDay[] | RestoreFault> {
    try {
      return await open();
    } catch (error) {
      logError('Error reading backup file: ', error);
      return error instanceof BackupDecryptError ? error.fault : 'failed';
    }
  }

  private restoreRefused(fault: RestoreFault): Promise<void> {
    return this.restoreFailed(RESTORE_FAULTS[fault]);
  }

  private backupFailed(): Promise<void> {
    return this.feedback.alertSubHeader(
      this.text('Backup Failed'),
      this.text('Please try again later'),
    );
  }

  private restoreFailed(reason: string): Promise<void> {
    return this.feedback.alertSubHeader(this.text('Restore Failed'), this.text(reason));
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private passphrase(): string | undefined {
    const passphrase = this.auth.getSecretKey();
    if (!passphrase) logError('No backup passphrase: the member has no id');
    return passphrase;
  }
}
