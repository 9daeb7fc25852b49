/*
 * Registers the member operations for the daily quote, the daily illuminations and the blogs, with
 * their queries run directly on the portal's database. Two of them also write: asking for the
 * illuminations may pick the one for today, and reading a blog entry raises its view count. Each
 * operation declares its fields for memberOperation and supplies a handler that returns the reply
 * body or throws PortalError. Days are reckoned in UTC throughout.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '../context.js';
import { idField, memberOperation, text, wholeNumber, type Id } from '../envelope.js';
import { PortalError } from '../errors.js';
import { escapeHtml } from '../html.js';
import { BLOG_SERVICE, ILLUMINATION_SERVICE, QUOTE_SERVICE } from '../paths.js';
import { portalDateText, startOfUtcDay, utcText } from '../time.js';
import { absoluteUrl } from '../urls.js';

/**
 * SQL cannot bind a sort direction as a parameter, so it has to be spliced into the query text;
 * these two words are all that can end up there.
 */
const SORT_ORDERS: Record<string, 'ASC' | 'DESC'> = { ASC: 'ASC', DESC: 'DESC' };

/** "MM-DD-YYYY" of a real calendar day, as a UTC date; undefined otherwise (e.g. "02-30-2024"). */
function parseQuoteDate(qdate: string): Date | undefined {
  // Relies on the caller's pattern for three groups of digits, which is why nothing here tests for
  // missing parts.
  const [month, day, year] = qdate.split('-').map(Number);
  // Date.UTC rolls an impossible day over instead of failing: "02-30-2024" becomes 1 March, whose
  // month no longer matches the 2 that was asked for. Month 13 is caught the same way, as it turns
  // into January of the next year.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : undefined;
}

