/*
 * Serves the sandbox's browser pages: model pictures, and a real-name form together with the
 * endpoint that confirms it. A ticket in the link's query is the thread between the two: both GET
 * and POST pass it through `ticketSim`, which finds the ticket by its hash and then its SIM. The
 * GET renders the form or the finished state from the SIM's row, and the page's script posts the
 * fields back with the same ticket. A successful confirmation writes the SIM's flag and the
 * ticket's use together, so a reload of the link shows the finished state.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { sha256 } from '../lib/auth';
import { framedPageRoutes } from '../lib/framedPages';
import { escapeHtml } from '../lib/html';
import { modelPicture } from '../lib/modelArt';
import { fail, ok } from '../lib/reply';
import type { SimRow, TicketRow } from '../records/devices';

/**
 * Doubles as the page's fallback rule: an operator code with no entry here, such as CTCC, is shown
 * as 中国电信.
 */
const OPERATOR_NAMES: Record<string, string> = { CMCC: '中国移动', CUCC: '中国联通' };

/** A mainland resident ID number: 17 digits and a check character (GB 11643). */
export function isValidIdNumber(id: string): boolean {
  // Guards the arithmetic below: 17 digits keep `Number` from yielding NaN, and the fixed length
  // keeps `id[17]` defined. A lower-case x passes here and is upper-cased before the comparison.
  if (!/^\d{17}[\dX]$/i.test(id)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(id[i]), 0);
  // The remainder indexes the string of check characters: a weighted sum of 167 leaves 2 when
  // divided by 11, so the last character must be X. Only the form and checksum are tested, not
  // whether the birth date inside exists.
  return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

/**
 * Resolves a ticket to its row and SIM, or to a message ready to show the user. Callers tell the
 * two apart with `'error' in`, so a success must never carry an `error` key.
 */
function ticketSim(
  ctx: Ctx,
  ticket: string,
): { ticket: TicketRow; sim: SimRow } | { error: string } {
  // The table holds only the ticket's hash, so the incoming value has to be hashed the same way
  // before it can match.
  const row = ctx.db
    .prepare('SELECT sim_id, expires_at, used_at FROM realname_tickets WHERE ticket_hash = ?')
    .get(sha256(ticket)) as TicketRow | undefined;
  if (!row) return { error: '认证链接无效，请在APP中重新进入实名认证' };
  // Expiry stops only an unused ticket. One that was used before it ran out still resolves, so
  // reopening the page or repeating the request reports success instead of an expired link. A
  // ticket is already expired at the exact millisecond of `expires_at`.
  if (row.expires_at <= ctx.now() && !row.used_at) {
    return { error: '认证链接已过期，请在APP中重新进入实名认证' };
  }
  const sim = ctx.db.prepare('SELECT * FROM dev_sims WHERE id = ?').get(row.sim_id) as
    SimRow | undefined;
  if (!sim) return { error: '该卡已不存在' };
  return { ticket: row, sim };
}

/**
 * Escapes the title but inserts the body as raw HTML, so each caller must escape the values it
 * puts there.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/sandbox/assets/pages.css">
</head><body>${body}</body></html>`;
}

/**
 * The device models' pictures, the operator's real-name page that `simGetRealNameLink` points to,
 * and its confirmation.
 */
export function registerPages(app: FastifyInstance, ctx: Ctx): void {
  // Without its slash the customer page would fall to the web app.
  app.get('/customerH5', async (_request, reply) => reply.redirect('/customerH5/'));

  app.get<{ Params: { file: string } }>(
    '/sandbox/assets/models/:file',
    {
      schema: {
        params: { type: 'object', properties: { file: { type: 'string', maxLength: 32 } } },
      },
    },
    async (request, reply) => {
      // Only lower-case letters and digits before ".png" get through, so "m1.png" asks for "m1",
      // while a name with a slash or a second dot ends as not found.
      const name = /^([a-z0-9]+)\.png$/.exec(request.params.file)?.[1];
      const png = name ? modelPicture(name) : undefined;
      if (!png) return reply.callNotFound();
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );

  app.get<{ Querystring: { ticket?: string } }>(
    '/sandbox/realname',
    {
      schema: {
        querystring: { type: 'object', properties: { ticket: { type: 'string', maxLength: 128 } } },
      },
    },
    async (request, reply) => {
      // The same address shows the form before confirmation and the finished state after it, so a
      // cached copy could bring back a stale form.
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      const found = ticketSim(ctx, request.query.ticket ?? '');
      if ('error' in found) {
        return page(
          '实名认证',
          `<main class="card"><h1>实名认证</h1><p class="error">${escapeHtml(found.error)}</p></main>`,
        );
      }
      const { sim } = found;
      const operator = OPERATOR_NAMES[sim.operator] ?? '中国电信';
      // Keeps the first six and last four characters, with eight stars whatever the real length:
      // 89860021190000000011 becomes 898600********0011.
      const masked = `${sim.iccid.slice(0, 6)}********${sim.iccid.slice(-4)}`;
      const done = sim.is_real_name === 1;
      // Both the finished notice and the form are rendered, with one of them hidden, so the script
      // can swap them after a successful reply without loading the page again.
      return page(
        `${operator}实名认证`,
        `<header class="bar op-${escapeHtml(sim.operator.toLowerCase())}">${operator} · 物联网卡实名登记</header>
<main class="card">
  <p class="muted">卡号（ICCID）</p><p class="strong">${escapeHtml(masked)}</p>
  <div id="done" ${done ? '' : 'hidden'}><p class="ok">✓ 实名认证已完成</p><p class="muted">请返回APP查看认证状态。</p></div>
  <form id="form" ${done ? 'hidden' : ''} autocomplete="off">
    <label>姓名<input name="name" maxlength="30" required placeholder="请输入身份证上的姓名"></label>
    <label>身份证号<input name="idNumber" maxlength="18" required placeholder="请输入18位身份证号"></label>
    <label class="check"><input type="checkbox" name="agree" required> 本人承诺以上信息真实有效，并同意《入网协议》</label>
    <p id="error" class="error" role="alert"></p>
    <button type="submit">确认认证</button>
  </form>
  <p class="muted small">这是本地沙箱的模拟页面，信息只做格式校验，不会保存。</p>
</main>
<script>
(function () {
  var form = document.getElementById('form');
  var error = document.getElementById('error');
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    error.textContent = '';
    var body = {
      ticket: new URLSearchParams(location.search).get('ticket') || '',
      name: form.name.value.trim(),
      idNumber: form.idNumber.value.trim(),
    };
    // A form body: the app shows this page in a frame of its own origin, from which a JSON
    // body would first need a preflight.
    fetch('/sandbox/realname/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        if (reply.success) {
          form.hidden = true;
          document.getElementById('done').hidden = false;
        } else {
          error.textContent = reply.msg || '认证失败，请稍后再试';
        }
      })
      .catch(function () { error.textContent = '网络异常，请稍后再试'; });
  });
})();
</script>`,
      );
    },
  );

  framedPageRoutes(app, (scope) => {
    scope.post<{ Body: { ticket: string; name: string; idNumber: string } }>(
      '/sandbox/realname/confirm',
      {
        schema: {
          body: {
            type: 'object',
            required: ['ticket', 'name', 'idNumber'],
            properties: {
              ticket: { type: 'string', minLength: 1, maxLength: 128 },
              name: { type: 'string', maxLength: 30 },
              idNumber: { type: 'string', maxLength: 18 },
            },
          },
        },
      },
      async (request) => {
        const found = ticketSim(ctx, request.body.ticket);
        if ('error' in found) return fail(found.error);
        // A repeated submission gets the same success as the first and leaves the original
        // `used_at` alone. This comes before the field checks, so a used ticket succeeds whatever
        // name and number are sent.
        if (found.ticket.used_at) return ok(null, '实名认证已完成');
        // After trimming, 2 to 20 characters from the Chinese range or the middle dot that
        // separates parts of some names; Latin letters and inner spaces fail.
        if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(request.body.name.trim())) {
          return fail('请输入正确的中文姓名');
        }
        if (!isValidIdNumber(request.body.idNumber.trim())) return fail('身份证号格式不正确');
        const now = ctx.now();
        // One transaction for both writes: a verified SIM with an unused ticket, or a spent ticket
        // with an unverified SIM, cannot be left behind if one fails. The name and ID number are
        // not written.
        ctx.db.transaction(() => {
          ctx.db.prepare('UPDATE dev_sims SET is_real_name = 1 WHERE id = ?').run(found.sim.id);
          ctx.db
            .prepare('UPDATE realname_tickets SET used_at = ? WHERE ticket_hash = ?')
            .run(now, sha256(request.body.ticket));
        })();
        ctx.log.info(`real-name confirmed for card ****${found.sim.iccid.slice(-4)}`);
        return ok(null, '实名认证已完成');
      },
    );
  });
}
