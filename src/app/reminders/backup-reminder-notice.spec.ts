/*
 * Pins down the date arithmetic and the shape of the monthly backup notification without Angular
 * or a platform fake. One table feeds `backupReminderDue` a base instant and a current instant, a
 * second compares the whole notice on two platforms. The last test enumerates weekly ids to show
 * that the backup id stays clear of them.
 */
import { END_BELL_NOTIFICATION_ID } from '../meditation/bells/end-bell-notifications';
import {
  BACKUP_REMINDER_ID,
  backupReminderDue,
  backupReminderNotice,
} from './backup-reminder-notice';
import { reminderId } from './reminder-notices';

/**
 * Months count from 0, as in `Date`, so `at(2024, 2, 5)` is 5 March in local time.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();

describe('the backup reminder notice', () => {
  it.each<[string, number, number, Date]>([
    [
      'a month after a backup',
      at(2024, 2, 5, 21, 30),
      at(2024, 2, 6),
      new Date(2024, 3, 5, 21, 30),
    ],
    ['at the end of a shorter month', at(2024, 0, 31, 9), at(2024, 1, 1), new Date(2024, 1, 29, 9)],
    ['across the year', at(2023, 11, 20, 8), at(2023, 11, 21), new Date(2024, 0, 20, 8)],
    [
      'on the next monthly date once a month has passed without a backup',
      at(2024, 0, 10, 8),
      at(2024, 2, 25),
      new Date(2024, 3, 10, 8),
    ],
    [
      'a month on when the monthly date is the very instant',
      at(2024, 0, 10, 8),
      at(2024, 1, 10, 8),
      new Date(2024, 2, 10, 8),
    ],
    [
      'a month on from a backup dated ahead of the clock',
      at(2024, 5, 1),
      at(2024, 2, 1),
      new Date(2024, 6, 1),
    ],
  ])('is due %s', (_case, since, now, due) => {
    // For a base of 10 January 08:00 and a clock at 25 March, two months have passed, so the
    // search starts at one month, steps past 10 February and 10 March, and stops at 10 April.
    expect(backupReminderDue(since, now)).toEqual(due);
  });

  it.each<[string, string]>([
    ['android', 'res://platform_default'],
    ['ios', 'file://assets/sounds/reminder-tune.m4r'],
  ])('is one notification at its date with its own id and kind (%s)', (platform, sound) => {
    const due = new Date(2024, 3, 5, 21, 30);
    expect(backupReminderNotice(due, { title: 'T', body: 'B' }, platform)).toEqual({
      id: 900_101,
      title: 'T',
      body: 'B',
      sound,
      schedule: { at: due, allowWhileIdle: true },
      extra: { kind: 'diaryBackup' },
    });
  });

  it('has an id no weekly reminder and not the end bell can have', () => {
    const weekly = new Set<number>();
    for (const type of ['diary', 'meditation']) {
      // Weekly ids end in the suffix 10 or 20, while 900101 ends in 01.
      for (let weekday = 1; weekday <= 7; weekday++) {
        for (let hour = 0; hour < 24; hour++) {
          for (let minute = 0; minute < 60; minute++) {
            weekly.add(reminderId(type, weekday, hour, minute));
          }
        }
      }
    }
    expect(weekly.has(BACKUP_REMINDER_ID)).toBe(false);
    expect(BACKUP_REMINDER_ID).not.toBe(END_BELL_NOTIFICATION_ID);
  });
});
