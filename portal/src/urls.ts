import type { FastifyRequest } from 'fastify';

/** The address the caller reached the portal by (forwarded host and scheme when a local proxy sits in between). */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Portal-relative addresses ("/api/...") are stored as such and made absolute for the caller. */
export function absoluteUrl(request: FastifyRequest, address: string): string {
  return address.startsWith('/') && !address.startsWith('//')
    ? requestOrigin(request) + address
    : address;
}
