import { dayjs } from '../../core/dates';
import { DIARY_SECTION_KEYS, type DiaryDay } from '../diary-day';
import type { DiaryDatabase } from '../diary-database';
import { base64ToBytes } from '../../platform/base64';
import { BackupDecryptError, decryptData, encryptData } from './backup-crypto';
import { openWithPassword, sealWithPassword } from './password-backup';

/** One answer of the restore's bulk write: `ok` for a restored day, an error for a refused one. */
export type RestoreResult = PouchDB.Core.Response | PouchDB.Core.Error;

/** "backups/zadeda-backup-2024-3-5.json" for a backup made on 5 March 2024 (local date). */
export function backupFilePath(date: Date): string {
  return `backups/zadeda-backup-${dayjs(date).format('YYYY-M-D')}.json`;
}

/** Every document of the diary, in id order, as stored: with `_rev` and inline attachments. */
export async function readAllDocuments(db: DiaryDatabase): Promise<DiaryDay[]> {
  const all = await db.allDocs({ include_docs: true, attachments: true });
  return all.rows.map((row) => row.doc as DiaryDay);
}

/** The text of a picked file from the picker's Base64 of its bytes. */
export function backupFileText(data: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(data.trim()));
  } catch {
    throw new BackupDecryptError('The picked file is not a text file', 'not-backup');
  }
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
/** A revision as the database writes it; any other form fails the whole bulk write. */
const REVISION = /^\d+-\S+$/;
/** Members with a leading underscore that a stored day may carry; `_deleted` would delete a day. */
const STORED_META = new Set(['_id', '_rev', '_attachments']);

function isDayRecord(value: unknown): value is DiaryDay {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  if (typeof record['_id'] !== 'string' || !DAY_KEY.test(record['_id'])) return false;
  if ('_rev' in record && !(typeof record['_rev'] === 'string' && REVISION.test(record['_rev']))) {
    return false;
  }
  if (Object.keys(record).some((key) => key.startsWith('_') && !STORED_META.has(key))) return false;
  return DIARY_SECTION_KEYS.every((section) => {
    const content = record[section];
    return content === undefined || (typeof content === 'object' && content !== null);
  });
}

/** The day records of a decrypted backup; any other content refuses the whole file. */
export function backupDays(value: unknown): DiaryDay[] {
  if (!Array.isArray(value) || !value.every(isDayRecord)) {
    throw new BackupDecryptError('The backup does not hold diary days', 'not-backup');
  }
  return value;
}

/**
 * The backup text of the days: sealed with the member's backup password when there is one,
 * otherwise with the member's passphrase (the format every earlier backup has).
 */
export function sealBackup(
  days: DiaryDay[],
  passphrase: string,
  password?: string,
): Promise<string> {
  return password ? sealWithPassword(days, password) : encryptData(days, passphrase);
}

/** The day records of a backup's text, opened with the backup password or else the passphrase. */
export async function openBackupText(
  text: string,
  passphrase: string,
  password?: string,
): Promise<DiaryDay[]> {
  return backupDays(
    await (password ? openWithPassword(text, password) : decryptData(text, passphrase)),
  );
}

/** The day records of a picked backup file (Base64 of its bytes); see `openBackupText`. */
export function readBackupFile(
  data: string,
  passphrase: string,
  password?: string,
): Promise<DiaryDay[]> {
  return openBackupText(backupFileText(data), passphrase, password);
}

/**
 * Writes the backup's days in one bulk write, each as an edit of the revision it carries: a day
 * the database lacks is added, a day held at the file's revision gets a new revision with the
 * file's content, a day held at any other revision is refused as a conflict and keeps its content.
 *
 * PouchDB refuses a `_rev` it has never seen as a conflict even for a missing document, so days the
 * database lacks are written without their `_rev`, in the same bulk write and in the file's order.
 */
export async function restoreDays(db: DiaryDatabase, days: DiaryDay[]): Promise<RestoreResult[]> {
  const held = await db.allDocs({ keys: days.map((day) => day._id) });
  const present = new Set(
    held.rows
      .filter((row) => 'value' in row && !row.value.deleted)
      .map((row) => (row as { id: string }).id),
  );
  const docs = days.map((day) => {
    if (present.has(day._id)) return day;
    const added = { ...day };
    delete added._rev;
    return added;
  });
  return db.bulkDocs(docs);
}
