import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { PortalError } from '../errors.js';
import { VIDEOS_FOLDER } from '../paths.js';

/** A short H.264 clip (4 s, 320x180) that every seeded video name plays. */
const DEMO_VIDEO = readFileSync(new URL('../../seed/files/demo-video.mp4', import.meta.url));
const NO_AVATAR = readFileSync(new URL('../../seed/files/no_avatar.gif', import.meta.url));
const VIDEO_NAME = /^[A-Za-z0-9_-]{1,80}\.mp4$/;

/** The byte range of a "Range: bytes=a-b" header within `size`; nothing for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start > end || start >= size) throw new PortalError(416, 'Range not satisfiable');
  return { start, end };
}

function sendVideo(request: FastifyRequest, reply: FastifyReply, bytes: Buffer): Buffer {
  reply.header('content-type', 'video/mp4').header('accept-ranges', 'bytes');
  const range = byteRange(request.headers.range, bytes.length);
  if (!range) return bytes;
  reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`);
  return bytes.subarray(range.start, range.end + 1);
}

/** The videos of the illuminations and the feed, and the portal's picture for members without one. */
export async function demoFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`/api/${VIDEOS_FOLDER}:name`, async (request, reply) => {
    if (!VIDEO_NAME.test(request.params.name)) throw new PortalError(404, 'No such video');
    return sendVideo(request, reply, DEMO_VIDEO);
  });
  // At the portal's root on a phone, under "/api/" through the dev server's proxy in a browser.
  for (const path of ['/images/no_avatar.gif', '/api/images/no_avatar.gif']) {
    app.get(path, async (_request, reply) =>
      reply.header('content-type', 'image/gif').send(NO_AVATAR),
    );
  }
}
