/*
 * Fills an empty portal database with demo data read from the JSON files beside this module.
 * Passwords are hashed first, then one transaction inserts everything, so a failure at any point
 * leaves no rows behind. Members go in before the feed, because posts, comments and likes refer to
 * their ids. Dates are counted back from the given time, apart from the quotes' month-days, and
 * variety comes from list positions or from generators with a fixed seed name.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PortalDatabase } from '../src/db.js';
import { storePicture } from '../src/file-store.js';
import { escapeHtml } from '../src/html.js';
import { hashPassword } from '../src/passwords.js';
import { VIDEOS_FOLDER } from '../src/paths.js';
import { avatarPicture, landscapePicture } from '../src/pictures.js';
import { pick, seededRandom } from '../src/random.js';
import { startOfUtcDay, utcText } from '../src/time.js';

interface SeedMember {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * The author must match a userName in members.json exactly. A post that sets both picture and
 * attachmentPhoto gets one stored picture, used for both.
 */
interface SeedPost {
  author: string;
  text: string;
  picture?: boolean;
  attachmentPhoto?: boolean;
  video?: string;
}

interface SeedBlogs {
  /** Entries written out in full, by title, instead of put together from the paragraphs. */
  bodies?: Record<string, string>;
  paragraphs: string[];
  blogs: { id: number; title: string; active: boolean; entries: string[] }[];
}

/**
 * Products come from titles when given, otherwise from series repeated count times; with neither,
 * the category holds no products of its own. Children nest to any depth.
 */
interface SeedCategory {
  name: string;
  kind?: string;
  series?: string;
  count?: number;
  titles?: string[];
  children?: SeedCategory[];
}

/**
 * A category's kind is a key into kinds, which supplies the price and the description templates of
 * its products.
 */
interface SeedMedia {
  rootName: string;
  kinds: Record<string, { price: number; shortDescription: string; description: string }>;
  categories: SeedCategory[];
}

interface SeedYoutube {
  channel: { id: string; title: string };
  uploadCount: number;
  /** One upload whose title and description hold markup, as texts copied from web pages do. */
  markupUpload?: { index: number; title: string; description: string };
  formats: string[];
  topics: string[];
  description: string;
  playlists: { title: string; size: number }[];
}

const PICTURE_PNG = { mime: 'image/png', extension: '.png' };
/**
 * Milliseconds, to match Date arithmetic.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The name is resolved against this module's folder, not the working directory. The cast checks
 * nothing, so a JSON file must really have the shape the caller names.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')) as T;
}

/**
 * Each run of other characters becomes one hyphen, then a hyphen at either end is cut: "Rain &
 * Wind!" becomes "rain-wind-" and then "rain-wind".
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Hashing a fixed text gives the same id on every seeding, so ids stay stable from one database to
 * the next.
 */
const shortId = (seed: string, length: number) =>
  createHash('sha1').update(seed).digest('base64url').slice(0, length);

/** Fills an empty database with the demo members, feed, quotes, blogs, catalogue and channel. */
export async function seedDatabase(db: PortalDatabase, filesDir: string, now: Date): Promise<void> {
  const members = readSeed<SeedMember[]>('members.json');
  // Hashing is asynchronous and a better-sqlite3 transaction must be synchronous, so it has to
  // finish before the transaction starts. Promise.all keeps the order, which lets seedMembers pair
  // hashes with members by index.
  const hashes = await Promise.all(members.map((member) => hashPassword(member.password)));
  db.transaction(() => {
    // The returned ids are what seedFeed uses to resolve each post's author and to choose who
    // comments and likes.
    const memberIds = seedMembers(db, filesDir, now, members, hashes);
    seedFeed(db, filesDir, now, memberIds);
    seedQuotes(db);
    seedIlluminations(db, now);
    seedBlogs(db, now);
    seedMedia(db);
    seedYoutube(db, now);
  })();
}

