/*
 * Runs the service desk: users open work orders on their own devices, add follow-ups, rate and
 * close them, and the staff's first answer is written automatically. No timer does that: creation
 * stores a due time in `auto_reply_at`, and `settleReplies` writes what is due when a list, a
 * detail or a follow-up is requested. Those handlers must therefore settle before they read the
 * work order. A follow-up entry and the matching status change are written in one transaction, so
 * the conversation and the order's state stay in step.
 */
import type { FastifyInstance } from 'fastify';

import { commerceSettings } from '../commerce/settings';
import type { Ctx } from '../context';
import { fail, notFound, ok, pageOf, paged } from '../lib/reply';
import { idParams, isImageList, isOtherUser, pageProps } from '../lib/schemas';
import { findOwnedDevice } from '../records/devices';
import { STAFF_ID, STAFF_NAME, type WorkRow, workRecords } from '../records/works';

/**
 * These values are stored in both the work order and its follow-ups, so changing one would break
 * the meaning of existing rows.
 */
const CLOSED = 4;
const IN_PROGRESS = 2;
const WAITING = 1;

/**
 * Keyed by the work order's type, the 1 to 3 that the create schema admits. A type without an
 * entry gets the text of type 1.
 */
const AUTO_REPLIES: Record<number, string> = {
  1: '您好，您的咨询已收到，客服正在为您查询，将在24小时内答复，请留意工单进度。',
  2: '您好，非常抱歉给您带来不便，您的投诉已转交专人处理，我们会尽快联系您。',
  3: '您好，感谢您的宝贵建议，我们已记录并转交产品团队评估。',
};

interface CreateBody {
  deviceId: number;
  type: number;
  content: string;
  images?: string;
  submitter?: number;
}

interface FollowBody {
  workId: number;
  submitter?: number;
  submitterName?: string;
  submittername?: string;
  content: string;
  images?: string;
  status: number;
}

