/*
 * Answers the app's requests about devices and the SIM cards in them, from finding and binding a
 * device to reading its traffic and sending it commands. Apart from the app version route,
 * handlers act for request.userId: they find the device or card, check that it is this user's,
 * read or update the database, and wrap the outcome with ok, fail or notFound. Longer work sits in
 * lookUpDevice, trafficOf and diagnose. Look-up and binding share one per-address limiter.
 * Diagnosis and remote commands call settleCommands before they judge whether a device is online
 * or busy.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  AppVersion,
  DayUsage,
  DeviceTraffic,
  DiagnosisItem,
  PackageTraffic,
  QueriedDevice,
  RealNameStatusData,
} from '../../../src/services/types';
import { syncWalletTotals } from '../commerce/orders';
import type { Ctx } from '../context';
import { sha256 } from '../lib/auth';
import {
  packagesOf,
  queueRestart,
  reportedState,
  settleCommands,
  simsOf,
  usageOf,
} from '../lib/devices';
import { perAddressLimit, tooMany } from '../lib/rateLimit';
import { fail, notFound, ok } from '../lib/reply';
import { DAY_MS, dayStart, formatTime } from '../lib/time';
import { absoluteUrl } from '../lib/urls';
import {
  activePackages,
  deviceRecord,
  type DeviceRow,
  findOwnedDevice,
  findOwnedDeviceByImei,
  findOwnedSim,
  modelOf,
  userDevices,
} from '../records/devices';

/**
 * Checked before a binding is written, so the 500th device is accepted and the 501st refused. It
 * must not exceed MAX_TRAFFIC_IDS, or a full account could not ask for all its traffic in one
 * request.
 */
export const MAX_DEVICES_PER_USER = 500;
/** The most ids one traffic request may name; the app sends every listed device in one. */
export const MAX_TRAFFIC_IDS = 1000;
/**
 * Thirty minutes in milliseconds, the unit of ctx.now(), to which it is added for a ticket's
 * expiry.
 */
export const REALNAME_TICKET_TTL_MS = 30 * 60 * 1000;

const idField = { type: 'integer', minimum: 1 } as const;
/**
 * The minimum length counts spaces, so a blank text passes the schema; handlers trim it and then
 * find no device.
 */
const imeiField = { type: 'string', minLength: 1, maxLength: 32 } as const;
const iccidField = { type: 'string', minLength: 1, maxLength: 32 } as const;

/**
 * The device a scanned or typed text names: an IMEI, an ICCID (also without its check character,
 * as "复制ICCID" copies it), or a code that holds one of them (a label "IMEI:…", a link).
 */
export function lookUpDevice(ctx: Ctx, text: string): DeviceRow | undefined {
  // Numbers are often printed or pasted in groups, so all whitespace goes before anything is
  // compared.
  const compact = text.replace(/\s+/g, '');
  // The whole text is tried first, then each run of 15 to 20 letters and digits inside it.
  // "IMEI:860000000000001" matches nothing as a whole, but the colon ends the run "IMEI", and the
  // 15 digits after it become the second candidate.
  const candidates = [compact, ...(compact.match(/[0-9A-Za-z]{15,20}/g) ?? [])];
  const byImei = ctx.db.prepare('SELECT * FROM devices WHERE imei = ?');
  const byIccid = ctx.db.prepare(
    `SELECT d.* FROM devices d JOIN dev_sims s ON s.device_id = d.id
     WHERE s.iccid = ? COLLATE NOCASE`,
  );
  // Matches a 19-character text against the first 19 characters of 20-character ICCIDs only, so a
  // card stored with another length is not found by its stem.
  const byIccidStem = ctx.db.prepare(
    `SELECT d.* FROM devices d JOIN dev_sims s ON s.device_id = d.id
     WHERE length(s.iccid) = 20 AND substr(s.iccid, 1, 19) = ? COLLATE NOCASE`,
  );
  for (const candidate of candidates) {
    // A long link is skipped as a whole here, yet the shorter runs taken from it still get their
    // turn.
    if (candidate.length === 0 || candidate.length > 32) continue;
    // An exact IMEI wins over an ICCID, and a full ICCID over a stem. The stem query runs only for
    // 19 characters, the one length at which it can match.
    const found = (byImei.get(candidate) ??
      byIccid.get(candidate) ??
      (candidate.length === 19 ? byIccidStem.get(candidate) : undefined)) as DeviceRow | undefined;
    // The first candidate that matches decides. Ownership is not looked at here, so callers must
    // check user_id before they reveal anything.
    if (found) return found;
  }
  return undefined;
}

