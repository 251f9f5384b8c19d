import type { FastifyReply } from 'fastify';

import type { ApiResponse, PagedList } from '../../../src/services/types';

/** Success envelope. */
export function ok<T>(data: T, msg = '操作成功'): ApiResponse<T> {
  return { code: 200, success: true, msg, data };
}

/** Refusal envelope (HTTP 200): the app shows `msg` to the user. */
export function fail(msg: string, code = 500, data: unknown = null): ApiResponse<never> {
  return { code, success: false, msg, data: data as null };
}

export function paged<T>(list: T[], total: number): ApiResponse<PagedList<T>> {
  return ok({ list, total });
}

/** A record that is missing or belongs to someone else: both read the same. */
export function notFound(what = '记录'): ApiResponse<never> {
  return fail(`${what}不存在`, 404);
}

/** A non-200 reply with the envelope: malformed requests (4xx) and failures (500). */
export function sendError(reply: FastifyReply, status: number, msg: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(fail(msg, status));
}

const MAX_PAGE = 1_000_000;

/** Reads a page request; pages count from 1, sizes are capped so one request stays cheap. */
export function pageOf(query: { current?: number; pageSize?: number }): {
  limit: number;
  offset: number;
} {
  // Past this page every list is empty; a larger number would overflow SQLite's integers.
  const current = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(query.current) || 1)));
  const size = Math.min(100, Math.max(1, Math.floor(Number(query.pageSize) || 20)));
  return { limit: size, offset: (current - 1) * size };
}
