import { Pipe, type PipeTransform } from '@angular/core';
import type { Dayjs, OpUnitType } from 'dayjs';
import 'dayjs/locale/hi';
import { dayjs } from '../core/dates';

/**
 * The units a phrase counts the time elapsed in, from the finest, with the largest rounded count
 * still said in that unit and the shortest length of one (a month is at least 28 days).
 */
const UNITS: readonly [OpUnitType, number, number][] = [
  ['second', 89, 1000],
  ['minute', 89, 60_000],
  ['hour', 35, 3_600_000],
  ['day', 45, 86_400_000],
  ['month', 17, 28 * 86_400_000],
  ['year', Infinity, 12 * 28 * 86_400_000],
];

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
    const text = date.locale(lang).from(present);
    this.shown = { created, lang, from: now, until: now + unchangedFor(date, present), text };
    return text;
  }
}

/**
 * How long from `present` on the phrase for `date` stays as it is: dayjs names the time elapsed by
 * its rounded count in the finest unit whose count is within that unit's limit, so the phrase holds
 * until that count reaches its next half. A date ahead of the present is worked out every time.
 */
function unchangedFor(date: Dayjs, present: Dayjs): number {
  if (date.isAfter(present)) return 0;
  for (const [unit, limit, shortest] of UNITS) {
    const elapsed = Math.abs(date.diff(present, unit, true));
    if (Math.round(elapsed) <= limit) return (Math.floor(elapsed + 0.5) + 0.5 - elapsed) * shortest;
  }
  return 0;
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
