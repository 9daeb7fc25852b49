import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PortalDatabase } from './db.js';
import type { PictureType } from './image-type.js';
import { FILES_FOLDER } from './paths.js';

export interface StoredFile {
  id: number;
  relativePath: string;
}

const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]{3,4}$/;

/** Keeps a picture under a generated name; nothing from the request ever becomes part of a path. */
export function storePicture(
  db: PortalDatabase,
  filesDir: string,
  bytes: Buffer,
  type: PictureType,
  memberId: number | null,
  now: Date,
): StoredFile {
  const storedName = randomUUID() + type.extension;
  const file = join(filesDir, storedName);
  writeFileSync(file, bytes, { flag: 'wx' });
  try {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO files (stored_name, mime, size, member_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(storedName, type.mime, bytes.length, memberId, now.toISOString());
    return { id: Number(lastInsertRowid), relativePath: FILES_FOLDER + storedName };
  } catch (error) {
    rmSync(file, { force: true });
    throw error;
  }
}

export function readPicture(
  db: PortalDatabase,
  filesDir: string,
  storedName: string,
): { mime: string; bytes: Buffer } | undefined {
  if (!STORED_NAME.test(storedName)) {
    return undefined;
  }
  const row = db.prepare('SELECT mime FROM files WHERE stored_name = ?').get(storedName) as
    { mime: string } | undefined;
  return row && { mime: row.mime, bytes: readFileSync(join(filesDir, storedName)) };
}
