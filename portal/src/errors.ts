import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Fields that tell the app "nothing was done" in this operation's own terms (e.g. "JournalId": 0). */
    failureFields?: Record<string, unknown>;
  }
}

/** A refusal with a status and a text meant for the caller. */
export class PortalError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The body's "responseCode" where the app must read the refusal as another code. */
    readonly responseCode = statusCode,
  ) {
    super(message);
  }
}

export const INVALID_TOKEN = 'Invalid user token';
export const ACCESS_DENIED = 'access denied';

/**
 * The portal's one error body: the log-on keys ("responseCode", "message") and the feed keys ("Result",
 * "Message") together, so every caller finds the failure where it looks.
 */
export function errorAnswer(
  responseCode: number,
  message: string,
  failureFields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    responseCode,
    message,
    Result: 'failure',
    Message: message,
    ...failureFields,
  };
}

// Framework messages for client errors can quote the body (and with it a password), so the caller
// gets a fixed text instead.
const CLIENT_ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON',
  FST_REQ_FILE_TOO_LARGE: 'The file is larger than 10 MB',
  FST_FILES_LIMIT: 'Only one file can be uploaded at a time',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The upload must be sent as multipart/form-data',
};

export function sendError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const failureFields = request.routeOptions.config.failureFields;
  if (error instanceof PortalError) {
    reply
      .code(error.statusCode)
      .send(errorAnswer(error.responseCode, error.message, failureFields));
    return;
  }
  if (error.validation) {
    // schema messages name the field, never its value
    const text = `Invalid request: ${error.message}`;
    reply.code(400).send(errorAnswer(400, text, failureFields));
    return;
  }
  const status =
    error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? 415 : (error.statusCode ?? 500);
  if (status >= 400 && status < 500) {
    request.log.info({ code: error.code }, 'request refused');
    const text = CLIENT_ERROR_TEXTS[error.code] ?? 'The request was refused';
    reply.code(status).send(errorAnswer(status, text, failureFields));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  reply.code(500).send(errorAnswer(500, 'Server error', failureFields));
}