/** Service work orders, their follow-ups and the staff's automatic first reply. */
export function register(app: FastifyInstance, ctx: Ctx): void {
  // Matching on the user as well as the id makes another user's work order look the same as one
  // that doesn't exist.
  const ownedWork = ctx.db.prepare('SELECT * FROM ccs_works WHERE id = ? AND user_id = ?');
  const { workRecord, displayName } = workRecords(ctx);
  const insertFollow = ctx.db.prepare(
    `INSERT INTO ccs_work_follows (work_id, submitter, submitter_name, content, images, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  /** Writes the staff's first reply to every work order whose time for it has come. */
  function settleReplies(): void {
    const now = ctx.now();
    // `auto_reply_at` is both the due time and the marker of a pending reply; null means answered
    // or no longer needed.
    const due = ctx.db
      .prepare('SELECT * FROM ccs_works WHERE auto_reply_at IS NOT NULL AND auto_reply_at <= ?')
      .all(now) as WorkRow[];
    for (const work of due) {
      // One transaction for each work order: the marker, the reply and the status change together,
      // so a failure can't lose a reply or write it twice, and orders already settled stay
      // settled.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE ccs_works SET auto_reply_at = NULL WHERE id = ?').run(work.id);
        // Leaves only the transaction's callback, which still commits the cleared marker. An order
        // closed before its reply was due thus gets no reply, isn't reopened, and isn't picked up
        // again.
        if (work.status === CLOSED) return;
        // Stamped with the due time, not the time of reading: an order due at 6000 and first read
        // at 60000 shows its reply at 6000, before anything the user wrote later.
        insertFollow.run(
          work.id,
          STAFF_ID,
          STAFF_NAME,
          AUTO_REPLIES[work.type] ?? AUTO_REPLIES[1],
          '',
          IN_PROGRESS,
          work.auto_reply_at ?? now,
        );
        ctx.db.prepare('UPDATE ccs_works SET status = ? WHERE id = ?').run(IN_PROGRESS, work.id);
      })();
    }
  }

  app.post<{ Body: CreateBody }>(
    '/ccsWork',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'type', 'content'],
          additionalProperties: false,
          properties: {
            deviceId: { type: 'integer', minimum: 1 },
            type: { type: 'integer', enum: [1, 2, 3] },
            content: { type: 'string', minLength: 1, maxLength: 500 },
            images: { type: 'string', maxLength: 5000 },
            submitter: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (isOtherUser(body.submitter, request.userId)) return notFound('用户');
      // The schema's `minLength` counts spaces, so a text of blanks gets this far and is refused
      // here.
      if (!body.content.trim()) return fail('请输入内容');
      const images = body.images ?? '';
      if (!isImageList(images, 4)) return fail('图片格式不正确');
      // Looked up through the user, so a work order can't be opened on someone else's device.
      const device = findOwnedDevice(ctx.db, request.userId, body.deviceId);
      if (!device) return notFound('设备');
      const now = ctx.now();
      // The work order and its opening entry are stored together, so no order exists with an empty
      // conversation. `auto_reply_at` is set here as the creation time plus the configured delay.
      const id = ctx.db.transaction(() => {
        const result = ctx.db
          .prepare(
            `INSERT INTO ccs_works (user_id, device_id, type, status, content, images, star, created_at, auto_reply_at)
             VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(
            request.userId,
            device.id,
            body.type,
            WAITING,
            body.content.trim(),
            images,
            now,
            now + commerceSettings.workReplyDelayMs(),
          );
        const workId = Number(result.lastInsertRowid);
        // the description opens the conversation, as the user's own first entry
        insertFollow.run(
          workId,
          request.userId,
          displayName(request.userId),
          body.content.trim(),
          images,
          WAITING,
          now,
        );
        return workId;
      })();
      ctx.log.info(`work order ${id} created (type ${body.type})`);
      return ok({ id }, '新增成功');
    },
  );

  app.put<{ Params: { id: number }; Body: { id?: number; star: number } }>(
    '/ccsWork/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['star'],
          additionalProperties: false,
          properties: {
            id: { type: 'integer', minimum: 1 },
            star: { type: 'integer', minimum: 1, maximum: 5 },
          },
        },
      },
    },
    async (request) => {
      // The body's id is optional, but when sent it must agree with the path, which is the one
      // actually used.
      if (request.body.id !== undefined && request.body.id !== request.params.id) {
        return fail('请求参数有误：id 与地址不符', 400);
      }
      const work = ownedWork.get(request.params.id, request.userId) as WorkRow | undefined;
      if (!work) return notFound('工单');
      // Creation stores 0 stars and the schema accepts 1 to 5, so 0 remains the mark of an unrated
      // order. A later rating replaces the earlier one.
      ctx.db.prepare('UPDATE ccs_works SET star = ? WHERE id = ?').run(request.body.star, work.id);
      return ok(null, '评分成功');
    },
  );

  app.get<{ Querystring: { submitter?: number; current?: number; pageSize?: number } }>(
    '/ccsWork',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { submitter: { type: 'integer', minimum: 1 }, ...pageProps },
        },
      },
    },
    async (request) => {
      if (isOtherUser(request.query.submitter, request.userId)) return notFound('用户');
      settleReplies();
      const { limit, offset } = pageOf(request.query);
      const rows = ctx.db
        .prepare(
          'SELECT * FROM ccs_works WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(request.userId, limit, offset) as WorkRow[];
      const { n } = ctx.db
        .prepare('SELECT COUNT(*) AS n FROM ccs_works WHERE user_id = ?')
        .get(request.userId) as { n: number };
      return paged(
        rows.map((row) => workRecord(request, row, false)),
        n,
      );
    },
  );

  app.get<{ Params: { id: number } }>(
    '/ccsWork/:id',
    { schema: { params: idParams } },
    async (request) => {
      // Must come before `ownedWork.get`, or the record would be built from a row that still has
      // the old status.
      settleReplies();
      const work = ownedWork.get(request.params.id, request.userId) as WorkRow | undefined;
      if (!work) return notFound('工单');
      return ok(workRecord(request, work, true));
    },
  );

  app.post<{ Body: FollowBody }>(
    '/ccsWorkFollow',
    {
      schema: {
        body: {
          type: 'object',
          required: ['workId', 'content', 'status'],
          additionalProperties: false,
          properties: {
            workId: { type: 'integer', minimum: 1 },
            submitter: { type: 'integer', minimum: 1 },
            submitterName: { type: 'string', maxLength: 50 },
            // the close entry spells it in lower case
            submittername: { type: 'string', maxLength: 50 },
            content: { type: 'string', minLength: 1, maxLength: 500 },
            images: { type: 'string', maxLength: 5000 },
            // a user replies (1) or closes (4); other states are the staff's
            status: { type: 'integer', enum: [WAITING, CLOSED] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (isOtherUser(body.submitter, request.userId)) return notFound('用户');
      // A reply already due has to be stored first. Otherwise a later settlement would put the
      // staff's answer after this entry and set the status back to in progress, over the user's
      // new one.
      settleReplies();
      const work = ownedWork.get(body.workId, request.userId) as WorkRow | undefined;
      if (!work) return notFound('工单');
      // Closing is final: no further entry is accepted, and so no follow-up can reopen the order.
      if (work.status === CLOSED) return fail('工单已关闭');
      if (!body.content.trim()) return fail('请输入内容');
      const images = body.images ?? '';
      if (!isImageList(images, 4)) return fail('图片格式不正确');
      // `||` instead of `??`, because a name made only of spaces trims to an empty string and
      // should also fall back to the display name.
      const name = body.submitterName?.trim() || displayName(request.userId);
      // The entry and the order take the same status, so a plain reply moves an order in progress
      // back to waiting, and a closing one ends it.
      ctx.db.transaction(() => {
        insertFollow.run(
          work.id,
          request.userId,
          name,
          body.content.trim(),
          images,
          body.status,
          ctx.now(),
        );
        ctx.db.prepare('UPDATE ccs_works SET status = ? WHERE id = ?').run(body.status, work.id);
      })();
      return ok(null, body.status === CLOSED ? '关闭成功' : '回复成功');
    },
  );
}