/** Quote of the day, illumination (video) of the day and the blogs. */
export async function contentRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  const { db } = context;

  memberOperation<{ Qdate: string; loc?: string; DefaultLoc?: string }>(
    app,
    context,
    `${QUOTE_SERVICE}GetQuoteOfDay`,
    {
      fields: {
        Qdate: { type: 'string', pattern: '^[0-9]{2}-[0-9]{2}-[0-9]{4}$' },
        loc: text(16),
        DefaultLoc: text(16),
      },
      required: ['Qdate'],
      // only English quotes are kept, so "loc" and "DefaultLoc" choose nothing yet
      handle: ({ Qdate }) => {
        const date = parseQuoteDate(Qdate);
        if (!date) {
          throw new PortalError(400, 'Qdate is not a calendar date (MM-DD-YYYY)');
        }
        // Quotes are keyed by month and day alone: "07-04-2025" is looked up as "07-04", so the
        // same quote returns every year. The year only shows up again in QuoteDate.
        const quote = db
          .prepare('SELECT quote, author FROM quotes WHERE month_day = ?')
          .get(Qdate.slice(0, 5)) as { quote: string; author: string } | undefined;
        if (!quote) {
          throw new PortalError(404, 'No quote for that day');
        }
        return {
          responseCode: 200,
          payLoad: {
            Quoteresults: {
              Quote: quote.quote,
              Author: quote.author,
              QuoteDate: portalDateText(date),
            },
          },
        };
      },
    },
  );

  // Each day the illumination used longest ago becomes the illumination of the day.
  const illuminationsOfDay = db.transaction((today: string) => {
    // Here today is midnight UTC as an ISO string, and such strings sort as text in order of time.
    // A row at or after it means that today's illumination has already been picked.
    const current = db
      .prepare('SELECT 1 FROM illuminations WHERE last_used >= ? LIMIT 1')
      .get(today);
    // Runs at the day's first request and changes nothing on later ones. The transaction keeps the
    // test and the update together, so two requests cannot each pick one. Equal last_used values
    // are settled by the lower id, and an empty table simply yields an empty list.
    if (!current) {
      db.prepare(
        `UPDATE illuminations SET last_used = ?
         WHERE id = (SELECT id FROM illuminations ORDER BY last_used, id LIMIT 1)`,
      ).run(today);
    }
    // Read after the update and sorted newest first, so the illumination just picked leads the
    // list and the earlier ones follow.
    return db
      .prepare(
        'SELECT file_name AS fileName, last_used AS lastUsed FROM illuminations ORDER BY last_used DESC, id',
      )
      .all() as { fileName: string; lastUsed: string }[];
  });

  memberOperation<{ loc: string }>(app, context, `${ILLUMINATION_SERVICE}GetIlluminationsOfDay`, {
    fields: { loc: text(16) },
    // The portal's clock alone decides the day, so it turns over at midnight UTC whatever location
    // the app sends.
    handle: (_payload, _member, request) => ({
      responseCode: 200,
      payLoad: {
        Illuminationsresults: illuminationsOfDay(startOfUtcDay(context.now()).toISOString()).map(
          (item) => ({
            LastUsed: utcText(item.lastUsed),
            FileName: absoluteUrl(request, item.fileName),
          }),
        ),
      },
    }),
  });

  memberOperation<Record<string, never>>(app, context, `${BLOG_SERVICE}GetActiveBlogs`, {
    fields: {},
    // The left join keeps active blogs that have no entries, and COUNT(e.id) gives 0 for them;
    // COUNT(*) would count the joined row of nulls as 1.
    handle: () => ({
      responseCode: 200,
      payLoad: {
        blogResults: db
          .prepare(
            `SELECT b.id AS BlogID, b.title AS blogTitle, COUNT(e.id) AS entryCount
             FROM blogs b LEFT JOIN blog_entries e ON e.blog_id = b.id
             WHERE b.active = 1 GROUP BY b.id ORDER BY b.id`,
          )
          .all(),
      },
    }),
  });

  // Returns nothing despite its name: it throws a 404 for an unknown blog, and callers just carry
  // on after it.
  const blogExists = (blogId: Id) => {
    if (!db.prepare('SELECT 1 FROM blogs WHERE id = ?').get(blogId)) {
      throw new PortalError(404, 'Blog not found');
    }
  };

  memberOperation<{ BlogId: Id; pagenumber: number; recordperpage: number; sortorder: string }>(
    app,
    context,
    `${BLOG_SERVICE}GetAllBlogEntries`,
    {
      fields: {
        BlogId: idField,
        pagenumber: wholeNumber(1, 100_000),
        recordperpage: wholeNumber(1, 100),
        sortorder: { type: 'string', enum: ['ASC', 'DESC', 'asc', 'desc'] },
      },
      handle: ({ BlogId, pagenumber, recordperpage, sortorder }) => {
        // Without this, an unknown blog would look like an existing one with no entries, as both
        // queries below would succeed.
        blogExists(BlogId);
        // the direction comes from this fixed table, never from the request text itself
        const direction = SORT_ORDERS[sortorder.toUpperCase()];
        const { total } = db
          .prepare('SELECT COUNT(*) AS total FROM blog_entries WHERE blog_id = ?')
          .get(BlogId) as { total: number };
        // The id breaks ties between entries created at the same moment; otherwise their order
        // could change between pages and an entry be shown twice or skipped. Page 3 with 20 per
        // page skips 40 rows.
        const items = db
          .prepare(
            `SELECT blog_id AS BlogID, id AS EntryID, title AS Title FROM blog_entries
             WHERE blog_id = ? ORDER BY created_at ${direction}, id ${direction} LIMIT ? OFFSET ?`,
          )
          .all(BlogId, recordperpage, (pagenumber - 1) * recordperpage);
        // With 45 entries and 20 per page TotalPages is 3, and with none it is 0. A page past the
        // end is not an error: Items is empty and CurrentPage repeats the number asked for.
        return {
          responseCode: 200,
          payLoad: {
            blogResults: {
              Items: items,
              CurrentPage: pagenumber,
              TotalItems: total,
              TotalPages: Math.ceil(total / recordperpage),
            },
          },
        };
      },
    },
  );

  memberOperation<{ BlogId: Id; EntryId: Id }>(app, context, `${BLOG_SERVICE}GetBlogEntry`, {
    fields: { BlogId: idField, EntryId: idField },
    handle: ({ BlogId, EntryId }) => {
      // Counts the view and reads the entry in one statement, so the count returned includes this
      // very view: a stored 7 comes back as 8. Both ids must match, so an entry asked for under
      // the wrong blog gives a 404 and leaves its count alone.
      const entry = db
        .prepare(
          `UPDATE blog_entries SET view_count = view_count + 1 WHERE id = ? AND blog_id = ?
           RETURNING blog_id AS blogId, id, title, body_html AS bodyHtml, created_at AS createdAt,
             view_count AS viewCount`,
        )
        .get(EntryId, BlogId) as
        | {
            blogId: number;
            id: number;
            title: string;
            bodyHtml: string;
            createdAt: string;
            viewCount: number;
          }
        | undefined;
      if (!entry) {
        throw new PortalError(404, 'Blog entry not found');
      }
      // blogResults is a list here, holding the one entry, whereas the paged operation above sends
      // an object under the same name.
      return {
        responseCode: 200,
        payLoad: {
          blogResults: [
            {
              BlogID: entry.blogId,
              EntryID: entry.id,
              Title: entry.title,
              Entry: escapeHtml(entry.bodyHtml),
              CreatedOnDate: portalDateText(entry.createdAt),
              ViewCount: entry.viewCount,
            },
          ],
        },
      };
    },
  });
}
