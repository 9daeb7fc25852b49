import { dayjs } from '../../core/dates';
import type { YtThumbnails } from './youtube-records';

/** What a row of a video or playlist list shows. */
export interface VideoRow {
  title: string;
  description: string;
  thumbnail: string;
  published: string;
  videoId: string;
}

/** The `standard` still when the item has one, else the `default` one. */
export function thumbnailOf(thumbnails: YtThumbnails | undefined): string {
  return thumbnails?.standard?.url || thumbnails?.default?.url || '';
}

export type DateForm = 'long' | 'short';

/**
 * A publication date in the device's time zone, in English: "March 5, 2024, 7:37:09 PM GMT+5:30"
 * (long) or "3/5/24, 7:37 PM" (short). The zone keeps its minutes, so a half-hour zone is not
 * shown as the whole hour before it.
 */
export function publishedText(value: string | null | undefined, form: DateForm): string {
  if (!value) return '';
  const date = dayjs(value).locale('en');
  if (!date.isValid()) return '';
  if (form === 'short') return date.format('M/D/YY, h:mm A');
  return `${date.format('MMMM D, YYYY, h:mm:ss A')} ${zoneText(date.utcOffset())}`;
}

function zoneText(offsetMinutes: number): string {
  if (offsetMinutes === 0) return 'GMT';
  const sign = offsetMinutes > 0 ? '+' : '-';
  const hours = Math.floor(Math.abs(offsetMinutes) / 60);
  const minutes = Math.abs(offsetMinutes) % 60;
  return `GMT${sign}${hours}${minutes ? `:${String(minutes).padStart(2, '0')}` : ''}`;
}
