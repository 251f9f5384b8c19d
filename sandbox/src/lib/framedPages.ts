import type { FastifyInstance } from 'fastify';

/**
 * The app shows the stand-in's pages in sandboxed frames, each in an origin of its own, so what
 * such a page posts back is a cross-origin request without cookies. The routes registered here
 * take form bodies (a simple request, no preflight) and let any origin read their answer: their
 * permission is what the request itself carries (a signature, a one-time ticket), never who sends
 * it.
 */
export function framedPageRoutes(app: FastifyInstance, routes: (scope: FastifyInstance) => void) {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body: string | Buffer, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    scope.addHook('onSend', async (_request, reply, payload) => {
      reply.header('Access-Control-Allow-Origin', '*');
      return payload;
    });
    routes(scope);
  });
}