/**
 * Works out usage over all of the device's packages, then reports just the active ones. Both steps
 * take the same `now`, so a package cannot expire between them.
 */
function trafficOf(ctx: Ctx, device: DeviceRow): PackageTraffic[] {
  const now = ctx.now();
  const entries = packagesOf(ctx.db, device.id);
  const usage = usageOf(device, entries, now);
  // Usage is looked up by the entry's own id, not by sys_package_id, so two purchases of the same
  // package keep separate figures. An entry without recorded usage counts as 0.
  return activePackages(entries, now).map((entry) => ({
    pkgId: entry.sys_package_id,
    title: entry.title,
    useTotal: usage.used.get(entry.id) ?? 0,
    total: entry.allowance_kb,
    effectiveTime: formatTime(entry.effective_at),
    expireTime: formatTime(entry.expire_at),
    payType: entry.pay_type,
  }));
}

/**
 * Runs the checks in a fixed order and returns one item for each that applies. Later checks lean
 * on values worked out at the top, so the settling and reading of state must stay before them.
 */
function diagnose(ctx: Ctx, row: DeviceRow): DiagnosisItem[] {
  const now = ctx.now();
  // The checks below read the row returned here rather than the one passed in, so they see the
  // device after its commands have been settled.
  const device = settleCommands(ctx.db, row, now);
  const isCard = modelOf(ctx, device.model_id)?.virtual === 'yes';
  const state = reportedState(device, now);
  const sims = simsOf(ctx.db, device.id);
  const traffic = trafficOf(ctx, device);
  const items: DiagnosisItem[] = [];
  // Items are appended in call order, which is therefore the order of the reply; the boolean
  // becomes 1 or 0.
  const check = (passed: boolean, name: string, message: string) =>
    items.push({ success: passed ? 1 : 0, name, message });

  // A restart in progress counts as offline even when the stored flag is still 1.
  const online = !state.restarting && device.online === 1;
  check(
    online,
    '设备在线状态',
    state.restarting ? '设备正在重启，请稍后再检测' : online ? '' : '设备离线，请检查设备是否开机',
  );
  if (!isCard) {
    // A reading of 0 means no signal data and has to be ruled out first, since 0 is also above
    // -105. The limit itself passes: -105 is strong, -106 is weak.
    const strong = state.rssi !== 0 && state.rssi >= -105;
    check(
      strong,
      '信号强度',
      state.rssi === 0
        ? '暂无信号数据'
        : strong
          ? `当前信号 ${state.rssi} dBm`
          : `信号较弱（${state.rssi} dBm），请移至窗边或开阔处`,
    );
  }
  check(
    sims.length > 0,
    'SIM卡状态',
    sims.length > 0 ? `已识别 ${sims.length} 张卡` : '未识别到SIM卡',
  );
  // Any status other than 1 counts as unfinished. With no cards at all the number is 0 and this
  // check passes; the missing card is reported by the check before it.
  const pending = sims.filter((s) => s.is_real_name !== 1).length;
  check(
    pending === 0,
    '实名认证',
    pending === 0 ? '' : `有 ${pending} 张卡未完成实名认证，未认证的卡无法上网`,
  );
  check(
    traffic.length > 0,
    '套餐状态',
    traffic.length > 0 ? '' : '暂无生效套餐，请前往充值中心订购',
  );
  // Without an active package there is nothing to measure, and the check above has already said
  // so.
  if (traffic.length > 0) {
    const total = traffic.reduce((sum, p) => sum + Number(p.total), 0);
    const used = traffic.reduce((sum, p) => sum + Number(p.useTotal), 0);
    const left = total - used;
    // At least a tenth must be left: of 1000 KB, 900 used leaves 0.1 and passes, while 901 used
    // leaves 0.099 and fails. The test for a total above 0 comes first so that nothing is divided
    // by zero.
    check(
      total > 0 && left / total >= 0.1,
      '流量余量',
      total > 0 && left / total >= 0.1 ? '' : '流量即将用完，建议订购加油包',
    );
  }
  // Takes its result from the online check, so a restarting device fails here too.
  check(online, '网络注册', online ? '' : '设备未注册到网络');
  // A card has no WiFi of its own to report, so like the signal check this one is left out for it.
  if (!isCard)
    check(device.ssid !== '', 'WiFi状态', device.ssid ? `WiFi名称：${device.ssid}` : 'WiFi未开启');
  return items;
}

