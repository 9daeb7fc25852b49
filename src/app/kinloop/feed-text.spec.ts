/*
 * Pins the feed's rules on text length, box limits, pictures and relative times with tables of
 * inputs and expected results. The time phrases are also compared with what dayjs says at
 * thousands of moments, because `RelativeTime` holds a phrase instead of asking dayjs at each
 * tick. Those cases keep one instance through a whole walk, so that held phrases are what gets
 * compared.
 */
import 'dayjs/locale/hi';
import { dayjs } from '../core/dates';
import { FeedTimePipe, RelativeTime } from './feed-time-pipe';
import { isLongText } from './feed-text';
import { scaledSize, pictureRefusal, MAX_PICTURE_BYTES } from './picture-check';
import { hasText, isNearLimit } from './text-limits';

// Both edges come from 40 characters a line and 10 lines shown: 400 characters make exactly 10
// lines, while 401 / 40 rounds up to 11. Empty text still counts as one line.
describe('a long post text', () => {
  it.each([
    ['ten short lines', Array(10).fill('Line').join('\n'), false],
    ['eleven short lines', Array(11).fill('Line').join('\n'), true],
    ['400 characters in one paragraph', 'a'.repeat(400), false],
    ['401 characters in one paragraph', 'a'.repeat(401), true],
    ['empty', '', false],
  ])('%s is cut: %s', (_c, text, long) => {
    expect(isLongText(text)).toBe(long);
  });
});

// The near limit includes its own edge: at 3600 of 4000, nine tenths, it holds, and one character
// less it does not.
describe('the limits of a box', () => {
  it.each([
    [3599, 4000, false],
    [3600, 4000, true],
    [8000, 8000, true],
  ])('%i of %i characters is near the limit: %s', (length, limit, near) => {
    expect(isNearLimit(length, limit)).toBe(near);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['  \n\t ', false],
    [' a ', true],
  ])('%j is a text: %s', (text, is) => {
    expect(hasText(text)).toBe(is);
  });
});

// The longer side is brought down to 2048 with the proportions kept, and smaller pictures stay as
// they are. For 20000 by 5 the short side works out at 5 * 2048 / 20000 = 0.512 and must still
// come out as one whole pixel.
describe('a picked picture', () => {
  it.each([
    [
      [1000, 800],
      [1000, 800],
    ],
    [
      [2048, 1536],
      [2048, 1536],
    ],
    [
      [4096, 3072],
      [2048, 1536],
    ],
    [
      [3000, 6000],
      [1024, 2048],
    ],
    [
      [20000, 5],
      [2048, 1],
    ],
  ])('of %j pixels is sent at %j', ([width, height], [w, h]) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });

  // The blob really holds `size` bytes, so the case just over the limit allocates a little more
  // than 10 MB.
  const file = (size: number, type: string) => ({
    bytes: new Blob([new Uint8Array(size)], { type }),
    mimeType: type,
  });

  it.each([
    ['a PNG', 100, 'image/png', undefined],
    ['a picture of exactly 10 MB', MAX_PICTURE_BYTES, 'image/jpeg', undefined],
    ['a picture over 10 MB', MAX_PICTURE_BYTES + 1, 'image/jpeg', 'KINLOOP_FEED.PICTURE_TOO_LARGE'],
    ['a PDF', 100, 'application/pdf', 'KINLOOP_FEED.NOT_A_PICTURE'],
    ['a file of no type', 100, '', 'KINLOOP_FEED.NOT_A_PICTURE'],
  ])('takes %s (%i bytes of %j) or refuses it: %s', (_c, size, type, refusal) => {
    // The refusal is a dictionary key, and `undefined` means the picture is taken; exactly
    // `MAX_PICTURE_BYTES` is still allowed.
    expect(pictureRefusal(file(size, type))).toBe(refusal);
  });
});