function seedMembers(
  db: PortalDatabase,
  filesDir: string,
  now: Date,
  members: SeedMember[],
  hashes: string[],
): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO members (user_name, password_hash, first_name, last_name, email, photo_path)
     VALUES (?, ?, ?, ?, ?, '')`,
  );
  const setPhoto = db.prepare('UPDATE members SET photo_path = ? WHERE id = ?');
  const ids = new Map<string, number>();
  members.forEach((member, index) => {
    const id = Number(
      insert.run(member.userName, hashes[index], member.firstName, member.lastName, member.email)
        .lastInsertRowid,
    );
    // The picture is stored under the member's id, which exists only after the insert. That is why
    // the row starts with an empty photo_path and is updated here.
    const photo = storePicture(
      db,
      filesDir,
      avatarPicture(member.userName, 160),
      PICTURE_PNG,
      id,
      now,
    );
    setPhoto.run(`/api/${photo.relativePath}`, id);
    // The map is case-sensitive, although the table compares user names without case.
    ids.set(member.userName, id);
  });
  return ids;
}

function seedFeed(
  db: PortalDatabase,
  filesDir: string,
  now: Date,
  memberIds: Map<string, number>,
): void {
  const posts = readSeed<SeedPost[]>('posts.json');
  const commentTexts = readSeed<string[]>('comments.json');
  // One generator supplies comment counts, comment times, commenters, likes and the gaps between
  // posts in turn. Adding or removing a draw therefore changes everything drawn after it.
  const random = seededRandom('feed');
  const everyone = [...memberIds.values()];
  const insertPost = db.prepare(
    `INSERT INTO posts (member_id, summary, image_url, item_url, attachment_type, attachment_url,
       media_url, journal_type, security_set, created_at)
     VALUES (@memberId, @summary, @imageUrl, @itemUrl, @attachmentType, @attachmentUrl, @mediaUrl,
       'file', 'E', @createdAt)`,
  );
  const insertComment = db.prepare(
    'INSERT INTO comments (post_id, member_id, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertLike = db.prepare('INSERT INTO likes (post_id, member_id) VALUES (?, ?)');
  // posts.json runs from newest to oldest: the first post is two hours old and each later one is
  // dated further back.
  let createdAt = now.getTime() - 2 * HOUR;
  // Runs on across posts and wraps at the end of the list, so texts repeat only once all of them
  // have been used.
  let nextComment = 0;
  posts.forEach((post, index) => {
    const memberId = memberIds.get(post.author);
    // Throwing inside the transaction rolls back all that was inserted before, members included.
    if (memberId === undefined) {
      throw new Error(`posts.json names an unknown member: ${post.author}`);
    }
    const picture =
      (post.picture || post.attachmentPhoto) &&
      storePicture(
        db,
        filesDir,
        landscapePicture(`post-${index}`, 640, 420),
        PICTURE_PNG,
        memberId,
        now,
      );
    const pictureUrl = picture ? `/api/${picture.relativePath}` : null;
    const postId = Number(
      insertPost.run({
        memberId,
        summary: post.text,
        imageUrl: post.picture ? pictureUrl : null,
        itemUrl: post.picture && picture ? `fileid=${picture.id}` : null,
        attachmentType: post.attachmentPhoto ? 'Photo' : null,
        attachmentUrl: post.attachmentPhoto ? pictureUrl : null,
        mediaUrl: post.video ? `/api/${VIDEOS_FOLDER}${post.video}` : null,
        createdAt: new Date(createdAt).toISOString(),
      }).lastInsertRowid,
    );
    // With draws from 0 up to but not including 1, this gives 0 to 4 comments.
    const commentCount = Math.floor(random() * 5);
    for (let c = 0; c < commentCount; c++) {
      // Comment c falls (c + 1) times 10 to 60 minutes after the post. The third can thus come up
      // to 180 minutes later, past the present for a post two hours old, so the time is capped at
      // now.
      const at = Math.min(now.getTime(), createdAt + (c + 1) * (10 + random() * 50) * 60_000);
      insertComment.run(
        postId,
        pick(random, everyone),
        commentTexts[nextComment++ % commentTexts.length],
        new Date(at).toISOString(),
      );
    }
    // Going through the members once gives each at most one like per post, as the primary key of
    // likes requires. Authors may like their own posts.
    for (const liker of everyone) {
      if (random() < 0.45) {
        insertLike.run(postId, liker);
      }
    }
    // Moves the next post 4 to 30 hours further back. It must come after the comments, whose times
    // are based on this post's date.
    createdAt -= (4 + random() * 26) * HOUR;
  });
}

function seedQuotes(db: PortalDatabase): void {
  const quotes = readSeed<string[]>('quotes.json');
  const insert = db.prepare('INSERT INTO quotes (month_day, quote, author) VALUES (?, ?, ?)');
  // 2024 is a leap year, so every month-day including 02-29 gets a quote
  for (let day = 0; day < 366; day++) {
    // Day 59 gives 2024-02-29, of which slice(5, 10) keeps "02-29". The quotes start over when
    // there are fewer than 366.
    const date = new Date(Date.UTC(2024, 0, 1) + day * DAY);
    insert.run(date.toISOString().slice(5, 10), quotes[day % quotes.length], 'Caldoren');
  }
}

function seedIlluminations(db: PortalDatabase, now: Date): void {
  const insert = db.prepare('INSERT INTO illuminations (file_name, last_used) VALUES (?, ?)');
  const today = startOfUtcDay(now).getTime();
  for (let i = 0; i < 10; i++) {
    const name = `illumination-${String(i + 1).padStart(2, '0')}.mp4`;
    // The first file was last used yesterday and the tenth ten days ago, all at the start of the
    // UTC day, so no two share a date.
    insert.run(`/api/${VIDEOS_FOLDER}${name}`, new Date(today - (i + 1) * DAY).toISOString());
  }
}

function seedBlogs(db: PortalDatabase, now: Date): void {
  const { bodies = {}, paragraphs, blogs } = readSeed<SeedBlogs>('blogs.json');
  const quotes = readSeed<string[]>('quotes.json');
  const random = seededRandom('blogs');
  const insertBlog = db.prepare('INSERT INTO blogs (id, title, active) VALUES (?, ?, ?)');
  const insertEntry = db.prepare(
    `INSERT INTO blog_entries (blog_id, title, body_html, created_at, view_count)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const paragraph = (index: number) =>
    `<p>${escapeHtml(paragraphs[index % paragraphs.length])}</p>`;
  for (const blog of blogs) {
    insertBlog.run(blog.id, blog.title, blog.active ? 1 : 0);
    blog.entries.forEach((title, k) => {
      // Spreads the starting paragraph over blogs and entries: blog 2, entry 3 gives 62 + 15 = 77,
      // so its body uses paragraphs 77, 84 and 90, each wrapped to the list's length.
      const n = blog.id * 31 + k * 5;
      // A body from the seed file goes in as it stands, as HTML, while the plain paragraphs and
      // quotes are escaped first.
      const body =
        bodies[title] ??
        [
          paragraph(n),
          k % 3 === 0
            ? `<blockquote><em>${escapeHtml(quotes[n % quotes.length])}</em></blockquote>`
            : '',
          paragraph(n + 7),
          paragraph(n + 13),
        ].join('\n');
      // Entries are listed oldest first, a week apart. Of four entries the first is 28 days old
      // and the last 7, each then set to 09:00 UTC.
      const day = startOfUtcDay(new Date(now.getTime() - (blog.entries.length - k) * 7 * DAY));
      insertEntry.run(
        blog.id,
        title,
        body,
        new Date(day.getTime() + 9 * HOUR).toISOString(),
        20 + Math.floor(random() * 400),
      );
    });
  }
}

