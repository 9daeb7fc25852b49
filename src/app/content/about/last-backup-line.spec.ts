/*
 * Checks the wording of the last backup line against a fixed present moment, so the expected
 * phrases do not depend on when the tests run. A table covers the missing, past, future and Hindi
 * cases, and a separate test covers two calls in a row.
 */
import { lastBackupLine } from './last-backup-line';

/**
 * Months count from zero, so this is 5 March 2024 at 10:00 local time.
 */
const NOW = new Date(2024, 2, 5, 10, 0).getTime();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('the last backup line', () => {
  it.each<[string, number | undefined, string, ReturnType<typeof lastBackupLine>]>([
    ['none was made', undefined, 'en', { key: 'LAST_BACKUP_NEVER' }],
    ['one was made just now', NOW - 5_000, 'en', { key: 'LAST_BACKUP', when: 'a few seconds ago' }],
    [
      'one was made 5 minutes ago',
      NOW - 5 * MINUTE,
      'en',
      { key: 'LAST_BACKUP', when: '5 minutes ago' },
    ],
    ['one was made 3 days ago', NOW - 3 * DAY, 'en', { key: 'LAST_BACKUP', when: '3 days ago' }],
    ['one was made 40 days ago', NOW - 40 * DAY, 'en', { key: 'LAST_BACKUP', when: 'a month ago' }],
    [
      'the clock was set back since',
      NOW + 2 * DAY,
      'en',
      { key: 'LAST_BACKUP', when: 'a few seconds ago' },
    ],
    [
      'one was made 3 days ago, in Hindi',
      NOW - 3 * DAY,
      'hi',
      { key: 'LAST_BACKUP', when: '3 दिन पहले' },
    ],
  ])('when %s', (_case, at, lang, line) => {
    expect(lastBackupLine(at, NOW, lang)).toEqual(line);
  });

  // The Hindi call has to come first: a locale set for the whole library would show in the English
  // phrase after it.
  it('leaves English the default phrasing after a Hindi line', () => {
    lastBackupLine(NOW - DAY, NOW, 'hi');
    expect(lastBackupLine(NOW - DAY, NOW, 'en').when).toBe('a day ago');
  });
});
