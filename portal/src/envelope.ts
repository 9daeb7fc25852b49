import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PortalContext } from './context.js';
import { INVALID_TOKEN, PortalError } from './errors.js';
import { signedInMember, type Member } from './members.js';

/** Ids arrive as numbers from the feed and as texts from the app's route parameters. */
export type Id = number | string;

export const idField = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 2147483647 },
    { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
  ],
};

export const wholeNumber = (minimum: number, maximum: number) => ({
  type: 'integer',
  minimum,
  maximum,
});

export const text = (maxLength: number, minLength = 0) => ({
  type: 'string',
  minLength,
  maxLength,
});

export const tokenField = text(200, 1);

interface MemberOperation<P> {
  /** Schemas of the "payLoad" fields after "UserToken". */
  fields: Record<string, object>;
  /** Defaults to every field. */
  required?: string[];
  failureFields?: Record<string, unknown>;
  handle(payload: P, member: Member, request: FastifyRequest): unknown;
}

/**
 * A POST operation with the body {"payLoad": {"UserToken": ..., fields}}. The token is checked before
 * the operation runs, so a request with an unknown token changes nothing.
 */
export function memberOperation<P>(
  app: FastifyInstance,
  context: PortalContext,
  path: string,
  operation: MemberOperation<P>,
): void {
  const required = operation.required ?? Object.keys(operation.fields);
  const body = {
    type: 'object',
    required: ['payLoad'],
    properties: {
      payLoad: {
        type: 'object',
        required: ['UserToken', ...required],
        properties: { UserToken: tokenField, ...operation.fields },
      },
    },
  };
  app.post(
    path,
    { schema: { body }, config: { failureFields: operation.failureFields } },
    async (request) => {
      const { payLoad } = request.body as { payLoad: P & { UserToken: string } };
      const member = signedInMember(context, payLoad.UserToken);
      if (!member) {
        throw new PortalError(401, INVALID_TOKEN);
      }
      return operation.handle(payLoad, member, request);
    },
  );
}
