import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '../context.js';
import { INVALID_TOKEN, PortalError } from '../errors.js';
import { readPicture, storePicture } from '../file-store.js';
import { detectPictureType } from '../image-type.js';
import { memberForToken } from '../members.js';
import { FILES_FOLDER, KINLOOP_SERVICE } from '../paths.js';
import { absoluteUrl } from '../urls.js';

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The feed's picture upload (multipart "file" and "UserToken") and the stored pictures themselves. */
export async function uploadRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  app.post(
    `${KINLOOP_SERVICE}Upload`,
    { config: { failureFields: { FileId: 0, RelativePath: '', FullPath: '' } } },
    async (request) => {
      let picture: Buffer | undefined;
      let token: string | undefined;
      // The app sends the file before the token, so the file is held in memory until both are read.
      const parts = request.parts({
        limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
      });
      for await (const part of parts) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') {
            picture = bytes;
          }
        } else if (part.fieldname === 'UserToken' && typeof part.value === 'string') {
          token = part.value;
        }
      }
      const member = token ? memberForToken(context.db, token) : undefined;
      if (!member) {
        throw new PortalError(401, INVALID_TOKEN);
      }
      if (!picture) {
        throw new PortalError(400, 'The upload has no "file" field');
      }
      const type = detectPictureType(picture);
      if (!type) {
        throw new PortalError(
          400,
          'Only PNG, JPEG, GIF, WebP, BMP and TIFF pictures can be uploaded',
        );
      }
      const stored = storePicture(
        context.db,
        context.filesDir,
        picture,
        type,
        member.id,
        context.now(),
      );
      return {
        Result: 'success',
        FileId: stored.id,
        RelativePath: stored.relativePath,
        FullPath: absoluteUrl(request, `/api/${stored.relativePath}`),
      };
    },
  );

  app.get(`/api/${FILES_FOLDER}:storedName`, async (request, reply) => {
    const { storedName } = request.params as { storedName: string };
    const picture = readPicture(context.db, context.filesDir, storedName);
    if (!picture) {
      throw new PortalError(404, 'No such file');
    }
    return reply
      .type(picture.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture.bytes);
  });
}