describe('the relative time of a post', () => {
  const pipe = new FeedTimePipe();
  const created = '2024-01-05T07:30:00Z';
  const at = (iso: string) => Date.parse(iso);

  it('moves on with the present', () => {
    // Worked out at 10 seconds, this phrase holds for 500 ms, until the rounded count would become
    // 11. The next call on the same pipe is past that and must not get it back.
    expect(pipe.transform(created, at('2024-01-05T07:30:10Z'), 'en')).toBe('a few seconds ago');
    expect(pipe.transform(created, at('2024-01-05T07:35:00Z'), 'en')).toBe('5 minutes ago');
    expect(pipe.transform(created, at('2024-01-05T10:30:00Z'), 'en')).toBe('3 hours ago');
  });

  it.each(['en', 'hi'])(
    'held between ticks and shared between posts, is always the phrase dayjs works out (%s)',
    (lang) => {
      // One instance for the whole walk: a new one for each moment would hold nothing, and a
      // phrase kept too long would go unnoticed.
      const time = new RelativeTime();
      const start = at(created);
      const fresh = (now: number) => dayjs.utc(created).locale(lang).from(dayjs(now));
      // The feed's ticks of 30 s over two days, then six-hourly steps over two years.
      const moments = [
        ...Array.from({ length: 5760 }, (_, i) => start + i * 30_000),
        ...Array.from({ length: 2920 }, (_, i) => start + 2 * 86_400_000 + i * 21_600_000),
      ];
      // Collects the moments that differ rather than asserting inside the loop, so a failure lists
      // every wrong time at once.
      const wrong = moments.filter((now) => time.of(created, now, lang) !== fresh(now));
      expect(wrong.map((now) => new Date(now).toISOString())).toEqual([]);
      // The clock set back, or another language, is worked out again too.
      expect(time.of(created, start + 3 * 3_600_000, lang)).toBe(fresh(start + 3 * 3_600_000));
      // The moment is the same as in the check before, so the language alone has to make the held
      // phrase unusable.
      expect(time.of(created, start + 3 * 3_600_000, lang === 'en' ? 'hi' : 'en')).toBe(
        lang === 'en' ? '3 घंटे पहले' : '3 hours ago',
      );
    },
  );

  describe('in a time zone whose clocks change', () => {
    const zone = process.env['TZ'];
    afterEach(() => {
      process.env['TZ'] = zone;
    });

    // Posts made a day before a clock change, their ages from a day to two months in steps of
    // 20 minutes: the days counted take in the hour gained or lost, as dayjs counts them.
    it.each([
      ['Europe/Berlin', '2024-03-30T22:10:00Z'],
      ['Europe/Berlin', '2024-10-26T23:50:00Z'],
      ['America/New_York', '2024-11-02T05:30:00Z'],
      ['Australia/Lord_Howe', '2024-04-06T14:00:00Z'],
      ['Asia/Kolkata', '2024-03-30T22:10:00Z'],
    ])('%s, a post of %s, is the phrase dayjs works out', (timeZone, created) => {
      // Node takes up a new `TZ` for the dates used after it is set, so this comes before any
      // local time is worked out.
      process.env['TZ'] = timeZone;
      const time = new RelativeTime();
      const moments = Array.from(
        { length: 4200 },
        (_, i) => at(created) + 86_400_000 + i * 1_200_000,
      );
      // Take Berlin in March at 35 h 40 min: the hours round to 36, past their limit of 35, so
      // days are counted. With the hour of the clock change, 36.67 / 24 = 1.53 rounds to 2, where
      // 35.67 / 24 = 1.49 would give 1.
      const wrong = moments.filter(
        (now) => time.of(created, now, 'en') !== dayjs.utc(created).from(dayjs(now)),
      );
      expect(wrong.map((now) => new Date(now).toISOString())).toEqual([]);
    });
  });

  it("of posts of many ages, one after the other, is each post's own phrase", () => {
    const now = at('2024-06-30T12:00:00Z');
    // Each post's date replaces the phrase held for the one before, so repeated ages such as 50
    // and 4e4 are answered from the phrases shared by language, unit and rounded count.
    const time = new RelativeTime();
    // Ages from seconds to years, in an order that passes each unit more than once.
    const ages = [10, 50, 95, 3000, 5400, 9e3, 4e4, 1.3e5, 9e4, 2e6, 3.9e6, 5e6, 3e7, 8e7, 4e4, 50];
    for (const lang of ['en', 'hi']) {
      const created = ages.map((s) => new Date(now - s * 1000).toISOString());
      const shown = created.map((c) => time.of(c, now, lang));
      expect(shown).toEqual(created.map((c) => dayjs.utc(c).locale(lang).from(dayjs(now))));
    }
  });

  it('reads in the language of the dictionary, and is the present for a comment made here', () => {
    expect(pipe.transform(created, at('2024-01-05T10:30:00Z'), 'hi')).toBe('3 घंटे पहले');
    // An empty or unreadable date is replaced by the present itself, so the age is 0.
    expect(pipe.transform('', at('2024-01-05T10:30:00Z'), 'en')).toBe('a few seconds ago');
    expect(pipe.transform('not a date', at('2024-01-05T10:30:00Z'), 'en')).toBe(
      'a few seconds ago',
    );
  });
});
