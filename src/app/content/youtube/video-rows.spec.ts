/*
 * Pins down which still a row gets and how a publication date reads, including the inputs for
 * which both give an empty string.
 */
import { publishedText, thumbnailOf } from './video-rows';
import type { YtThumbnails } from './youtube-records';

describe('video rows', () => {
  const standard = { url: 'https://i.example/sd.jpg' };
  const fallback = { url: 'https://i.example/default.jpg' };

  // Only the standard and default stills are candidates, so the high one in the second case is
  // passed over; a standard still whose address is null counts as absent.
  it.each<[string, YtThumbnails | undefined, string]>([
    ['both stills', { standard, default: fallback }, standard.url],
    ['only the default still', { default: fallback, high: { url: 'h' } }, fallback.url],
    [
      'a standard still without address',
      { standard: { url: null }, default: fallback },
      fallback.url,
    ],
    ['no stills', {}, ''],
    ['no thumbnails at all', undefined, ''],
  ])('shows the right still for %s', (_case, thumbnails, url) => {
    expect(thumbnailOf(thumbnails)).toBe(url);
  });

  describe('publication dates in the device time zone', () => {
    const zone = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = zone;
    });

    // One instant runs through every zone: 14:07 UTC is 19:37 in Kolkata, and in Auckland, 13
    // hours ahead in March, it is already 03:07 on the next day.
    it.each([
      ['UTC', 'long', 'March 5, 2024, 2:07:09 PM GMT'],
      ['UTC', 'short', '3/5/24, 2:07 PM'],
      ['Asia/Kolkata', 'long', 'March 5, 2024, 7:37:09 PM GMT+5:30'],
      ['Asia/Kolkata', 'short', '3/5/24, 7:37 PM'],
      ['America/New_York', 'long', 'March 5, 2024, 9:07:09 AM GMT-5'],
      ['Europe/Berlin', 'long', 'March 5, 2024, 3:07:09 PM GMT+1'],
      ['Pacific/Auckland', 'short', '3/6/24, 3:07 AM'],
    ] as const)('in %s, the %s form', (timeZone, form, text) => {
      process.env['TZ'] = timeZone;
      expect(publishedText('2024-03-05T14:07:09Z', form)).toBe(text);
    });

    // The first three values stop at the empty check; 'not a date' gets past it and is caught by
    // the validity check after parsing.
    it.each([undefined, null, '', 'not a date'])('shows nothing for %j', (value) => {
      expect(publishedText(value, 'long')).toBe('');
    });
  });
});
