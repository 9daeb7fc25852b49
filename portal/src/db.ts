import Database from 'better-sqlite3';

export type PortalDatabase = Database.Database;

/**
 * Runs at every opening, so each statement needs IF NOT EXISTS. A table that already exists is
 * left as it is: a column added here does not reach it without a step of its own. Deleting a
 * member also deletes their sessions, push tokens, posts, likes and comments, while their files
 * rows stay with a null member_id. References without ON DELETE, such as a category's parent,
 * instead block deleting a row that is still referred to.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  photo_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS failed_log_ons (
  user_name TEXT NOT NULL COLLATE NOCASE,
  client_address TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS failed_log_ons_by_name ON failed_log_ons (user_name, failed_at);
CREATE INDEX IF NOT EXISTS failed_log_ons_by_address ON failed_log_ons (client_address, failed_at);
CREATE TABLE IF NOT EXISTS push_tokens (
  fcm_token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  summary TEXT NOT NULL,
  image_url TEXT,
  item_url TEXT,
  attachment_type TEXT,
  attachment_url TEXT,
  media_url TEXT,
  journal_type TEXT NOT NULL,
  security_set TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS posts_by_date ON posts (created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS likes (
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (post_id, member_id)
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, id);
CREATE TABLE IF NOT EXISTS quotes (
  month_day TEXT PRIMARY KEY,
  quote TEXT NOT NULL,
  author TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS illuminations (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL,
  last_used TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS blogs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  active INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS blog_entries (
  id INTEGER PRIMARY KEY,
  blog_id INTEGER NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body_html TEXT NOT NULL,
  created_at TEXT NOT NULL,
  view_count INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS entries_by_blog ON blog_entries (blog_id, created_at);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  sku TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  url_key TEXT NOT NULL UNIQUE,
  image TEXT NOT NULL,
  short_description TEXT NOT NULL,
  description TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS product_categories (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  PRIMARY KEY (product_id, category_id)
);
CREATE TABLE IF NOT EXISTS yt_channels (
  channel_id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  uploads_playlist_id TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS yt_videos (
  video_id TEXT PRIMARY KEY,
  channel_id TEXT NOT NULL REFERENCES yt_channels(channel_id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  published_at TEXT NOT NULL,
  has_standard_thumbnail INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS yt_playlists (
  playlist_id TEXT PRIMARY KEY,
  channel_id TEXT NOT NULL REFERENCES yt_channels(channel_id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  published_at TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS yt_playlist_items (
  playlist_id TEXT NOT NULL REFERENCES yt_playlists(playlist_id),
  position INTEGER NOT NULL,
  video_id TEXT NOT NULL REFERENCES yt_videos(video_id),
  PRIMARY KEY (playlist_id, position)
);
`;

/**
 * The order matters: the outdated table has to go before the schema runs. CREATE TABLE IF NOT
 * EXISTS would otherwise keep it, and the index on client_address would then fail for want of that
 * column.
 */
export function openDatabase(file: string): PortalDatabase {
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes. SQLite keeps recent
  // changes in a separate file beside the database until a checkpoint, so copying the main file
  // alone may miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file. The REFERENCES and ON
  // DELETE clauses of the schema take effect only while it is on.
  db.pragma('foreign_keys = ON');
  forgetFailuresCountedByNameOnly(db);
  db.exec(SCHEMA);
  return db;
}

/**
 * Failed log-ons were once kept without the client's address. They count for minutes only, so a
 * table of that shape is dropped and starts afresh rather than being converted.
 */
function forgetFailuresCountedByNameOnly(db: PortalDatabase): void {
  // table_info returns one row per column, and no rows when the table does not exist, as in a new
  // file.
  const columns = db.pragma('table_info(failed_log_ons)') as { name: string }[];
  // The length check leaves a new database alone; a table that already has client_address keeps
  // its rows.
  if (columns.length > 0 && !columns.some((column) => column.name === 'client_address')) {
    // Dropping the table drops its indexes too; the schema run that follows in openDatabase
    // creates both again.
    db.exec('DROP TABLE failed_log_ons');
  }
}