function seedMedia(db: PortalDatabase): void {
  const { rootName, kinds, categories } = readSeed<SeedMedia>('media.json');
  const insertCategory = db.prepare(
    'INSERT INTO categories (parent_id, name, position) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (sku, name, url_key, image, short_description, description, price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  // Shared by all levels of the recursion, so SKUs stay unique across the whole catalogue.
  let productNumber = 0;
  const addCategory = (category: SeedCategory, parentId: number | null, position: number) => {
    const id = Number(insertCategory.run(parentId, category.name, position).lastInsertRowid);
    // The parent row must exist first, since children store its id. Positions count from 1 within
    // each parent.
    category.children?.forEach((child, index) => addCategory(child, id, index + 1));
    // A series "Part {n}" with a count of 3 gives "Part 1", "Part 2" and "Part 3".
    const names =
      category.titles ??
      Array.from({ length: category.count ?? 0 }, (_, i) =>
        (category.series ?? '').replace('{n}', String(i + 1)),
      );
    for (const name of names) {
      // A category with products must name a kind found in kinds; otherwise reading its texts
      // below throws and the seeding is rolled back.
      const kind = kinds[category.kind ?? ''];
      // url_key is unique in the table, so two product names with the same slug make the seeding
      // fail.
      const key = slug(name);
      // The name is escaped because the descriptions are HTML; the name column keeps it plain.
      const fill = (template: string) => template.replaceAll('{name}', escapeHtml(name));
      // some catalogue texts carry an editor's comment in front, as imported descriptions do
      const note = productNumber % 5 === 0 ? '<!-- catalogue import -->' : '';
      // Raised after the note is chosen, so HM-0001, HM-0006 and HM-0011 carry the comment.
      productNumber++;
      const productId = Number(
        insertProduct.run(
          `HM-${String(productNumber).padStart(4, '0')}`,
          name,
          key,
          `/${key[0]}/${key[1]}/${key}.png`,
          note + fill(kind.shortDescription),
          fill(kind.description),
          kind.price,
        ).lastInsertRowid,
      );
      link.run(productId, id);
    }
  };
  const rootId = Number(insertCategory.run(null, rootName, 1).lastInsertRowid);
  categories.forEach((category, index) => addCategory(category, rootId, index + 1));
}

function seedYoutube(db: PortalDatabase, now: Date): void {
  const seed = readSeed<SeedYoutube>('youtube.json');
  const channelId = seed.channel.id;
  // The uploads playlist id is the channel id with its first two characters replaced by UU, as on
  // YouTube: "UCabc" gives "UUabc".
  db.prepare(
    'INSERT INTO yt_channels (channel_id, title, uploads_playlist_id) VALUES (?, ?, ?)',
  ).run(channelId, seed.channel.title, `UU${channelId.slice(2)}`);
  const insertVideo = db.prepare(
    `INSERT INTO yt_videos (video_id, channel_id, title, description, published_at,
       has_standard_thumbnail) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const videoIds: string[] = [];
  for (let i = 0; i < seed.uploadCount; i++) {
    const videoId = shortId(`video-${i}`, 11);
    // Formats and topics cycle separately, so 3 formats and 4 topics give 12 different titles
    // before one repeats.
    const format = seed.formats[i % seed.formats.length];
    const topic = seed.topics[i % seed.topics.length];
    const markup = seed.markupUpload?.index === i ? seed.markupUpload : undefined;
    // Uploads run from newest to oldest: 2 days old, then 5, then 8.
    const publishedAt = new Date(now.getTime() - (2 + i * 3) * DAY);
    insertVideo.run(
      videoId,
      channelId,
      markup?.title ?? format.replace('{topic}', topic),
      markup?.description ?? seed.description,
      utcText(publishedAt),
      // like real channels, older uploads lack the larger "standard" still
      i % 7 === 6 ? 0 : 1,
    );
    videoIds.push(videoId);
  }
  const insertPlaylist = db.prepare(
    `INSERT INTO yt_playlists (playlist_id, channel_id, title, description, published_at, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO yt_playlist_items (playlist_id, position, video_id) VALUES (?, ?, ?)',
  );
  seed.playlists.forEach((playlist, index) => {
    const playlistId = `PL${shortId(`playlist-${index}`, 32)}`;
    const publishedAt = new Date(now.getTime() - (30 + index * 20) * DAY);
    insertPlaylist.run(
      playlistId,
      channelId,
      playlist.title,
      `${playlist.title} from the ${seed.channel.title} channel.`,
      utcText(publishedAt),
      index,
    );
    for (let position = 0; position < playlist.size; position++) {
      // Each playlist starts 11 videos further on and takes every third, wrapping at the end: with
      // 40 videos, playlist index 1 at position 10 gives 41 % 40, video 1. The videos must already
      // be inserted, as video_id refers to them. A long playlist may repeat a video, since its key
      // is the position.
      insertItem.run(playlistId, position, videoIds[(index * 11 + position * 3) % videoIds.length]);
    }
  });
}
