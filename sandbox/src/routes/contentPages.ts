/*
 * Serves the drawn pictures of packages, adverts, icons and help documents, along with the small
 * HTML pages of the promotions. A route's schema first limits the name in the address; the handler
 * then cuts off the extension and hands the rest to a drawing function or a lookup. SVG results go
 * through one sender, which sets their headers and turns a missing picture into a 404. The two PNG
 * pictures are kept in module variables, shared by all requests of the process.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  bannerSvg,
  helpSvg,
  iconSvg,
  packageCoverSvg,
  popoutPng,
  startAdPng,
} from '../commerce/art';
import { escapeHtml, page } from '../lib/html';
import { findPackage } from '../commerce/orders';
import type { Ctx } from '../context';
import { sendError } from '../lib/reply';

/**
 * Builds the params schema for a route ending in a file name. The handlers slice off the last four
 * characters without looking, so each pattern has to be anchored and end in a three-letter
 * extension.
 */
const fileParams = (pattern: string) =>
  ({
    type: 'object',
    required: ['file'],
    additionalProperties: false,
    properties: { file: { type: 'string', pattern, maxLength: 40 } },
  }) as const;

/**
 * Takes undefined so that callers can pass on a failed lookup directly. An SVG opened by its own
 * address is a document that could run scripts; the policy blocks scripts and outside loads but
 * leaves inline styles working. Clients may keep a picture for an hour, so a changed drawing can
 * show up that much later.
 */
function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (!svg) return sendError(reply, 404, '图片不存在');
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=3600')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

/**
 * Keyed by the last part of the page address: /sandbox/promo/year shows the entry `year`. A new
 * key must fit that route's pattern: lower-case letters, digits and hyphens, 20 at most. The texts
 * are plain, not HTML, since they are escaped when the page is built.
 */
const PROMOTIONS: Record<string, { title: string; lines: string[] }> = {
  '5g': {
    title: '5G 随身 Wi-Fi 新品上市',
    lines: ['千兆速率，三网智能切换。', '续航 12 小时，出行办公一机搞定。'],
  },
  year: {
    title: '年包立减 50 元',
    lines: ['活动期间订购任意年包立减 50 元。', '每月 100GB，全年无忧。'],
  },
  invite: { title: '邀请好友得流量', lines: ['每成功邀请 1 位好友绑定设备，双方各得 5GB 流量。'] },
  topup: { title: '流量加油包', lines: ['10GB 仅需 10 元，当月有效，随买随用。'] },
  realname: {
    title: '实名认证指引',
    lines: ['在设备详情点击「实名认证」，按页面提示上传证件并完成人脸识别即可。'],
  },
  traffic: { title: '流量查询', lines: ['在首页即可查看每台设备的已用与剩余流量。'] },
  store: { title: '网点查询', lines: ['全国 300 余家线下服务网点，为您提供设备检测与换新服务。'] },
  trade: { title: '以旧换新', lines: ['旧设备最高抵扣 100 元，换购 5G 新品。'] },
  points: { title: '积分商城', lines: ['订购套餐即得积分，积分可兑换流量与好礼。'] },
  video: {
    title: '一分钟看懂 Lintora',
    lines: ['从绑定设备到订购套餐，一分钟了解 Lintora 的全部功能。'],
  },
  campus: { title: '校园流量季', lines: ['学生认证后订购任意套餐享 8 折。'] },
  iot: { title: '企业物联网卡方案', lines: ['批量开卡、统一管理、按量计费，欢迎致电客服咨询。'] },
  start: { title: '畅联每一程', lines: ['Lintora 随身 Wi-Fi，让每一段旅程都在线。'] },
  gift: { title: '新人专享礼包', lines: ['新用户首次订购月包赠送 5GB 加油包。'] },
};

// Drawn once per process, on first use.
let startPng: Buffer | undefined;
let popPng: Buffer | undefined;

/** Pictures of packages, adverts and help documents, and the pages adverts link to. */
export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { file: string } }>(
    '/sandbox/art/package/:file',
    { schema: { params: fileParams('^[0-9]{1,9}\\.svg$') } },
    async (request, reply) => {
      // "12.svg" gives 12; the pattern admits only digits before the extension, so Number() cannot
      // yield NaN here.
      const row = findPackage(ctx, Number(request.params.file.replace('.svg', '')));
      return sendSvg(reply, row ? packageCoverSvg(row) : undefined);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/sandbox/art/advert/:file',
    { schema: { params: fileParams('^[a-z0-9-]+\\.(svg|png)$') } },
    async (request, reply) => {
      const { file } = request.params;
      // These two names are the only PNG files. Another .png name passes the pattern but ends in
      // the 404 below, while "year.svg" is drawn from the name "year".
      if (file === 'start.png' || file === 'popout.png') {
        const png = file === 'start.png' ? (startPng ??= startAdPng()) : (popPng ??= popoutPng());
        return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(png);
      }
      return sendSvg(reply, file.endsWith('.svg') ? bannerSvg(file.slice(0, -4)) : undefined);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/sandbox/art/icon/:file',
    { schema: { params: fileParams('^[a-z0-9-]+\\.svg$') } },
    async (request, reply) => sendSvg(reply, iconSvg(request.params.file.slice(0, -4))),
  );

  app.get<{ Params: { file: string } }>(
    '/sandbox/art/help/:file',
    { schema: { params: fileParams('^[a-z0-9-]+\\.svg$') } },
    async (request, reply) => sendSvg(reply, helpSvg(request.params.file.slice(0, -4))),
  );

  app.get<{ Params: { key: string } }>(
    '/sandbox/promo/:key',
    {
      schema: {
        params: {
          type: 'object',
          required: ['key'],
          additionalProperties: false,
          properties: { key: { type: 'string', pattern: '^[a-z0-9-]{1,20}$' } },
        },
      },
    },
    async (request, reply) => {
      // The own-property check matters because a key such as "constructor" fits the pattern, and a
      // plain index would return the member inherited from Object instead of undefined.
      const promo = Object.hasOwn(PROMOTIONS, request.params.key)
        ? PROMOTIONS[request.params.key]
        : undefined;
      if (!promo) return sendError(reply, 404, '活动不存在');
      const body =
        `<header>${escapeHtml(promo.title)}</header><div class="card">` +
        promo.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('') +
        `</div>`;
      // The page needs inline styles and pictures from this origin; the policy refuses everything
      // else, scripts included.
      return reply
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
        )
        .send(page(promo.title, body));
    },
  );
}
