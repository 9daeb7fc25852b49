import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '../context.js';
import { INVALID_TOKEN, PortalError } from '../errors.js';
import {
  discardStaged,
  readPicture,
  stageFile,
  storeStagedPicture,
  type StagedFile,
} from '../file-store.js';
import { detectPictureType } from '../image-type.js';
import { signedInMember, type Member } from '../members.js';
import { FILES_FOLDER, KINLOOP_SERVICE } from '../paths.js';
import { absoluteUrl } from '../urls.js';

const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/**
 * The form parser reports a broken body (no closing boundary, a cut-off part, bad part headers) as a
 * plain error: that is the caller's fault, answered 400 without a stack trace on the log. Refusals
 * with a status and failures of the portal itself (file system errors carry a system call) pass on.
 */
function asUploadRefusal(error: unknown): unknown {
  if (error instanceof PortalError) return error;
  const failure = error as { statusCode?: number; syscall?: string } | null;
  if (failure && (failure.statusCode !== undefined || failure.syscall !== undefined)) return error;
  return new PortalError(400, 'The upload is not a valid multipart form');
}

/** The feed's picture upload (multipart "file" and "UserToken") and the stored pictures themselves. */
export async function uploadRoutes(app: FastifyInstance, context: PortalContext): Promise<void> {
  const memberOf = (token: string): Member => {
    const member = signedInMember(context, token);
    if (!member) {
      throw new PortalError(401, INVALID_TOKEN);
    }
    return member;
  };

  app.post(
    `${KINLOOP_SERVICE}Upload`,
    { config: { failureFields: { FileId: 0, RelativePath: '', FullPath: '' } } },
    async (request) => {
      let member: Member | undefined;
      let staged: StagedFile | undefined;
      const parts = request.parts({
        limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 5 },
      });
      try {
        for await (const part of parts) {
          if (part.type === 'field') {
            if (part.fieldname === 'UserToken' && typeof part.value === 'string') {
              // Refused at once: a file after an unknown token is never read.
              member = memberOf(part.value);
            }
          } else if (part.fieldname === 'file') {
            // The app sends the file before its token: it goes to disk as it arrives, not to memory.
            staged = await stageFile(part.file, context.filesDir);
            if (part.file.truncated) {
              throw new PortalError(413, 'The file is larger than 10 MB');
            }
          } else {
            part.file.resume();
          }
        }
        if (!member) {
          throw new PortalError(401, INVALID_TOKEN);
        }
        if (!staged) {
          throw new PortalError(400, 'The upload has no "file" field');
        }
        const type = detectPictureType(staged.head, staged.size);
        if (!type) {
          throw new PortalError(
            400,
            'Only PNG, JPEG, GIF, WebP, BMP and TIFF pictures can be uploaded',
          );
        }
        const stored = storeStagedPicture(
          context.db,
          context.filesDir,
          staged,
          type,
          member.id,
          context.now(),
        );
        staged = undefined;
        return {
          Result: 'success',
          FileId: stored.id,
          RelativePath: stored.relativePath,
          FullPath: absoluteUrl(request, `/api/${stored.relativePath}`),
        };
      } catch (error) {
        throw asUploadRefusal(error);
      } finally {
        if (staged) discardStaged(staged);
      }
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
