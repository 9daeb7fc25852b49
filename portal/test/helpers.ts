/*
 * Shared base for the portal tests: it starts a portal in its own temporary folder, sends requests
 * through Fastify's inject without a network, and logs members on. The token from logOn goes into
 * call, which wraps the fields as the services expect; feed builds on call. A test keeps the order
 * startPortal, logOn, calls, close. snapshot reads the database directly, so a test can tell that
 * a refused request changed nothing.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { demoLogin } from '../seed/demo-login.js';
import { BLOG_SERVICE, KINLOOP_SERVICE } from '../src/paths.js';
import { buildPortal, type PortalOptions } from '../src/server.js';

export { BLOG_SERVICE, KINLOOP_SERVICE };
export const LOG_ON = `/${KINLOOP_SERVICE}AuthenticateUser`; // doubled "/" as the app builds it

export interface SeedMember {
  userName: string;
  password: string;
  firstName: string;
  lastName: string;
}

export const seedMembers: SeedMember[] = JSON.parse(
  readFileSync(new URL('../seed/members.json', import.meta.url), 'utf8'),
);
export const primary = seedMembers.find((member) => member.userName === demoLogin.userName)!;
/**
 * Compares objects, not names, which works because primary comes out of this same array.
 */
export const other = seedMembers.find((member) => member !== primary)!;

export interface TestPortal {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** A portal on a fresh, seeded database in a temporary folder. */
export async function startPortal(options: Partial<PortalOptions> = {}): Promise<TestPortal> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvo-portal-'));
  // The options come last, so a test can replace even the file and folder set before them, not
  // just add a clock.
  const app = await buildPortal({ dbFile: join(dataDir, 'portal.sqlite'), dataDir, ...options });
  return {
    app,
    dataDir,
    async close() {
      // The app is closed first so that it no longer uses the database file when the folder is
      // deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: any;
}

/**
 * A string body is sent unchanged, which allows malformed JSON; anything else is serialized. The
 * answer itself must be JSON, or response.json() throws.
 */
export async function postJson(app: FastifyInstance, url: string, body: unknown): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.statusCode, body: response.json() };
}

export async function getJson(app: FastifyInstance, url: string): Promise<Answer> {
  const response = await app.inject({ method: 'GET', url });
  return { status: response.statusCode, body: response.json() };
}

/** A member operation as the app sends it: {"payLoad": {"UserToken": ..., fields}}. */
export function call(
  app: FastifyInstance,
  url: string,
  token: string,
  fields: Record<string, unknown> = {},
): Promise<Answer> {
  return postJson(app, url, { payLoad: { UserToken: token, ...fields } });
}

export async function logOn(app: FastifyInstance, member: SeedMember = primary): Promise<string> {
  // Log-on sends its fields under payload with a small l, while its answer and the requests built
  // by call use payLoad.
  const { body } = await postJson(app, LOG_ON, {
    payload: { UserName: member.userName, UserPassword: member.password },
  });
  if (body.responseCode !== 200) {
    throw new Error(`log-on of ${member.userName} failed`);
  }
  return body.payLoad.UserToken;
}

/**
 * The defaults read the newest 100 posts. Only for accepted requests: a refused one has no payLoad
 * to read feeds from.
 */
export async function feed(app: FastifyInstance, token: string, pageSize = 100, skip = 0) {
  const { body } = await call(app, `${KINLOOP_SERVICE}GetFeeds`, token, {
    pageSize,
    skipNumberOfRows: skip,
  });
  return body.payLoad.feeds as any[];
}

/** Everything a refused request must leave as it was. */
export function snapshot(app: FastifyInstance): string {
  const tables = ['members', 'sessions', 'push_tokens', 'files', 'posts', 'likes', 'comments'];
  const rows = tables.map((table) =>
    app.portalDb.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
  );
  // Of the blog entries only the view count is kept, as reading an entry changes it.
  const views = app.portalDb.prepare('SELECT id, view_count FROM blog_entries').all();
  return JSON.stringify([rows, views]);
}

type Part =
  { name: string; value: string } | { name: string; file: Buffer; filename: string; type: string };

export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----halvo-test-boundary';
  // Each part is a boundary line, headers, an empty line, the content and a line break. Buffers
  // keep file bytes unchanged, where a string could alter them.
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        ('file' in part
          ? `; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`
          : '\r\n\r\n'),
    ),
    'file' in part ? part.file : Buffer.from(part.value),
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
