import type { FastifyInstance } from 'fastify';
import { encodeGif } from '../gif.js';

const SIZE = 64;

/** A grey head and shoulders on a light ground: the picture of a member without one. */
function drawAvatar(): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const head = (x - 32) ** 2 + (y - 24) ** 2 <= 11 ** 2;
      const shoulders = y >= 42 && (x - 32) ** 2 / 22 ** 2 + (y - 64) ** 2 / 20 ** 2 <= 1;
      pixels[y * SIZE + x] = head || shoulders ? 1 : 0;
    }
  }
  return encodeGif(
    SIZE,
    SIZE,
    [
      [222, 226, 230],
      [150, 158, 166],
    ],
    pixels,
  );
}

/** The portal's default avatar, at the address the app falls back to. */
export async function defaultAvatarRoutes(app: FastifyInstance): Promise<void> {
  const avatar = drawAvatar();
  app.get('/api/images/no_avatar.gif', async (_request, reply) =>
    reply.type('image/gif').header('Cache-Control', 'public, max-age=86400').send(avatar),
  );
}
