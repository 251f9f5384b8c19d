import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public origin, else the address the service listens on. */
    publicOrigin(): string;
  }
}

/**
 * Records keep paths on the service origin ("/sandbox/assets/…"); replies carry them as absolute
 * addresses of the configured public origin (never the request's Host header, which the caller
 * chooses). Addresses that are already absolute pass unchanged.
 */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string | null | undefined): string {
  if (!pathOrUrl) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) return pathOrUrl;
  return `${originOf(request)}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}
