/*
 * Answers the app's requests for adverts and help documents and stores the feedback users send.
 * Each route's schema checks the input before its handler runs, so the handlers test only what a
 * schema cannot express. Reads go from a query through a record function or a small mapping into
 * the common reply wrappers, and feedback is the one thing written. Nothing is kept in memory
 * between requests, so the routes do not depend on being called in some order.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { HelpDoc } from '../../../src/services/types';
import type { Ctx } from '../context';
import { fail, notFound, ok, pageOf, paged } from '../lib/reply';
import { idParams, isWebAddress, pageProps } from '../lib/schemas';
import { advertRecord, type AdvertRow, helpDocRecord, type HelpDocRow } from '../records/content';

/**
 * The values both advert routes accept as `type`. Another value is refused by the schema and never
 * reaches a query, so a new placement has to be added here before its adverts can be fetched.
 */
const PLACEMENTS = ['home', 'icon', 'promotion', 'start', 'popout'];

/** Adverts by placement, help documents and feedback. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { type: string; isTop?: string; state?: number } }>(
    '/billSalesPromotion/billSalesList',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          additionalProperties: false,
          properties: {
            type: { type: 'string', enum: PLACEMENTS },
            // empty: every advert of the placement
            isTop: { type: 'string', pattern: '^[0-9]?$' },
            state: { type: 'integer', enum: [0, 1], default: 1 },
          },
        },
      },
    },
    async (request) => {
      const { type, isTop, state } = request.query;
      // isTop is text, so its truth test separates "not given" from zero: "0" is truthy and
      // selects is_top = 0, while an empty or absent value takes the second query, which has no
      // is_top condition. Turning it into a number before the test would make "0" return the whole
      // placement.
      const rows = (
        isTop
          ? ctx.db
              .prepare(
                'SELECT * FROM adverts WHERE type = ? AND state = ? AND is_top = ? ORDER BY sort, id',
              )
              .all(type, state ?? 1, Number(isTop))
          : ctx.db
              .prepare('SELECT * FROM adverts WHERE type = ? AND state = ? ORDER BY sort, id')
              .all(type, state ?? 1)
      ) as AdvertRow[];
      return ok(rows.map((row) => advertRecord(request, row)));
    },
  );

  app.get<{ Querystring: { type: string } }>(
    '/billSalesPromotion/randomByType',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          additionalProperties: false,
          properties: { type: { type: 'string', enum: PLACEMENTS } },
        },
      },
    },
    async (request) => {
      // All the active adverts of the placement are loaded and one is picked by index, so each has
      // the same chance.
      const rows = ctx.db
        .prepare('SELECT * FROM adverts WHERE type = ? AND state = 1 ORDER BY sort, id')
        .all(request.query.type) as AdvertRow[];
      // This must come before the draw, because randomInt throws when its bounds are equal. An
      // empty placement is a normal answer with null data, not a failure.
      if (rows.length === 0) return ok(null, '暂无广告');
      // The upper bound is exclusive: with three rows the index is 0, 1 or 2.
      return ok(advertRecord(request, rows[randomInt(0, rows.length)]));
    },
  );

  app.get<{ Querystring: { title?: string; state?: number; current?: number; pageSize?: number } }>(
    '/devCourse',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            title: { type: 'string', maxLength: 50 },
            state: { type: 'integer', enum: [0, 1], default: 1 },
            ...pageProps,
          },
        },
      },
    },
    async (request) => {
      // A missing title becomes empty text, which instr() finds at position 1 in any title, so the
      // same query serves both the search and the full list.
      const title = request.query.title?.trim() ?? '';
      const state = request.query.state ?? 1;
      const { limit, offset } = pageOf(request.query);
      // instr() matches the text as typed: "%" and "_" are not wildcards here
      const rows = ctx.db
        .prepare(
          `SELECT id, title FROM help_docs WHERE state = ? AND instr(lower(title), lower(?)) > 0
           ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(state, title, limit, offset) as Pick<HelpDocRow, 'id' | 'title'>[];
      // Counts the matches without the page limit, so with 25 matches and pages of 10 the reply
      // still gives 25. Its WHERE must stay the same as that of the query above, or the total
      // would not fit the pages.
      const { n } = ctx.db
        .prepare(
          'SELECT COUNT(*) AS n FROM help_docs WHERE state = ? AND instr(lower(title), lower(?)) > 0',
        )
        .get(state, title) as { n: number };
      const list: HelpDoc[] = rows.map((row) => ({ id: row.id, title: row.title }));
      return paged(list, n);
    },
  );

  app.get<{ Params: { id: number } }>(
    '/devCourse/:id',
    { schema: { params: idParams } },
    async (request) => {
      // The state is fixed here, not taken from the request: a document in another state gets the
      // same reply as an id that does not exist.
      const row = ctx.db
        .prepare('SELECT id, title, content FROM help_docs WHERE id = ? AND state = 1')
        .get(request.params.id) as HelpDocRow | undefined;
      if (!row) return notFound('文档');
      return ok(helpDocRecord(request, row));
    },
  );

  app.post<{ Body: { title?: string; content: string; image?: string } }>(
    '/umsUserFeedback',
    {
      schema: {
        body: {
          type: 'object',
          required: ['content'],
          additionalProperties: false,
          properties: {
            title: { type: 'string', maxLength: 50 },
            content: { type: 'string', minLength: 1, maxLength: 500 },
            image: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const { title = '', content, image = '' } = request.body;
      // The schema's minLength lets a text of spaces through; this catches it, since the content
      // is trimmed before it is stored.
      if (!content.trim()) return fail('请输入反馈内容');
      if (image && !isWebAddress(image)) return fail('图片地址无效');
      ctx.db
        .prepare(
          'INSERT INTO feedback (user_id, title, content, image, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(request.userId, title.trim(), content.trim(), image, ctx.now());
      // Logs only who wrote; the feedback text stays in the database.
      ctx.log.info(`feedback received from user ${request.userId}`);
      return ok(null, '反馈成功');
    },
  );
}
