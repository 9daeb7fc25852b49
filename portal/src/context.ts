import type { PortalDatabase } from './db.js';
import type { PictureCache } from './picture-cache.js';

/** What every group of routes works with. */
export interface PortalContext {
  db: PortalDatabase;
  /** Folder of stored pictures (uploads, members' portraits, seeded post pictures). */
  filesDir: string;
  pictures: PictureCache;
  now(): Date;
}
