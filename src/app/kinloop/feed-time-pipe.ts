import { Pipe, type PipeTransform } from '@angular/core';
import type { Dayjs, OpUnitType } from 'dayjs';
import 'dayjs/locale/hi';
import { dayjs } from '../core/dates';

/**
 * How a unit's count is had: the milliseconds between divided ("between"), the same with the
 * device's clock change between the two taken in ("clock"), or by the calendar ("calendar").
 */
type Counting = 'between' | 'clock' | 'calendar';

/** A unit the time elapsed is counted in, and how long one lasts at the shortest. */
interface Unit {
  name: OpUnitType;
  /** The largest rounded count still said in this unit. */
  limit: number;
  shortest: number;
  counting: Counting;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * The units a phrase counts the time elapsed in, from the finest (a month is at least 28 days),
 * each counted as dayjs counts it: a day of the device's time zone takes in the clock change, and
 * months and years follow the calendar, so dayjs counts those.
 */
const UNITS: readonly Unit[] = [
  { name: 'second', limit: 89, shortest: 1000, counting: 'between' },
  { name: 'minute', limit: 89, shortest: MINUTE_MS, counting: 'between' },
  { name: 'hour', limit: 35, shortest: 3_600_000, counting: 'between' },
  { name: 'day', limit: 45, shortest: DAY_MS, counting: 'clock' },
  { name: 'month', limit: 17, shortest: 28 * DAY_MS, counting: 'calendar' },
  { name: 'year', limit: Infinity, shortest: 12 * 28 * DAY_MS, counting: 'calendar' },
];

/** The device's offset from UTC at a time, in minutes, rounded to a quarter hour as dayjs has it. */
function localOffset(ms: number): number {
  return -Math.round(new Date(ms).getTimezoneOffset() / 15) * 15;
}

/** The count from `date` to `present` (not ahead of it) in `unit`. */
function countIn(unit: Unit, date: Dayjs, present: Dayjs): number {
  const between = present.valueOf() - date.valueOf();
  switch (unit.counting) {
    case 'between':
      return between / unit.shortest;
    case 'clock':
      return (
        (between + (localOffset(present.valueOf()) - localOffset(date.valueOf())) * MINUTE_MS) /
        unit.shortest
      );
    case 'calendar':
      return Math.abs(date.diff(present, unit.name, true));
  }
}

/** The time elapsed in the unit that names it: "3 hours ago" is 3.2 in hours. */
interface Age {
  unit: Unit;
  elapsed: number;
}

/**
 * The time elapsed from a UTC date-time to `now`, as a phrase of the language ("3 hours ago",
 * "3 घंटे पहले"). A comment made on the device has no date yet: its age is the present.
 *
 * The feed's clock ticks for every card at once, and most phrases outlast many ticks ("2 days
 * ago"), so a phrase is worked out again only once the present has passed the time it holds to.
 */
export class RelativeTime {
  private shown?: { created: string; lang: string; from: number; until: number; text: string };

  of(dateCreated: string | null | undefined, now: number, lang: string): string {
    const created = dateCreated ?? '';
    const shown = this.shown;
    if (
      shown?.created === created &&
      shown.lang === lang &&
      now >= shown.from &&
      now < shown.until
    ) {
      return shown.text;
    }
    const present = presentAt(now, lang);
    const parsed = created ? dayjs.utc(created) : present;
    const date = parsed.isValid() ? parsed : present;
    const age = ageOf(date, present);
    const text = age ? phraseOf(date, present, lang, age) : date.locale(lang).from(present);
    const until = age ? now + unchangedFor(age) : now;
    this.shown = { created, lang, from: now, until, text };
    return text;
  }
}

/**
 * The time from `date` to `present` in the unit dayjs names it by: the finest unit whose rounded
 * count is within its limit. None for a date ahead of the present.
 */
function ageOf(date: Dayjs, present: Dayjs): Age | undefined {
  if (date.valueOf() > present.valueOf()) return undefined;
  for (const unit of UNITS) {
    const elapsed = countIn(unit, date, present);
    if (Math.round(elapsed) <= unit.limit) return { unit, elapsed };
  }
  return undefined;
}

/**
 * How long the phrase of `age` stays as it is: until the count in its unit reaches its next half.
 */
function unchangedFor({ unit, elapsed }: Age): number {
  return (Math.floor(elapsed + 0.5) + 0.5 - elapsed) * unit.shortest;
}

/**
 * The phrases worked out, by language, unit and rounded count: dayjs's phrase depends on nothing
 * else, and a feed holds many posts of the same age. At most a few hundred, as the counts are
 * capped by their units' limits (years aside).
 */
const phrases = new Map<string, string>();

function phraseOf(date: Dayjs, present: Dayjs, lang: string, { unit, elapsed }: Age): string {
  const key = `${lang} ${unit.name} ${Math.round(elapsed)}`;
  let text = phrases.get(key);
  if (text === undefined) {
    text = date.locale(lang).from(present);
    phrases.set(key, text);
  }
  return text;
}

@Pipe({ name: 'feedTime' })
export class FeedTimePipe implements PipeTransform {
  private readonly time = new RelativeTime();

  transform(dateCreated: string | null | undefined, now: number, lang: string): string {
    return this.time.of(dateCreated, now, lang);
  }
}

/** The present of the latest phrase worked out, shared by the cards of a page (one pipe each). */
let present: { now: number; lang: string; day: Dayjs } | undefined;

function presentAt(now: number, lang: string): Dayjs {
  if (present?.now !== now || present.lang !== lang) {
    present = { now, lang, day: dayjs(now).locale(lang) };
  }
  return present.day;
}
