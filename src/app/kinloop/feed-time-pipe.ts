import { Pipe, type PipeTransform } from '@angular/core';
import { dayjs } from '../core/dates';

/**
 * The time elapsed since a UTC date-time, as an English phrase ("3 hours ago"). A comment made on
 * the device has no date yet: its age is the present.
 */
@Pipe({ name: 'feedTime' })
export class FeedTimePipe implements PipeTransform {
  transform(dateCreated: string | null | undefined): string {
    const created = dateCreated ? dayjs.utc(dateCreated) : dayjs();
    return (created.isValid() ? created : dayjs()).fromNow();
  }
}
