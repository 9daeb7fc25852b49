import { randomUUID } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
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
  writeFileSync(join(filesDir, storedName), bytes, { flag: 'wx' });
  return recordPicture(db, filesDir, storedName, type, bytes.length, memberId, now);
}

/** A file written to disk as it arrived, not yet kept: its first bytes tell its type. */
export interface StagedFile {
  path: string;
  head: Buffer;
  size: number;
}

const HEAD_BYTES = 32;
const STAGED_SUFFIX = '.incoming';

/**
 * Writes a stream to a staging file chunk by chunk, so an upload never sits whole in memory. The
 * caller keeps it with `storeStagedPicture` or removes it with `discardStaged`.
 */
export async function stageFile(stream: Readable, filesDir: string): Promise<StagedFile> {
  const path = join(filesDir, randomUUID() + STAGED_SUFFIX);
  const file = await open(path, 'wx');
  const head: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (size < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES - size));
      size += chunk.length;
      await file.write(chunk);
    }
  } catch (error) {
    await file.close();
    rmSync(path, { force: true });
    throw error;
  }
  await file.close();
  return { path, head: Buffer.concat(head), size };
}

export function discardStaged(staged: StagedFile): void {
  rmSync(staged.path, { force: true });
}

/** Keeps a staged picture under a generated name. */
export function storeStagedPicture(
  db: PortalDatabase,
  filesDir: string,
  staged: StagedFile,
  type: PictureType,
  memberId: number | null,
  now: Date,
): StoredFile {
  const storedName = randomUUID() + type.extension;
  renameSync(staged.path, join(filesDir, storedName));
  return recordPicture(db, filesDir, storedName, type, staged.size, memberId, now);
}

function recordPicture(
  db: PortalDatabase,
  filesDir: string,
  storedName: string,
  type: PictureType,
  size: number,
  memberId: number | null,
  now: Date,
): StoredFile {
  try {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO files (stored_name, mime, size, member_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(storedName, type.mime, size, memberId, now.toISOString());
    return { id: Number(lastInsertRowid), relativePath: FILES_FOLDER + storedName };
  } catch (error) {
    rmSync(join(filesDir, storedName), { force: true });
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
