/*
 * Serves the package catalogue from `sys_packages` without changing it: a paged list by status,
 * optionally for one device model, and a single package by id. The statements are prepared once at
 * registration. For a list, the rows and the count come from a pair with the same conditions, so
 * the total always belongs to the filter that was used.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound, ok, pageOf, paged } from '../lib/reply';
import { idParams, pageProps } from '../lib/schemas';
import { sysPackageRecord, type SysPackageRow } from '../records/packages';

interface ListQuery {
  devModelId?: string;
  current?: number;
  pageSize?: number;
  status?: string;
}

/** The package catalogue: packages on sale per device model, and one package in full. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  // `id` settles ties between equal `sort` values. Without it the order of such rows would be
  // open, and a package could show up on two pages or on none.
  const listAll = ctx.db.prepare(
    'SELECT * FROM sys_packages WHERE status = ? ORDER BY dev_model_id, sort, id LIMIT ? OFFSET ?',
  );
  const countAll = ctx.db.prepare('SELECT COUNT(*) AS n FROM sys_packages WHERE status = ?');
  const listModel = ctx.db.prepare(
    'SELECT * FROM sys_packages WHERE status = ? AND dev_model_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  );
  const countModel = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM sys_packages WHERE status = ? AND dev_model_id = ?',
  );
  // Has no status condition, so a package taken off sale can still be opened by its id.
  const byId = ctx.db.prepare('SELECT * FROM sys_packages WHERE id = ?');

  app.get<{ Querystring: ListQuery }>(
    '/pkgSysPackage',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            // empty: every model
            devModelId: { type: 'string', pattern: '^[0-9]*$', maxLength: 12 },
            status: { type: 'string', enum: ['on', 'off'], default: 'on' },
            ...pageProps,
          },
        },
      },
    },
    async (request) => {
      const { limit, offset } = pageOf(request.query);
      const status = request.query.status ?? 'on';
      // An empty `devModelId` is falsy and means every model, just like a missing one. "7" becomes
      // 7, and "0" is a non-empty string, so it filters for model 0.
      const model = request.query.devModelId ? Number(request.query.devModelId) : undefined;
      const rows = (
        model === undefined
          ? listAll.all(status, limit, offset)
          : listModel.all(status, model, limit, offset)
      ) as SysPackageRow[];
      const { n } = (
        model === undefined ? countAll.get(status) : countModel.get(status, model)
      ) as { n: number };
      // `n` counts all matches, not the rows on this page: with 45 matches, a limit of 20 and an
      // offset of 40, 5 rows go out with a total of 45.
      return paged(
        rows.map((row) => sysPackageRecord(row, request)),
        n,
      );
    },
  );

  app.get<{ Params: { id: number } }>(
    '/pkgSysPackage/:id',
    { schema: { params: idParams } },
    async (request) => {
      const row = byId.get(request.params.id) as SysPackageRow | undefined;
      if (!row) return notFound('套餐');
      return ok(sysPackageRecord(row, request, true));
    },
  );
}
