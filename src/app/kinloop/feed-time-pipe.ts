import { Pipe, type PipeTransform } from '@angular/core';
import 'dayjs/locale/hi';
import { dayjs } from '../core/dates';

/**
 * The time elapsed from a UTC date-time to `now`, as a phrase of the language ("3 hours ago",
 * "3 घंटे पहले"). A comment made on the device has no date yet: its age is the present.
 */
@Pipe({ name: 'feedTime' })
export class FeedTimePipe implements PipeTransform {
  transform(dateCreated: string | null | undefined, now: number, lang: string): string {
    const present = dayjs(now).locale(lang);
    const created = dateCreated ? dayjs.utc(dateCreated) : present;
    return (created.isValid() ? created : present).locale(lang).from(present);
  }
}
