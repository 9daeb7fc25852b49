import type { LocalNotice, PendingNotice } from '../platform/notifications';

/** The two kinds of reminder; the route's `type` segment names one. */
export type ReminderKind = 'diary' | 'meditation';

export interface WeekDay {
  title: string;
  short: string;
  /** The notification service's number: 1 = Sunday up to 7 = Saturday. */
  weekday: number;
}

/** The weekdays in display order, Monday first. */
export const WEEK_DAYS: readonly WeekDay[] = [
  { title: 'Monday', short: 'Mon', weekday: 2 },
  { title: 'Tuesday', short: 'Tue', weekday: 3 },
  { title: 'Wednesday', short: 'Wed', weekday: 4 },
  { title: 'Thursday', short: 'Thu', weekday: 5 },
  { title: 'Friday', short: 'Fri', weekday: 6 },
  { title: 'Saturday', short: 'Sat', weekday: 7 },
  { title: 'Sunday', short: 'Sun', weekday: 1 },
];

const TEXTS = {
  diary: {
    pageTitle: 'Diary Reminder',
    title: 'Introspection Diary - Reminder',
    body: 'Did you fill out the Diary yet ?? :)',
    idSuffix: '10',
  },
  meditation: {
    pageTitle: 'Meditation Reminder',
    title: 'Meditation - Reminder',
    body: 'Time to Meditate !',
    idSuffix: '20',
  },
} as const;

const ANDROID_SOUND = 'res://platform_default';
const BUNDLED_SOUND = 'file://assets/sounds/reminder-tune.m4r';

/** The notification sound: the system's own on Android, the app's bundled tune elsewhere. */
export function reminderSound(platform: string): string {
  return platform === 'android' ? ANDROID_SOUND : BUNDLED_SOUND;
}

/** "diary" selects the diary texts, any other type the meditation ones. */
function texts(reminderType: string) {
  return reminderType === 'diary' ? TEXTS.diary : TEXTS.meditation;
}

export function reminderPageTitle(reminderType: string): string {
  return texts(reminderType).pageTitle;
}

/**
 * The digits of weekday, hour and minute without leading zeros, then the kind's suffix: Monday
 * 7:05 for the diary is 27510. The ids of one set differ in their first digit.
 */
export function reminderId(reminderType: string, weekday: number, hour: number, minute: number) {
  return Number(`${weekday}${hour}${minute}${texts(reminderType).idSuffix}`);
}

/** One weekly notification per chosen weekday, in the order given. */
export function reminderNotices(
  reminderType: string,
  weekdays: readonly number[],
  hour: number,
  minute: number,
  platform: string,
): LocalNotice[] {
  const { title, body } = texts(reminderType);
  const sound = reminderSound(platform);
  return weekdays.map((weekday) => ({
    id: reminderId(reminderType, weekday, hour, minute),
    title,
    body,
    sound,
    schedule: { on: { weekday, hour, minute } },
    extra: { reminderType },
  }));
}

/** The app's own pending reminders of one kind, found by `extra.reminderType`. */
export function noticesOfKind(pending: readonly PendingNotice[], reminderType: string) {
  return pending.filter((notice) => notice.extra?.['reminderType'] === reminderType);
}

/** "7:05 AM" of an hour 0-23 and a minute. */
export function clockText(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The days and the time of a kind's pending reminders, as the page's form starts from them. */
export interface ScheduledSet {
  /** The notification service's weekday numbers, in display order. */
  weekdays: number[];
  hour: number;
  minute: number;
}

/**
 * The set the pending reminders make: every day that has one, at the time of the first in display
 * order (a set the app schedules has one time for all its days). Nothing when none is set.
 */
export function scheduledSet(notices: readonly PendingNotice[]): ScheduledSet | undefined {
  const days = notices
    .map((notice) => notice.schedule?.on)
    .filter(
      (on): on is { weekday: number; hour: number; minute: number } =>
        on?.hour !== undefined && on.minute !== undefined && displayIndex(on.weekday) >= 0,
    )
    .sort((a, b) => displayIndex(a.weekday) - displayIndex(b.weekday));
  if (days.length === 0) return undefined;
  return {
    weekdays: [...new Set(days.map((on) => on.weekday))],
    hour: days[0].hour,
    minute: days[0].minute,
  };
}

function displayIndex(weekday: number | undefined): number {
  return WEEK_DAYS.findIndex((day) => day.weekday === weekday);
}

/** What is set now, for one line of text: the days in display order and each time. */
export interface ReminderSummary {
  /** "Mon, Wed" */
  days: string;
  /** "7:05 AM"; several times are joined with ", ". */
  time: string;
}

/** The pending reminders of one kind as days and time; nothing when none is set. */
export function summarise(notices: readonly PendingNotice[]): ReminderSummary | undefined {
  const scheduled = notices.flatMap((notice) => {
    const on = notice.schedule?.on;
    const day = WEEK_DAYS.findIndex((d) => d.weekday === on?.weekday);
    if (!on || day < 0 || on.hour === undefined || on.minute === undefined) return [];
    return [{ day, time: clockText(on.hour, on.minute) }];
  });
  if (scheduled.length === 0) return undefined;
  scheduled.sort((a, b) => a.day - b.day);
  const days = [...new Set(scheduled.map((s) => WEEK_DAYS[s.day].short))];
  const times = [...new Set(scheduled.map((s) => s.time))];
  return { days: days.join(', '), time: times.join(', ') };
}
