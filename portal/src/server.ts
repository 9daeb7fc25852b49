import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seedDatabase } from '../seed/seed.js';
import type { PortalContext } from './context.js';
import { registerCors } from './cors.js';
import { openDatabase, type PortalDatabase } from './db.js';
import { errorAnswer, sendError } from './errors.js';
import type { LogOnThrottleSettings } from './log-on-throttle.js';
import { PictureCache } from './picture-cache.js';
import { authRoutes } from './routes/auth.js';
import { contentRoutes } from './routes/content.js';
import { demoFileRoutes } from './routes/demo-files.js';
import { feedRoutes } from './routes/feed.js';
import { mediaRoutes } from './routes/media.js';
import { uploadRoutes } from './routes/upload.js';
import { youtubeRoutes } from './routes/youtube.js';

declare module 'fastify' {
  interface FastifyInstance {
    portalDb: PortalDatabase;
  }
}

export interface PortalOptions {
  /** SQLite file; created and seeded with the demo data when it holds no members. */
  dbFile: string;
  /** Folder for stored pictures (in "files/"). */
  dataDir: string;
  /** Request log; none when absent. Bodies are never logged, and URLs without their query. */
  log?: { level: string; stream?: NodeJS.WritableStream };
  /** Extra origins (besides pages served from this machine) that may call the portal. */
  corsOrigins?: readonly string[];
  /** How long a token is accepted after its log-on; 30 days when absent. */
  tokenLifetimeMs?: number;
  /** Failed log-ons per user name and client address before they are refused for a while. */
  logOnThrottle?: LogOnThrottleSettings;
  now?: () => Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * DAY_MS;
export const DEFAULT_LOG_ON_THROTTLE: Required<LogOnThrottleSettings> = {
  maxFailures: 5,
  windowMs: 15 * 60 * 1000,
  maxAddressFailures: 20,
  shortWaitMs: 30_000,
};

// Requests are logged by method and path only: the query may hold an API key.
const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  path: request.url.split('?')[0],
});

export async function buildPortal(options: PortalOptions): Promise<FastifyInstance> {
  const filesDir = join(options.dataDir, 'files');
  mkdirSync(filesDir, { recursive: true });
  const db = openDatabase(options.dbFile);
  const context: PortalContext = {
    db,
    filesDir,
    pictures: new PictureCache(),
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
    logOnThrottle: options.logOnThrottle ?? DEFAULT_LOG_ON_THROTTLE,
    now: options.now ?? (() => new Date()),
  };
  try {
    const { members } = db.prepare('SELECT COUNT(*) AS members FROM members').get() as {
      members: number;
    };
    if (members === 0) {
      await seedDatabase(db, filesDir, context.now());
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: options.log
      ? {
          level: options.log.level,
          stream: options.log.stream,
          serializers: { req: requestSerializer as never },
        }
      : false,
    // the app builds the log-on address with a doubled "/" before "api"
    routerOptions: { ignoreDuplicateSlashes: true },
    // a local development proxy may forward the app's own host and scheme
    trustProxy: ['127.0.0.1', '::1'],
    bodyLimit: 256 * 1024,
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorate('portalDb', db);
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler(sendError);
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorAnswer(404, 'No such service'));
  });
  registerCors(app, options.corsOrigins ?? []);
  app.get('/health', async () => ({ status: 'ok' }));
  await app.register(multipart);
  await app.register(authRoutes, context);
  await app.register(feedRoutes, context);
  await app.register(uploadRoutes, context);
  await app.register(contentRoutes, context);
  await app.register(mediaRoutes, context);
  await app.register(youtubeRoutes, context);
  await app.register(demoFileRoutes);
  return app;
}