/** What a look-up or a binding answers for a device it cannot give: unknown or someone else's. */
const NO_SUCH_DEVICE = '未查询到该设备，请核对卡号或IMEI';

export function register(app: FastifyInstance, ctx: Ctx): void {
  // Look-ups and bindings name a device by a number printed on it: each address may try a few a
  // minute, so numbers cannot be guessed in bulk.
  const lookups = perAddressLimit({
    now: ctx.now,
    windowMs: 60 * 1000,
    // Given as a function, so the configured number is not copied when the routes are registered.
    limit: () => ctx.config.lookupsPerMinute,
  });

  app.get<{ Querystring: { userId?: number; id?: number } }>(
    '/devDevice',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            userId: { type: 'integer' },
            id: { type: 'integer' },
            current: { type: 'integer' },
            pageSize: { type: 'integer' },
          },
        },
      },
    },
    async (request) => {
      const { id, userId } = request.query;
      // An id takes precedence over userId and yields a list of exactly one device, or a not-found
      // reply if the device is not the caller's.
      if (id !== undefined) {
        const device = findOwnedDevice(ctx.db, request.userId, id);
        if (!device) return notFound('设备');
        return ok({ list: [deviceRecord(ctx, request, device)], total: 1 });
      }
      // Only ever the signed-in user's devices: another user's id reads as a user without any.
      const rows =
        userId === undefined || userId === request.userId ? userDevices(ctx, request.userId) : [];
      const list = rows.map((row) => deviceRecord(ctx, request, row));
      return ok({ list, total: list.length });
    },
  );

  // Turns a comma-separated list of ids into traffic entries, in the order asked. An id named
  // twice is answered twice.
  const traffics = async (request: FastifyRequest<{ Params: { '*'?: string } }>) => {
    const raw = (request.params['*'] ?? '').trim();
    // An address that ends after the slash asks for no devices and gets an empty list, not an
    // error.
    if (raw === '') return ok<DeviceTraffic[]>([]);
    const parts = raw.split(',');
    // One bad part rejects the whole request, including the empty part in "3,,5". Twelve digits
    // stay well within what a number holds exactly, and with a comma they make the 13 characters
    // per id that the route's schema allows.
    if (parts.length > MAX_TRAFFIC_IDS || parts.some((p) => !/^\d{1,12}$/.test(p.trim()))) {
      return fail('设备编号有误');
    }
    const reply: DeviceTraffic[] = [];
    for (const part of parts) {
      const device = findOwnedDevice(ctx.db, request.userId, Number(part));
      // Devices that are not the user's are left out, as unknown ones are.
      if (device) reply.push({ devId: device.id, pkg: trafficOf(ctx, device) });
    }
    return ok(reply);
  };
  // A wildcard, not a ":ids" parameter: the router caps a parameter at 100 characters and answers
  // 404 beyond, about twenty ids, while the home tab sends every device of the account at once.
  app.get<{ Params: { '*'?: string } }>(
    '/devDevice/devTraffics/*',
    {
      schema: {
        params: {
          type: 'object',
          properties: { '*': { type: 'string', maxLength: MAX_TRAFFIC_IDS * 13 } },
        },
      },
    },
    traffics,
  );

  // Changes the name, the card selection mode or both. The fields are written one after the other,
  // and the name is checked before either write, so a refused name leaves the device untouched.
  app.put<{ Params: { id: number }; Body: { id?: number; name?: string; isAuto?: number } }>(
    '/devDevice/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: idField } },
        body: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            name: { type: 'string', maxLength: 64 },
            isAuto: { type: 'integer', enum: [1, 2] },
          },
        },
      },
    },
    async (request) => {
      // A request without a body is treated as an empty one and ends at the reply that there is
      // nothing to change.
      const body = request.body ?? {};
      if (body.id !== undefined && body.id !== request.params.id) return notFound('设备');
      const device = findOwnedDevice(ctx.db, request.userId, request.params.id);
      if (!device) return notFound('设备');
      if (body.name === undefined && body.isAuto === undefined) return fail('没有要修改的内容');
      if (body.name !== undefined) {
        const name = body.name;
        if (name.trim() === '') return fail('设备名称不能为空');
        // Spreading the string counts code points, so an emoji outside the basic plane counts as
        // one, where length would say two.
        if ([...name].length > 20) return fail('设备名称最多20个字');
        // Trimming above only tests for a blank name; the text is stored as it was sent, outer
        // spaces included.
        ctx.db.prepare('UPDATE devices SET name = ? WHERE id = ?').run(name, device.id);
      }
      if (body.isAuto !== undefined) {
        // 1 turns automatic selection on and 2 turns it off; the schema admits no other value.
        if (body.isAuto === 1) {
          // Automatic selection settles on the best built-in card: authenticated ones first.
          const sims = simsOf(ctx.db, device.id);
          // With cards A (not authenticated) and B (authenticated) this picks B; with neither
          // authenticated it picks A, the first listed. With no built-in card it is undefined, and
          // the update below keeps the current choice.
          const best = sims.find((s) => s.is_real_name === 1) ?? sims[0];
          ctx.db
            .prepare('UPDATE devices SET is_auto = 1, cur_sim = ? WHERE id = ?')
            .run(best?.iccid ?? device.cur_sim, device.id);
        } else {
          // Switching to manual leaves cur_sim alone, so the card in use stays selected.
          ctx.db.prepare('UPDATE devices SET is_auto = 2 WHERE id = ?').run(device.id);
        }
      }
      // Read again so that the reply shows the stored values, not the row fetched before the
      // updates.
      const updated = findOwnedDevice(ctx.db, request.userId, device.id) as DeviceRow;
      return ok(deviceRecord(ctx, request, updated), '修改成功');
    },
  );

  app.post<{ Body: { random: string } }>(
    '/devDevice/queryDevice',
    {
      schema: {
        body: {
          type: 'object',
          required: ['random'],
          properties: { random: { type: 'string', minLength: 1, maxLength: 512 } },
        },
      },
    },
    async (request, reply) => {
      // The attempt is counted before the search, so a failed look-up uses up the allowance as
      // well.
      if (!lookups.admit(request.ip)) return tooMany(reply);
      const device = lookUpDevice(ctx, request.body.random);
      // Someone else's device reads like a missing one: a look-up tells nothing of other users.
      if (!device || (device.user_id !== null && device.user_id !== request.userId)) {
        return fail(NO_SUCH_DEVICE, 404);
      }
      // An unbound device can be looked up by any user, so the answer holds only its IMEI and id
      // rather than the full record.
      const found: QueriedDevice = { imei: device.imei, id: device.id };
      return ok(found, '查询成功');
    },
  );

  app.post<{ Body: { imei: string; userId: number } }>(
    '/devDevice/devBindingUserApp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['imei', 'userId'],
          properties: { imei: imeiField, userId: { type: 'integer' } },
        },
      },
    },
    async (request, reply) => {
      // Draws on the same allowance as the look-up route: finding a device and then binding it
      // costs two attempts.
      if (!lookups.admit(request.ip)) return tooMany(reply);
      if (request.body.userId !== request.userId) return notFound('用户');
      const imei = request.body.imei.trim();
      // Binding takes an exact IMEI only. Labels, links and ICCIDs have to go through the look-up
      // route first, which returns the IMEI.
      const device = ctx.db.prepare('SELECT * FROM devices WHERE imei = ?').get(imei) as
        DeviceRow | undefined;
      if (!device || (device.user_id !== null && device.user_id !== request.userId)) {
        return fail(NO_SUCH_DEVICE, 404);
      }
      // Binding again is answered as a success before the limit is counted, so a repeated request
      // works even on a full account and leaves bound_at and the name as they were.
      if (device.user_id === request.userId) {
        return ok(deviceRecord(ctx, request, device), '设备已绑定');
      }
      const count = (
        ctx.db
          .prepare('SELECT COUNT(*) AS n FROM devices WHERE user_id = ?')
          .get(request.userId) as {
          n: number;
        }
      ).n;
      if (count >= MAX_DEVICES_PER_USER)
        return fail(`每个账号最多绑定${MAX_DEVICES_PER_USER}台设备`);
      const model = modelOf(ctx, device.model_id);
      // A name already stored is kept. Otherwise the model name is joined to the last four
      // characters of the IMEI, so 860000000000001 gives a name ending in "-0001"; a device
      // without a known model starts with "设备".
      const name = device.name || `${model?.name ?? '设备'}-${device.imei.slice(-4)}`;
      // Only an unbound device is taken: two users binding at once cannot both win.
      const taken = ctx.db
        .prepare(
          'UPDATE devices SET user_id = ?, bound_at = ?, name = ? WHERE id = ? AND user_id IS NULL',
        )
        .run(request.userId, ctx.now(), name, device.id);
      // No row changed means another request bound the device after it was read above; the caller
      // gets the same answer as for someone else's device.
      if (taken.changes === 0) return fail(NO_SUCH_DEVICE, 404);
      // The device's card and gift balances now count toward the user's wallet.
      syncWalletTotals(ctx, request.userId);
      const bound = findOwnedDevice(ctx.db, request.userId, device.id) as DeviceRow;
      return ok(deviceRecord(ctx, request, bound), '绑定成功');
    },
  );

  app.post<{ Body: { command: string; imei: string; ssid?: string; password?: string } }>(
    '/devDevice/remoteConfig',
    {
      schema: {
        body: {
          type: 'object',
          required: ['command', 'imei'],
          properties: {
            command: { type: 'string', enum: ['Reboot', 'Reset', 'Wifi'] },
            imei: { type: 'string', maxLength: 32 },
            ssid: { type: 'string', maxLength: 64 },
            password: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const { command } = request.body;
      const imei = request.body.imei.trim();
      if (imei === '') return fail('IMEI不能为空');
      const found = findOwnedDeviceByImei(ctx.db, request.userId, imei);
      if (!found) return notFound('设备');
      const now = ctx.now();
      // Commands are settled before the busy and online tests, which would otherwise judge the
      // device by the row as it was before settling.
      const device = settleCommands(ctx.db, found, now);
      if (modelOf(ctx, device.model_id)?.virtual === 'yes') return fail('物联网卡不支持远程控制');
      // The device is free again at the very moment busy_until names, as only a later time counts
      // as busy.
      if (device.busy_until > now) return fail('设备正在重启，请稍后再试');
      if (!device.online) return fail('设备离线，指令无法下发');
      // WiFi settings are written straight to the device row and return here; the other two
      // commands go through the restart queue.
      if (command === 'Wifi') {
        const ssid = request.body.ssid ?? '';
        const password = request.body.password ?? '';
        if (ssid.trim() === '') return fail('ssid不能为空');
        // WiFi limits a network name to 32 bytes, not characters. Common Chinese characters take
        // three bytes in UTF-8, so ten fit (30 bytes) and eleven do not (33).
        if (Buffer.byteLength(ssid, 'utf8') > 32) return fail('WiFi名称过长');
        if (password.length < 8 || password.length > 63) return fail('密码为8-63位');
        // Only printable ASCII passes, so the length tested above is also the length in bytes.
        if (!/^[\x20-\x7e]+$/.test(password)) return fail('密码只能包含字母、数字和符号');
        ctx.db
          .prepare('UPDATE devices SET ssid = ?, wifi_key = ? WHERE id = ?')
          .run(ssid, password, device.id);
        return ok(null, 'WiFi设置已下发');
      }
      // The schema admits three commands and Wifi has already returned, so anything but Reset is
      // Reboot here.
      queueRestart(ctx.db, device, command === 'Reset' ? 'Reset' : 'Reboot', now);
      return ok(null, command === 'Reset' ? '恢复出厂指令已下发' : '重启指令已下发');
    },
  );

  app.post<{ Body: { deviceId: number; iccid: string } }>(
    '/devSim/simPriority',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deviceId', 'iccid'],
          properties: { deviceId: { type: 'integer' }, iccid: iccidField },
        },
      },
    },
    async (request) => {
      const device = findOwnedDevice(ctx.db, request.userId, request.body.deviceId);
      if (!device) return notFound('设备');
      const iccid = request.body.iccid.trim();
      // "1" is the value for the external card slot, which has no ICCID of its own; a built-in
      // card replaces it below.
      let chosen = '1';
      if (iccid === '1') {
        if (modelOf(ctx, device.model_id)?.sim_slot !== 'yes') return fail('该设备没有外置卡槽');
      } else {
        const sim = simsOf(ctx.db, device.id).find(
          (s) => s.iccid.toLowerCase() === iccid.toLowerCase(),
        );
        if (!sim) return notFound('SIM卡');
        // The comparison ignores case, but the ICCID is saved as the card's own row spells it, so
        // cur_sim keeps to one form.
        chosen = sim.iccid;
      }
      // A card chosen by hand turns automatic selection off.
      ctx.db
        .prepare('UPDATE devices SET cur_sim = ?, is_auto = 2 WHERE id = ?')
        .run(chosen, device.id);
      return ok(null, '设置成功');
    },
  );

  app.post<{ Body: { iccid: string } }>(
    '/devSim/simGetRealNameLink',
    {
      schema: { body: { type: 'object', required: ['iccid'], properties: { iccid: iccidField } } },
    },
    async (request) => {
      const sim = findOwnedSim(ctx, request.userId, request.body.iccid);
      if (!sim) return notFound('SIM卡');
      if (sim.is_real_name === 1) return fail('该卡已完成实名认证');
      // The card was found through its owner above, so its device is read by id alone.
      const device = ctx.db
        .prepare('SELECT need_precharge, precharged FROM devices WHERE id = ?')
        .get(sim.device_id) as { need_precharge: number; precharged: number };
      // The app asks first; the rule holds for any other caller too.
      if (device.need_precharge === 1 && device.precharged === 0) {
        return fail('实名认证前需要进行预充值');
      }
      // 24 random bytes become 32 characters that need no escaping in a link. Only the hash is
      // stored, so the ticket itself cannot be read back from the table and is given out just
      // once, in this reply.
      const ticket = randomBytes(24).toString('base64url');
      const now = ctx.now();
      ctx.db
        .prepare(
          'INSERT INTO realname_tickets (ticket_hash, sim_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sha256(ticket), sim.id, request.userId, now, now + REALNAME_TICKET_TTL_MS);
      return ok(absoluteUrl(request, `/sandbox/realname?ticket=${ticket}`));
    },
  );

  app.post<{ Body: { iccid: string } }>(
    '/devSim/simQueryRealNameStatus',
    {
      schema: { body: { type: 'object', required: ['iccid'], properties: { iccid: iccidField } } },
    },
    async (request) => {
      const sim = findOwnedSim(ctx, request.userId, request.body.iccid);
      if (!sim) return notFound('SIM卡');
      // Any stored status other than 1 is reported as 0, so the app sees just two states.
      const status: RealNameStatusData = {
        data: [{ realNameStatus: sim.is_real_name === 1 ? 1 : 0 }],
      };
      return ok(status);
    },
  );

  app.post<{ Body: { imei: string } }>(
    '/devDevice/devDiagnosis',
    { schema: { body: { type: 'object', required: ['imei'], properties: { imei: imeiField } } } },
    async (request) => {
      const device = findOwnedDeviceByImei(ctx.db, request.userId, request.body.imei.trim());
      if (!device) return notFound('设备');
      // A failed check is still a successful reply; the outcome is in each item's success field.
      return ok(diagnose(ctx, device), '检测完成');
    },
  );

  app.get<{ Querystring: { userId: number; deviceId: number; year: number; month: number } }>(
    '/devDevice/devDetailsDay',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userId', 'deviceId', 'year', 'month'],
          properties: {
            userId: { type: 'integer' },
            deviceId: { type: 'integer' },
            year: { type: 'integer', minimum: 2000, maximum: 2100 },
            month: { type: 'integer', minimum: 1, maximum: 12 },
          },
        },
      },
    },
    async (request) => {
      const { userId, deviceId, year, month } = request.query;
      if (userId !== request.userId) return notFound('设备');
      const device = findOwnedDevice(ctx.db, request.userId, deviceId);
      if (!device) return notFound('设备');
      const now = ctx.now();
      const usage = usageOf(device, packagesOf(ctx.db, device.id), now);
      const list: DayUsage[] = [];
      const from = dayStart(year, month, 1);
      // For December this asks for month 13, so it relies on dayStart rolling over into January of
      // the next year.
      const to = dayStart(year, month + 1, 1);
      // Stops at the end of the month or at the current day, whichever comes first; today is
      // included. Each step must land exactly on a day's start, because usage.days is looked up by
      // that value.
      for (let day = from; day < to && day <= now; day += DAY_MS) {
        // Days that ended before the binding are left out, while the day of binding stays. Bound
        // at 15:00 on the 10th, the list starts with the 10th, as the 9th was over by then. A
        // device without a binding time gives an empty list.
        if (device.bound_at === null || day + DAY_MS <= device.bound_at) continue;
        list.push({ day: formatTime(day), usedData: usage.days.get(day) ?? 0 });
      }
      return ok(list);
    },
  );

  // Marked public in its config, and the handler makes no use of request.userId.
  app.get<{ Querystring: { type?: string } }>(
    '/appVersion',
    {
      config: { public: true },
      schema: {
        querystring: { type: 'object', properties: { type: { type: 'string', maxLength: 16 } } },
      },
    },
    async (request) => {
      // Only the exact text "IOS" selects that platform; a missing or different type is answered
      // for Android.
      const platform = request.query.type === 'IOS' ? 'IOS' : 'Android';
      // The newest release wins, and the higher id decides between two released at the same time.
      const row = ctx.db
        .prepare(
          'SELECT code, url FROM app_versions WHERE platform = ? ORDER BY released_at DESC, id DESC LIMIT 1',
        )
        .get(platform) as { code: string; url: string } | undefined;
      const list: AppVersion[] = row
        ? [{ code: row.code, url: absoluteUrl(request, row.url) }]
        : [];
      return ok({ list });
    },
  );
}
