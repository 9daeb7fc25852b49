import type { PortalDatabase } from './db.js';
import type { LogOnThrottleSettings } from './log-on-throttle.js';
import type { PictureCache } from './picture-cache.js';

/** What every group of routes works with. */
export interface PortalContext {
  db: PortalDatabase;
  /** Folder of stored pictures (uploads, members' portraits, seeded post pictures). */
  filesDir: string;
  pictures: PictureCache;
  /** How long a token is accepted after its log-on. */
  tokenLifetimeMs: number;
  logOnThrottle: LogOnThrottleSettings;
  now(): Date;
}
