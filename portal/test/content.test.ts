/*
 * Checks the quote, illumination and blog services through one portal that is started once and
 * used with one token. The portal takes its time from a variable here, so a test moves to the next
 * day by assigning a new date. That makes the order matter: the first illumination test expects 10
 * March 2025, the second moves on to 11 March, and the blog tests then run on that later day with
 * the same token.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { BLOG_SERVICE, call, logOn, snapshot, startPortal, type TestPortal } from './helpers.js';

const QUOTE =
  '/api/DesktopModules/halvo_KinloopMobileAppServices/API/QuoteMobileAppServices/GetQuoteOfDay';
const ILLUMINATIONS =
  '/api/DesktopModules/halvo_KinloopMobileAppServices/API/IlluminationsMobileAppServices/GetIlluminationsOfDay';
const quotes: string[] = JSON.parse(
  readFileSync(new URL('../seed/quotes.json', import.meta.url), 'utf8'),
);
const DAY = 86_400_000;

describe('content services', () => {
  let portal: TestPortal;
  let token: string;
  let clock = new Date('2025-03-10T08:00:00Z');
  before(async () => {
    portal = await startPortal({ now: () => clock });
    token = await logOn(portal.app);
  });
  after(() => portal.close());

  describe('quote of the day', () => {
    // Only for accepted dates: a refused one has no payLoad, and reading Quoteresults from it
    // would throw, so the refusal tests use call directly.
    const quoteOf = async (Qdate: string) =>
      (await call(portal.app, QUOTE, token, { Qdate, loc: 'en', DefaultLoc: 'en' })).body.payLoad
        .Quoteresults;

    // The number is the zero-based day in a leap year, whatever the year asked for: 29 February is
    // 31 + 28 = 59, and 31 December is 365 even in 2025, which has only 365 days.
    const days: [string, number][] = [
      ['01-01-2025', 0],
      ['01-02-2025', 1],
      ['02-29-2024', 59],
      ['12-31-2025', 365],
    ];
    for (const [Qdate, dayOfLeapYear] of days) {
      it(`answers the quote of ${Qdate}`, async () => {
        const quote = await quoteOf(Qdate);
        // The index wraps round when there are fewer quotes than days: with 100 quotes, day 365
        // would take quote 65.
        assert.equal(quote.Quote, quotes[dayOfLeapYear % quotes.length]);
        assert.equal(quote.Author, 'Caldoren');
      });
    }

    it('gives the same day of every year the same quote and the next day another', async () => {
      // 2024 is a leap year and 2031 is not, yet 4 July is index 182 + 3 = 185 in both, because 29
      // February keeps its place. A plain count would give 184 for 2031.
      assert.equal((await quoteOf('07-04-2024')).Quote, (await quoteOf('07-04-2031')).Quote);
      assert.notEqual((await quoteOf('07-04-2024')).Quote, (await quoteOf('07-05-2024')).Quote);
    });

    // Besides days that do not exist, such as 29 February in a common year, this covers a wrong
    // field order and missing leading zeros, so 1-1-2024 is not read as 01-01-2024.
    for (const Qdate of ['02-30-2024', '02-29-2025', '13-01-2024', '2024-01-01', '1-1-2024', '']) {
      it(`refuses the date "${Qdate}" with 400`, async () => {
        const { status, body } = await call(portal.app, QUOTE, token, {
          Qdate,
          loc: 'en',
          DefaultLoc: 'en',
        });
        assert.equal(status, 400);
        assert.equal(body.payLoad, undefined);
      });
    }
  });

  describe('illuminations of the day', () => {
    const illuminations = async () =>
      (await call(portal.app, ILLUMINATIONS, token, { loc: '' })).body.payLoad
        .Illuminationsresults as {
        LastUsed: string;
        FileName: string;
      }[];
    // On equal times the earlier item stays; an empty list makes reduce throw, as it has no start
    // value.
    const latest = (items: { LastUsed: string; FileName: string }[]) =>
      items.reduce((a, b) => (Date.parse(b.LastUsed) > Date.parse(a.LastUsed) ? b : a));

    it("lists video addresses with their last use, today's the latest", async () => {
      const items = await illuminations();
      assert.ok(items.length > 1);
      for (const item of items) {
        assert.match(item.FileName, /^http:\/\/localhost(:80)?\/api\/.+\.mp4$/);
      }
      // The last use is midnight UTC of the portal's day, not the 08:00 of the request.
      assert.equal(latest(items).LastUsed, '2025-03-10T00:00:00Z');
    });

    it('keeps the illumination for the day and moves on the next day', async () => {
      const today = latest(await illuminations()).FileName;
      assert.equal(latest(await illuminations()).FileName, today);
      clock = new Date(clock.getTime() + DAY);
      const tomorrow = latest(await illuminations());
      assert.notEqual(tomorrow.FileName, today);
      assert.equal(tomorrow.LastUsed, '2025-03-11T00:00:00Z');
    });

    it('needs "loc"', async () => {
      const { status } = await call(portal.app, ILLUMINATIONS, token, {});
      assert.equal(status, 400);
    });
  });

  describe('blogs', () => {
    const entries = (fields: Record<string, unknown>) =>
      call(portal.app, `${BLOG_SERVICE}GetAllBlogEntries`, token, {
        BlogId: 1,
        pagenumber: 1,
        recordperpage: 15,
        sortorder: 'DESC',
        ...fields,
      });

    it('lists the active blogs with their entry counts', async () => {
      const { body } = await call(portal.app, `${BLOG_SERVICE}GetActiveBlogs`, token);
      const blogs = body.payLoad.blogResults;
      const first = blogs.find((blog: any) => blog.BlogID === 1);
      assert.ok(first.entryCount >= 40);
      assert.equal(typeof first.blogTitle, 'string');
      assert.ok(blogs.length >= 2);
      assert.ok(!blogs.some((blog: any) => blog.BlogID === 4), 'the inactive blog is left out');
    });

    it('pages the entries of a blog without gap or overlap', async () => {
      const first = (await entries({})).body.payLoad.blogResults;
      const total = first.TotalItems;
      assert.equal(first.TotalPages, Math.ceil(total / 15));
      const pages = [first];
      // With 40 entries there are 3 pages of 15, 15 and 10; the first is already loaded, so the
      // loop starts at 2.
      for (let page = 2; page <= first.TotalPages; page++) {
        pages.push((await entries({ pagenumber: page })).body.payLoad.blogResults);
      }
      assert.deepEqual(
        pages.map((page) => page.CurrentPage),
        pages.map((_, i) => i + 1),
      );
      const ids = pages.flatMap((page) => page.Items.map((item: any) => item.EntryID));
      // The length shows that no entry is missing or surplus, the set that none comes twice; a
      // repeated entry could otherwise hide a skipped one.
      assert.equal(ids.length, total);
      assert.equal(new Set(ids).size, total);
      assert.ok(
        pages.flatMap((page) => page.Items).every((item: any) => item.BlogID === 1 && item.Title),
      );
      // A page past the end is an empty answer, not a refusal, unlike page 0 below.
      const past = (await entries({ pagenumber: first.TotalPages + 1 })).body.payLoad.blogResults;
      assert.deepEqual(past.Items, []);
    });

    it('orders entries newest first for "DESC" and oldest first for "ASC"', async () => {
      // Both orders must fit on one page of 100; with more entries each call would return a
      // different end of the list and the reversal would not match.
      const all = async (sortorder: string) =>
        (await entries({ recordperpage: 100, sortorder })).body.payLoad.blogResults.Items.map(
          (item: any) => item.EntryID,
        );
      const descending = await all('DESC');
      assert.deepEqual(await all('ASC'), [...descending].reverse());
      // Reversal alone does not tell which end is newest, so the dates of the first and last entry
      // are compared.
      const newest = (
        await call(portal.app, `${BLOG_SERVICE}GetBlogEntry`, token, {
          BlogId: 1,
          EntryId: descending[0],
        })
      ).body;
      const oldest = (
        await call(portal.app, `${BLOG_SERVICE}GetBlogEntry`, token, {
          BlogId: 1,
          EntryId: descending.at(-1),
        })
      ).body;
      assert.ok(
        Date.parse(newest.payLoad.blogResults[0].CreatedOnDate) >
          Date.parse(oldest.payLoad.blogResults[0].CreatedOnDate),
      );
    });

    it("takes the blog id as a text, as the app's route gives it", async () => {
      const { body } = await entries({ BlogId: '1' });
      assert.equal(body.payLoad.blogResults.Items.length, 15);
    });

    const refused: [string, Record<string, unknown>, number][] = [
      ['an unknown blog', { BlogId: 77 }, 404],
      ['a sort order other than ASC or DESC', { sortorder: 'id; DROP TABLE blogs' }, 400],
      ['zero records per page', { recordperpage: 0 }, 400],
      ['page 0', { pagenumber: 0 }, 400],
      ['a blog id that is not a number', { BlogId: '1 OR 1=1' }, 400],
    ];
    for (const [name, fields, status] of refused) {
      it(`refuses ${name} with ${status}`, async () => {
        const before = snapshot(portal.app);
        const answer = await entries(fields);
        assert.equal(answer.status, status);
        assert.equal(answer.body.payLoad, undefined);
        assert.equal(snapshot(portal.app), before);
      });
    }

    it('answers an entry as HTML with character references and counts the view', async () => {
      const read = () =>
        call(portal.app, `${BLOG_SERVICE}GetBlogEntry`, token, { BlogId: 1, EntryId: 1 });
      const [entry] = (await read()).body.payLoad.blogResults;
      assert.equal(typeof entry.Title, 'string');
      assert.match(entry.Entry, /&lt;p&gt;.+&lt;\/p&gt;/);
      assert.doesNotMatch(entry.Entry, /[<>]/);
      assert.match(entry.CreatedOnDate, /^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
      // Both counts come from answers, so the check holds whatever the count was when the test
      // began.
      const [again] = (await read()).body.payLoad.blogResults;
      assert.equal(again.ViewCount, entry.ViewCount + 1);
    });

    it('answers 404 for an entry of another blog', async () => {
      // Entry 1 exists, as the test above reads it under blog 1; the pair of ids has to match.
      const { status } = await call(portal.app, `${BLOG_SERVICE}GetBlogEntry`, token, {
        BlogId: 2,
        EntryId: 1,
      });
      assert.equal(status, 404);
    });
  });
});
