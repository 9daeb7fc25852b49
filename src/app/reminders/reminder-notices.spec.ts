/*
 * Covers the pure functions behind the weekly reminders, from ids and notices to the text that
 * sums up what is pending. Ids are checked first because replacing and cancelling reminders
 * depends on them. The later tests go the other way, from pending notifications back to their
 * kind, their days and a clock time.
 */
import {
  clockText,
  noticesOfKind,
  reminderId,
  reminderNotices,
  reminderPageTitle,
  summarise,
  WEEK_DAYS,
} from './reminder-notices';

describe('reminder ids', () => {
  // Digits are joined without padding: weekday 1 at 12:30 gives 1, 12, 30 and the suffix 10, so
  // 1123010, while midnight contributes just two zeros.
  it.each<[string, number, number, number, number]>([
    ['diary', 2, 7, 5, 27510],
    ['diary', 4, 7, 5, 47510],
    ['meditation', 7, 23, 59, 7235920],
    ['meditation', 1, 0, 0, 10020],
    ['diary', 1, 12, 30, 1123010],
    // Any type but "diary" is the meditation kind.
    ['evening', 3, 6, 0, 36020],
  ])('%s on weekday %i at %i:%i is %i', (type, weekday, hour, minute, id) => {
    expect(reminderId(type, weekday, hour, minute)).toBe(id);
  });
});

describe('reminder notifications', () => {
  it('builds one weekly notification per weekday for the diary, on Android with its default sound', () => {
    expect(reminderNotices('diary', [2, 4], 7, 5, 'android')).toEqual([
      {
        id: 27510,
        title: 'Introspection Diary - Reminder',
        body: 'Did you fill out the Diary yet ?? :)',
        sound: 'res://platform_default',
        schedule: { on: { weekday: 2, hour: 7, minute: 5 } },
        extra: { reminderType: 'diary' },
      },
      {
        id: 47510,
        title: 'Introspection Diary - Reminder',
        body: 'Did you fill out the Diary yet ?? :)',
        sound: 'res://platform_default',
        schedule: { on: { weekday: 4, hour: 7, minute: 5 } },
        extra: { reminderType: 'diary' },
      },
    ]);
  });

  it('uses the meditation texts and the bundled tune elsewhere', () => {
    const [notice] = reminderNotices('meditation', [7], 23, 59, 'ios');
    expect(notice).toMatchObject({
      id: 7235920,
      title: 'Meditation - Reminder',
      body: 'Time to Meditate !',
      sound: 'file://assets/sounds/reminder-tune.m4r',
      extra: { reminderType: 'meditation' },
    });
  });

  it('gives every weekday of one set its own id', () => {
    const ids = reminderNotices(
      'diary',
      WEEK_DAYS.map((d) => d.weekday),
      23,
      59,
      'android',
    ).map((n) => n.id);
    // The weekday is the leading digit, so the ids differ even though time and suffix are shared.
    expect(new Set(ids).size).toBe(7);
  });

  it('titles the page after the kind', () => {
    expect([reminderPageTitle('diary'), reminderPageTitle('meditation')]).toEqual([
      'Diary Reminder',
      'Meditation Reminder',
    ]);
  });

  it('finds the app reminders of one kind by extra.reminderType only', () => {
    const pending = [
      { id: 27510, extra: { reminderType: 'diary' } },
      { id: 27520, extra: { reminderType: 'meditation' } },
      { id: 1, extra: null },
      { id: 2 },
    ];
    // The two entries without a usable `extra` must be passed over without throwing, and the id
    // plays no part in the match.
    expect(noticesOfKind(pending, 'diary').map((n) => n.id)).toEqual([27510]);
  });
});

describe('what is set now', () => {
  // Every notice can share the id 0 because `summarise` looks only at the schedule.
  const at = (weekday: number, hour: number, minute: number) => ({
    id: 0,
    schedule: { on: { weekday, hour, minute } },
  });

  // Days follow Monday-first display order, so Sunday, number 1, comes after Saturday, number 7.
  // Times are listed in the order of their days, not by the clock, and a time shared by several
  // days appears once.
  it.each<[string, ReturnType<typeof at>[], ReturnType<typeof summarise>]>([
    ['nothing', [], undefined],
    [
      'Monday and Wednesday, listed in display order',
      [at(4, 7, 5), at(2, 7, 5)],
      {
        days: 'Mon, Wed',
        time: '7:05 AM',
      },
    ],
    ['Sunday last', [at(1, 19, 30), at(7, 19, 30)], { days: 'Sat, Sun', time: '7:30 PM' }],
    ['two times', [at(2, 0, 0), at(3, 12, 0)], { days: 'Mon, Tue', time: '12:00 AM, 12:00 PM' }],
  ])('%s', (_case, pending, expected) => {
    expect(summarise(pending)).toEqual(expected);
  });

  it('ignores a pending notification without a weekly schedule', () => {
    // Covers both gaps, a notice with no `schedule` and one whose `schedule` lacks `on`; with
    // nothing left the result is undefined, not empty strings.
    expect(summarise([{ id: 1 }, { id: 2, schedule: {} }])).toBeUndefined();
  });

  it.each<[number, number, string]>([
    [0, 0, '12:00 AM'],
    [7, 5, '7:05 AM'],
    [12, 15, '12:15 PM'],
    [23, 59, '11:59 PM'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    // Hours 0 and 12 both leave remainder 0 and are written as 12, with AM or PM telling them
    // apart; 23 becomes 11 PM.
    expect(clockText(hour, minute)).toBe(text);
  });
});
