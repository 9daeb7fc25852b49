import { dayjs } from '../core/dates';
import type { InstantSchedule, LocalNotice } from '../platform/notifications';
import { reminderSound } from './reminder-notices';

/**
 * The monthly backup reminder's id, in a range of its own (900 100 to 900 199): the weekly
 * reminders' ids end in 10 or 20 and the timer's end bell is 900 001, so no cancel of theirs
 * takes it and its cancel takes none of theirs.
 */
export const BACKUP_REMINDER_ID = 900_101;

/** Its `extra` kind; the weekly reminders find theirs by `reminderType`, which it has not. */
export const BACKUP_REMINDER_KIND = 'diaryBackup';

export type BackupReminderNotice = LocalNotice & { schedule: InstantSchedule };

/**
 * The first monthly anniversary of `since` still to come at `now`: a month after the last backup,
 * or a whole number of months after it when that month has passed without one.
 */
export function backupReminderDue(since: number, now: number): Date {
  const start = dayjs(since);
  let months = Math.max(1, dayjs(now).diff(start, 'month') - 1);
  while (!start.add(months, 'month').isAfter(now)) months++;
  return start.add(months, 'month').toDate();
}

/** The one-off notification of the backup reminder, due at `at`. */
export function backupReminderNotice(
  at: Date,
  text: { title: string; body: string },
  platform: string,
): BackupReminderNotice {
  return {
    id: BACKUP_REMINDER_ID,
    title: text.title,
    body: text.body,
    sound: reminderSound(platform),
    schedule: { at, allowWhileIdle: true },
    extra: { kind: BACKUP_REMINDER_KIND },
  };
}
