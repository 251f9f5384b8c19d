import type { FastifyRequest } from 'fastify';

/**
 * Records keep paths on the service origin ("/sandbox/assets/…"); replies carry them as absolute
 * addresses of the origin the request reached, so phones and the browser both can load them.
 * Addresses that are already absolute pass unchanged.
 */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string | null | undefined): string {
  if (!pathOrUrl) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) return pathOrUrl;
  return `${originOf(request)}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
