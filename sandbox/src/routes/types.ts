import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

/**
 * A family of routes. `register` adds API routes relative to "/m2m/api/v1", behind the token
 * guard (mark a route `config: { public: true }` to open it); `registerPages` adds routes at the
 * origin's root ("/sandbox/…"), which need no token.
 */
export interface RouteModule {
  register?(app: FastifyInstance, ctx: Ctx): void;
  registerPages?(app: FastifyInstance, ctx: Ctx): void;
}
