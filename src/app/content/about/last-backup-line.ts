import 'dayjs/locale/hi';
import { dayjs } from '../../core/dates';

// Hindi's relative-time phrases load with this page: registering a locale leaves English the
// default, and the start-up bundle has no room for texts only this page shows.

/** The line About shows: which text key, and the relative time in the given language. */
export interface LastBackupLine {
  key: 'LAST_BACKUP' | 'LAST_BACKUP_NEVER';
  when?: string;
}

/**
 * "3 days ago" of a backup made at `at`, seen at `now`; a time ahead of the clock (a clock set
 * back since) reads as just now rather than as a time to come.
 */
export function lastBackupLine(at: number | undefined, now: number, lang: string): LastBackupLine {
  if (at === undefined) return { key: 'LAST_BACKUP_NEVER' };
  return { key: 'LAST_BACKUP', when: dayjs(Math.min(at, now)).locale(lang).from(now) };
}
