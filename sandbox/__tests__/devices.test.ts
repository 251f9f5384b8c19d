/*
 * Exercises a running sandbox service through its HTTP API, covering binding, ownership, device
 * settings, remote commands, real-name authentication, usage accounting, diagnosis and app
 * versions. One service, with one database and one movable clock, is started before the tests and
 * shared by them all. A typical test signs in a new user, looks a device up, binds it, acts on it
 * and then reads it back through the API to see what was stored. Direct database access only
 * prepares states, such as a device with a balance or a paid pre-charge. Bindings and clock moves
 * persist from test to test, so a new test needs a device of its own and must allow for the time
 * earlier tests have added.
 */
import type {
  DayUsage,
  Device,
  DeviceTraffic,
  DiagnosisItem,
  ListData,
  QueriedDevice,
  RealNameStatusData,
} from '../../src/services/types';
import { addPackageToDevice, RESTART_DELAY_MS } from '../src/lib/devices';
import { calendarOf, DAY_MS } from '../src/lib/time';
import { nextPhone, startTestService, type Session, type TestService } from './harness';

// Seeded, unbound: a plain M1 (CMCC authenticated + CUCC), an M2 Pro with a slot, a CMCC card;
// each test binds a device no other test binds.
const M1 = { imei: '869012060000010', iccids: ['89860021190000000011', '89860121190000000012'] };
/**
 * The settings tests derive another device from this IMEI by replacing 36 with 69, so changing
 * these digits also changes which device they bind.
 */
const M2_SLOT = { imei: '869012060000036', iccids: ['89860221190000000031'] };
const CARD = { imei: '864521030001010', iccid: '89860021190000000101' };

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * being built. Use it only inside hooks, tests and functions they call.
 */
let t: TestService;

beforeAll(async () => {
  // Sessions outlive the days the usage tests move the clock by.
  t = await startTestService({ tokenTtlSeconds: 365 * 24 * 3600 });
});

afterAll(async () => {
  await t.close();
});

/**
 * Returns the whole reply without checking it, because several tests expect the lookup to fail and
 * compare its body.
 */
async function query(session: Session, random: string) {
  return t.api<QueriedDevice>('POST', '/devDevice/queryDevice', {
    token: session.token,
    body: { random },
  });
}

/** Signs a new user in and binds the device a text names. */
async function bindNew(random: string): Promise<{ session: Session; device: Device }> {
  const session = await t.signIn(nextPhone());
  const found = await query(session, random);
  // Binding takes an IMEI, while the text given may be a card number, so the IMEI comes from the
  // lookup reply. The user id must belong to the same session as the token, as binding for another
  // account is refused.
  const bound = await t.api<Device>('POST', '/devDevice/devBindingUserApp', {
    token: session.token,
    body: { imei: found.body.data?.imei, userId: session.userId },
  });
  // Throwing here reports a device that is missing or already bound with the service's own
  // message, instead of a confusing failure later in the test.
  if (!bound.body.success || !bound.body.data) throw new Error(`bind failed: ${bound.body.msg}`);
  return { session, device: bound.body.data };
}

/**
 * Asks for the list filtered by one id and takes its first entry. The result is undefined when the
 * request is refused or nothing matches, so callers use optional chaining. Called again after a
 * clock move, it shows the state at the new time.
 */
async function detail(session: Session, id: unknown): Promise<Device | undefined> {
  const reply = await t.api<ListData<Device>>('GET', '/devDevice', {
    token: session.token,
    query: { id: String(id) },
  });
  return reply.body.data?.list?.[0];
}

describe('binding', () => {
  // This user never ends up owning a device in this block, which lets it act as the stranger in
  // the refusal checks below.
  let session: Session;
  beforeAll(async () => {
    session = await t.signIn(nextPhone());
  });

  // These rows only look the device up. It has to stay unbound, because the ownership tests bind
  // the same IMEI later. The shortened card number keeps 19 of its 20 characters, and the spaced
  // one has blanks at both ends and after the tenth digit.
  it.each([
    ['the IMEI', M1.imei],
    ['a card number', M1.iccids[1]],
    ['a card number without its last character', M1.iccids[0].slice(0, 19)],
    ['a card number with spaces', ` ${M1.iccids[0].slice(0, 10)} ${M1.iccids[0].slice(10)} `],
    ['a label holding the IMEI', `IMEI:${M1.imei}`],
  ])('finds the device by %s', async (_case, random) => {
    const reply = await query(session, random);
    expect(reply.body).toMatchObject({ success: true, data: { imei: M1.imei } });
  });

  it('answers an unknown code with a message', async () => {
    // Fifteen digits, the length of an IMEI, so the text has a plausible shape but matches no
    // device.
    const reply = await query(session, '123456789012345');
    expect(reply.body).toMatchObject({ success: false, msg: '未查询到该设备，请核对卡号或IMEI' });
  });

  it('binds a device to the user, and refuses it to everyone else', async () => {
    // Binds by card number, so the IMEI checked next shows that the lookup led from the card to
    // the device holding it.
    const { session: owner, device } = await bindNew(M2_SLOT.iccids[0]);
    expect(device).toMatchObject({
      imei: M2_SLOT.imei,
      model: { simSlot: 'yes', virtual: 'no' },
      curSim: M2_SLOT.iccids[0],
    });
    // The picture must be an absolute address, as the test fetches it exactly as given. The port
    // is matched loosely because it may differ between runs.
    expect(device.model?.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/sandbox\/assets\/models\/m2\.png$/,
    );
    const picture = await fetch(device.model?.image ?? '');
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with a non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const list = await t.api<ListData<Device>>('GET', '/devDevice', {
      token: owner.token,
      query: { userId: owner.userId },
    });
    expect(list.body.data?.list?.map((d) => d.imei)).toEqual([M2_SLOT.imei]);

    // Someone else's device reads exactly like one that does not exist.
    const unknown = (await query(session, '869012060009999')).body;
    // Comparing whole bodies, not just the success flag, keeps the code and message identical too.
    // Any difference would reveal that the IMEI exists and is taken.
    expect((await query(session, M2_SLOT.imei)).body).toEqual(unknown);
    expect(unknown).toMatchObject({
      success: false,
      code: 404,
      msg: '未查询到该设备，请核对卡号或IMEI',
    });
    // Skips the lookup and binds directly, since a client can send any IMEI. This route has to
    // give the same answer as the lookup.
    const bind = await t.api('POST', '/devDevice/devBindingUserApp', {
      token: session.token,
      body: { imei: M2_SLOT.imei, userId: session.userId },
    });
    expect(bind.body).toEqual(unknown);
    // Binding for someone else's account is refused too.
    const forOther = await t.api('POST', '/devDevice/devBindingUserApp', {
      token: session.token,
      body: { imei: M1.imei, userId: owner.userId },
    });
    // The IMEI in this request is still unbound, so the refusal comes from the user id not
    // matching the token. It also leaves the device free for the ownership tests.
    expect(forOther.body.success).toBe(false);
  });

  it('counts a bound device balances into the user wallet at once', async () => {
    // A device of its own, carrying 30 元 on its card and 10 元 of gift.
    t.service.ctx.db
      .prepare(
        `INSERT INTO devices (imei, model_id, cur_sim, is_auto, ssid, wifi_key, factory_ssid,
           factory_key, rssi, conn_cnt, online, last_online_at, balance, gift_balance)
         VALUES ('869999990000017', 2, '', 1, 'x', 'y', 'x', 'y', -80, 0, 1, ?, 3000, 1000)`,
      )
      .run(t.clock.now);
    const { session: owner } = await bindNew('869999990000017');
    const me = await t.api<{ user?: { balance?: number; giftBalance?: number } }>(
      'GET',
      '/ums/login/currentUser',
      { token: owner.token, query: { token: owner.token } },
    );
    // The user is new and owns only this device, so the wallet figures are exactly the device's
    // own. Amounts are in hundredths of a yuan: 30 元 is 3000 and 10 元 is 1000.
    expect(me.body.data?.user).toMatchObject({ balance: 3000, giftBalance: 1000 });
  });

  it('lists no devices for a user without any', async () => {
    const fresh = await t.signIn(nextPhone());
    const list = await t.api<ListData<Device>>('GET', '/devDevice', {
      token: fresh.token,
      query: { userId: fresh.userId },
    });
    // An empty array in toMatchObject matches only an empty array, so a missing list would fail as
    // well as a filled one.
    expect(list.body).toMatchObject({ success: true, data: { list: [] } });
  });
});

describe('traffic of many devices', () => {
  it('answers every id of an account with 200 devices in one request', async () => {
    const session = await t.signIn(nextPhone());
    // Writes the rows as already bound to the user, which avoids 200 lookups and bindings through
    // the API. The generated IMEIs have 15 digits: 8 fixed ones and the index padded to 7, so
    // index 7 gives 860000000000007.
    const insert = t.service.ctx.db.prepare(
      `INSERT INTO devices (imei, model_id, user_id, bound_at, cur_sim, is_auto, ssid, wifi_key,
         factory_ssid, factory_key, rssi, conn_cnt, online, last_online_at)
       VALUES (?, 1, ?, ?, '', 1, '', '', '', '', 0, 0, 1, ?)`,
    );
    const ids: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      const run = insert.run(
        `86000000${String(i).padStart(7, '0')}`,
        session.userId,
        t.clock.now,
        t.clock.now,
      );
      ids.push(Number(run.lastInsertRowid));
    }
    // Even with ids starting at 1 this is long: 492 digits, 199 commas and a 23-character prefix
    // make 714 characters.
    const path = `/devDevice/devTraffics/${ids.join(',')}`;
    // Well past the router's 100-character limit for a path parameter.
    expect(path.length).toBeGreaterThan(500);
    const reply = await t.api<DeviceTraffic[]>('GET', path, { token: session.token });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    // Also fixes the order, since the reply must list the devices in the order the ids were sent,
    // with none left out or repeated.
    expect(reply.body.data?.map((entry) => entry.devId)).toEqual(ids);
  });

  // No ids is a valid question with an empty answer. One bad id refuses the whole request, even
  // though the 1 before it is well formed.
  it.each([
    ['no ids', '/devDevice/devTraffics/', true],
    ['a text id', '/devDevice/devTraffics/1,abc', false],
    ['a path inside the ids', '/devDevice/devTraffics/1/2', false],
  ])('answers %s', async (_case, path, success) => {
    const session = await t.signIn(nextPhone());
    const reply = await t.api<DeviceTraffic[]>('GET', path, { token: session.token });
    expect(reply.body.success).toBe(success);
    if (success) expect(reply.body.data).toEqual([]);
  });
});

describe('ownership', () => {
  // Set once for the block and reused by all its tests, so a request that wrongly succeeded would
  // change the device the later rows compare against.
  let owner: { session: Session; device: Device };
  let intruder: Session;
  beforeAll(async () => {
    owner = await bindNew(M1.imei);
    intruder = await t.signIn(nextPhone());
  });

  // The request options are functions because the table is built before beforeAll has run. Reading
  // owner directly in a row would fail on an undefined value. The Wi-Fi row uses a valid
  // 8-character password, so its refusal cannot be blamed on the input.
  it.each([
    ['the detail', 'GET', '/devDevice', () => ({ query: { id: String(owner.device.id) } })],
    ['a rename', 'PUT', '', () => ({ body: { id: owner.device.id, name: 'mine now' } })],
    ['automatic selection', 'PUT', '', () => ({ body: { id: owner.device.id, isAuto: 1 } })],
    [
      'a reboot',
      'POST',
      '/devDevice/remoteConfig',
      () => ({ body: { command: 'Reboot', imei: M1.imei } }),
    ],
    [
      'a Wi-Fi change',
      'POST',
      '/devDevice/remoteConfig',
      () => ({ body: { command: 'Wifi', imei: M1.imei, ssid: 'x', password: '12345678' } }),
    ],
    [
      'SIM priority',
      'POST',
      '/devSim/simPriority',
      () => ({ body: { deviceId: owner.device.id, iccid: M1.iccids[1] } }),
    ],
    [
      'the real-name link',
      'POST',
      '/devSim/simGetRealNameLink',
      () => ({ body: { iccid: M1.iccids[1] } }),
    ],
    [
      'the real-name status',
      'POST',
      '/devSim/simQueryRealNameStatus',
      () => ({ body: { iccid: M1.iccids[1] } }),
    ],
    ['the diagnosis', 'POST', '/devDevice/devDiagnosis', () => ({ body: { imei: M1.imei } })],
  ])(
    'refuses another user %s as if the device did not exist',
    async (_case, method, path, opts) => {
      // An empty path stands for the device's own URL, which needs an id that is not known until
      // the device is bound.
      const url = path || `/devDevice/${owner.device.id}`;
      const reply = await t.api(method, url, { token: intruder.token, ...opts() });
      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(false);
      // Refusals arrive with HTTP status 200 and are told apart by the body. The message must end
      // in 不存在, "does not exist", whichever noun precedes it.
      expect(reply.body.msg).toMatch(/不存在$/);
      // The owner's device is untouched.
      const mine = await detail(owner.session, owner.device.id);
      expect(mine).toMatchObject({
        name: owner.device.name,
        status: { ssid: owner.device.status?.ssid },
      });
    },
  );

  it('leaves another user devices out of lists, traffic and usage', async () => {
    // The intruder's token is sent with the owner's user id, so the empty list shows that the
    // parameter does not widen what the token may see.
    const list = await t.api<ListData<Device>>('GET', '/devDevice', {
      token: intruder.token,
      query: { userId: owner.session.userId },
    });
    expect(list.body.data?.list).toEqual([]);
    const traffic = await t.api<DeviceTraffic[]>(
      'GET',
      `/devDevice/devTraffics/${owner.device.id}`,
      {
        token: intruder.token,
      },
    );
    expect(traffic.body).toMatchObject({ success: true, data: [] });
    const { year, month } = calendarOf(t.clock.now);
    // Here the user id is the intruder's own and the month is the current one, leaving the device
    // id as the only reason to refuse. Unlike the traffic call, which drops foreign ids and
    // succeeds, usage answers with a failure.
    const usage = await t.api('GET', '/devDevice/devDetailsDay', {
      token: intruder.token,
      query: { userId: intruder.userId, deviceId: Number(owner.device.id), year, month },
    });
    expect(usage.body.success).toBe(false);
  });
});

describe('settings and remote commands', () => {
  // The tests below share this device and leave their changes on it, so each one sets the state it
  // depends on before checking it.
  let owner: { session: Session; device: Device };
  const command = (body: Record<string, string>) =>
    t.api('POST', '/devDevice/remoteConfig', { token: owner.session.token, body });
  beforeAll(async () => {
    // Gives 869012060000069, a different device from the one bound in the binding tests.
    owner = await bindNew(M2_SLOT.imei.replace('36', '69'));
  });

  // The limit counts characters, not bytes: 18 letters and 2 Chinese characters make 20 and pass,
  // although they take 24 bytes in UTF-8. The 21-character name is one over.
  it.each([
    ['20 characters', 'a'.repeat(18) + '设备', true, undefined],
    ['21 characters', '设'.repeat(21), false, '设备名称最多20个字'],
    ['only spaces', '   ', false, '设备名称不能为空'],
  ])('renames with %s', async (_case, name, success, msg) => {
    const reply = await t.api('PUT', `/devDevice/${owner.device.id}`, {
      token: owner.session.token,
      body: { id: owner.device.id, name },
    });
    expect(reply.body.success).toBe(success);
    if (msg) expect(reply.body.msg).toBe(msg);
    else expect((await detail(owner.session, owner.device.id))?.name).toBe(name);
  });

  it('changes the Wi-Fi at once', async () => {
    expect(
      (
        await command({
          command: 'Wifi',
          imei: owner.device.imei ?? '',
          ssid: '客厅',
          password: 'p4ssw0rd!',
        })
      ).body.success,
    ).toBe(true);
    expect((await detail(owner.session, owner.device.id))?.status).toMatchObject({
      ssid: '客厅',
      key: 'p4ssw0rd!',
    });
    // Seven characters is one short of the 8 that a WPA passphrase needs.
    const short = await command({
      command: 'Wifi',
      imei: owner.device.imei ?? '',
      ssid: 'x',
      password: '1234567',
    });
    expect(short.body.success).toBe(false);
  });

  it('reboots after a short delay, refusing commands meanwhile', async () => {
    expect((await command({ command: 'Reboot', imei: owner.device.imei ?? '' })).body.success).toBe(
      true,
    );
    const away = await detail(owner.session, owner.device.id);
    // A signal of 0 marks the device as away while it restarts. Once it is back the value is
    // negative again, as signal strength in dBm is.
    expect(away?.status?.rssi).toBe(0);
    expect((await command({ command: 'Reboot', imei: owner.device.imei ?? '' })).body.msg).toBe(
      '设备正在重启，请稍后再试',
    );
    // Moving the clock by exactly the delay must be enough, so the restart ends at that moment and
    // not after it. Without this step the device would still be restarting when the next test
    // sends its commands.
    t.clock.advance(RESTART_DELAY_MS);
    const back = await detail(owner.session, owner.device.id);
    expect(back?.status?.rssi).toBeLessThan(0);
  });

  it('resets to the factory Wi-Fi and automatic selection after the delay', async () => {
    await command({
      command: 'Wifi',
      imei: owner.device.imei ?? '',
      ssid: 'custom',
      password: 'custom123',
    });
    // Takes the device off automatic selection first. Otherwise the isAuto check after the reset
    // would pass without the reset having done anything.
    await t.api('POST', '/devSim/simPriority', {
      token: owner.session.token,
      body: { deviceId: owner.device.id, iccid: '1' },
    });
    expect((await command({ command: 'Reset', imei: owner.device.imei ?? '' })).body.success).toBe(
      true,
    );
    // The reset is accepted at once but takes effect only when the delay is over, so the custom
    // name is still reported here.
    expect((await detail(owner.session, owner.device.id))?.status?.ssid).toBe('custom');
    t.clock.advance(RESTART_DELAY_MS);
    const reset = await detail(owner.session, owner.device.id);
    expect(reset).toMatchObject({ isAuto: 1, curSim: owner.device.sims?.[0]?.iccid });
    // The factory name ends in the last four digits of the IMEI, which makes it Lintora-0069 for
    // this device.
    expect(reset?.status?.ssid).toBe(`Lintora-${owner.device.imei?.slice(-4)}`);
  });

  it('stores SIM priority and automatic selection', async () => {
    const [first, second] = owner.device.sims ?? [];
    // The device id defaults to the form the API returned. The first call below passes it as a
    // string instead, so both forms have to be accepted.
    const prefer = (iccid: string, deviceId: unknown = owner.device.id) =>
      t.api('POST', '/devSim/simPriority', {
        token: owner.session.token,
        body: { deviceId, iccid },
      });

    // Choosing a card by hand also switches automatic selection off, which the detail shows as
    // isAuto 2.
    expect((await prefer(second?.iccid ?? '', String(owner.device.id))).body.success).toBe(true);
    expect(await detail(owner.session, owner.device.id)).toMatchObject({
      curSim: second?.iccid,
      isAuto: 2,
    });
    // The value 1 in place of a card number selects the external slot, and curSim then reports
    // that same 1.
    expect((await prefer('1')).body.success).toBe(true);
    expect((await detail(owner.session, owner.device.id))?.curSim).toBe('1');
    // A well-formed card number that this device does not carry is refused, so the choice is
    // limited to its own cards and the slot.
    expect((await prefer('89860000000000000000')).body.success).toBe(false);

    await t.api('PUT', `/devDevice/${owner.device.id}`, {
      token: owner.session.token,
      body: { id: owner.device.id, isAuto: 1 },
    });
    // Returning to automatic selection also changes the current card, from the external slot back
    // to the device's first card.
    expect(await detail(owner.session, owner.device.id)).toMatchObject({
      curSim: first?.iccid,
      isAuto: 1,
    });
  });

  it('refuses remote commands and the external slot on a card', async () => {
    // Bound by its card number but addressed by its IMEI below, so the refusals concern the kind
    // of device and not a failed lookup.
    const card = await bindNew(CARD.iccid);
    const reboot = await t.api('POST', '/devDevice/remoteConfig', {
      token: card.session.token,
      body: { command: 'Reboot', imei: CARD.imei },
    });
    expect(reboot.body).toMatchObject({ success: false, msg: '物联网卡不支持远程控制' });
    const slot = await t.api('POST', '/devSim/simPriority', {
      token: card.session.token,
      body: { deviceId: card.device.id, iccid: '1' },
    });
    expect(slot.body).toMatchObject({ success: false, msg: '该设备没有外置卡槽' });
  });
});

describe('real-name authentication', () => {
  it('is done on the sandbox page the link leads to', async () => {
    const { session, device } = await bindNew(M1.iccids[0].replace('0011', '0022'));
    // Picks a card that is not yet authenticated, because the device may also hold one that is,
    // and that card would never show the change from 0 to 1.
    const card = device.sims?.find((s) => s.isRealName !== 1);
    const iccid = card?.iccid ?? '';
    const status = async () =>
      (
        await t.api<RealNameStatusData>('POST', '/devSim/simQueryRealNameStatus', {
          token: session.token,
          body: { iccid },
        })
      ).body.data?.data?.[0]?.realNameStatus;
    expect(await status()).toBe(0);

    const link = await t.api<string>('POST', '/devSim/simGetRealNameLink', {
      token: session.token,
      body: { iccid },
    });
    const url = new URL(link.body.data ?? '');
    expect(url.pathname).toBe('/sandbox/realname');
    // Only the path and query of the link are used. The page is opened without a session token, as
    // a browser following the link would do.
    const page = await t.call('GET', `${url.pathname}${url.search}`);
    expect(page.text).toContain('确认认证');
    expect(page.text).toContain(iccid.slice(-4));
    // The page shows the last four digits so the user can recognise the card, but must not expose
    // the full number.
    expect(page.text).not.toContain(iccid);

    // The confirmation request carries no card number. The ticket from the link is all that tells
    // the service which card to authenticate.
    const ticket = url.searchParams.get('ticket');
    const confirm = (idNumber: string) =>
      t.call('POST', '/sandbox/realname/confirm', { body: { ticket, name: '张三', idNumber } });
    // The last character of an identity number is a check digit. For these 17 digits the weighted
    // sum is 167, which leaves 2 when divided by 11 and so calls for X. Ending in 1 is therefore
    // wrong, while the same digits ending in X are accepted below.
    expect((await confirm('110105194912310021')).body).toMatchObject({
      success: false,
      msg: '身份证号格式不正确',
    });
    // A rejected attempt must change nothing, and the same ticket must still work for the
    // corrected number.
    expect(await status()).toBe(0);
    expect((await confirm('11010519491231002X')).body.success).toBe(true);
    expect(await status()).toBe(1);
    const after = await detail(session, device.id);
    expect(after?.sims?.find((s) => s.iccid === iccid)?.isRealName).toBe(1);

    // Reuses the valid name and number, so the unknown ticket is the only thing left to refuse.
    const forged = await t.call('POST', '/sandbox/realname/confirm', {
      body: { ticket: 'forged', name: '张三', idNumber: '11010519491231002X' },
    });
    expect(forged.body.success).toBe(false);
  });

  it('waits for the pre-charge a device is sold with', async () => {
    const { session, device } = await bindNew('869012060000044');
    const link = () =>
      t.api('POST', '/devSim/simGetRealNameLink', {
        token: session.token,
        body: { iccid: device.sims?.[0]?.iccid },
      });
    expect((await link()).body).toMatchObject({ success: false, msg: '实名认证前需要进行预充值' });
    // Marks the pre-charge as paid directly in the database, so the same request going from
    // refused to accepted depends on this one flag.
    t.service.ctx.db.prepare('UPDATE devices SET precharged = 1 WHERE id = ?').run(device.id);
    expect((await link()).body.success).toBe(true);
  });
});

describe('traffic and usage', () => {
  it('replays daily usage into the traffic of the packages in force, the same on every call', async () => {
    const { session, device } = await bindNew('869012060000051');
    const deviceId = Number(device.id);
    const db = t.service.ctx.db;
    const start = t.clock.now;
    // Data amounts are in KB: 5 GB is 5 × 1048576 = 5242880, and the 200 MB top-up is 200 × 1024 =
    // 204800. Both packages start at the same moment, so they are in force together.
    addPackageToDevice(db, {
      deviceId,
      sysPackage: {
        id: 501,
        title: '季包 每月5GB',
        type: 2,
        payType: 1,
        monthData: 5 * 1048576,
        voice: 100,
      },
      orderId: 'T1',
      now: start,
    });
    addPackageToDevice(db, {
      deviceId,
      sysPackage: { id: 502, title: '加油包 200MB', type: 10, payType: 2, totalData: 200 * 1024 },
      orderId: 'T2',
      now: start,
    });
    // Six days pass without a request in between, so the usage has to be worked out for the whole
    // gap on the next read.
    t.clock.advance(6 * DAY_MS);

    const traffic = async () =>
      (
        await t.api<DeviceTraffic[]>('GET', `/devDevice/devTraffics/${deviceId}`, {
          token: session.token,
        })
      ).body.data?.[0]?.pkg ?? [];
    const pkg = await traffic();
    expect(pkg.map((p) => [p.pkgId, p.total, p.payType])).toEqual([
      [501, 5 * 1048576, 1],
      [502, 200 * 1024, 2],
    ]);
    // A second read at the same clock time must not add usage again.
    expect(await traffic()).toEqual(pkg);

    const days: DayUsage[] = [];
    const seen = new Set<string>();
    // Usage is served by calendar month, so the months of both the start and the end are
    // requested. From 20 to 26 December both fall in 2026-12, and the seen set prevents that month
    // from being fetched and summed twice.
    for (const at of [start, t.clock.now]) {
      const { year, month } = calendarOf(at);
      if (seen.has(`${year}-${month}`)) continue;
      seen.add(`${year}-${month}`);
      const reply = await t.api<DayUsage[]>('GET', '/devDevice/devDetailsDay', {
        token: session.token,
        query: { userId: session.userId, deviceId, year, month: String(month).padStart(2, '0') },
      });
      days.push(...(reply.body.data ?? []));
    }
    const usedByDays = days.reduce((sum, d) => sum + Number(d.usedData), 0);
    const usedByPackages = pkg.reduce((sum, p) => sum + Number(p.useTotal), 0);
    expect(usedByDays).toBeGreaterThan(0);
    // What the days add up to must equal what the packages were charged, so no usage is lost,
    // counted twice or left without a package.
    expect(usedByPackages).toBe(usedByDays);
    expect(days.every((d) => /^\d{4}-\d{2}-\d{2} 00:00:00$/.test(d.day ?? ''))).toBe(true);

    const record = await detail(session, deviceId);
    const voice = record?.packages?.find((p) => p.sysPackage?.id === 501);
    expect(voice?.sysPackage?.voice).toBe(100);
    // The allowance is 100 but the used amount is held against 100 × 60 = 6000, as it is counted
    // in a unit sixty times smaller.
    expect(Number(voice?.monthUsedVoice)).toBeLessThanOrEqual(100 * 60);
    // The harness clock starts on 2026-12-20 (China time): a quarter, and a top-up to month end.
    expect(voice?.expireTime?.slice(0, 10)).toBe('2027-03-20');
    expect(pkg.find((p) => p.pkgId === 502)?.expireTime).toBe('2026-12-31 23:59:59');
  });

  it('never uses more than a package allows', async () => {
    const { session, device } = await bindNew('89861121190000000104');
    addPackageToDevice(t.service.ctx.db, {
      deviceId: Number(device.id),
      sysPackage: { id: 503, title: '体验包 50MB', type: 1, payType: 2, totalData: 50 * 1024 },
      now: t.clock.now,
    });
    t.clock.advance(3 * DAY_MS);
    const reply = await t.api<DeviceTraffic[]>('GET', `/devDevice/devTraffics/${device.id}`, {
      token: session.token,
    });
    // After three days the usage stands at exactly 50 × 1024 = 51200, the full allowance. This
    // shows that the limit was reached and then held, which a check for "not more than" would not.
    expect(reply.body.data?.[0]?.pkg?.[0]).toMatchObject({ useTotal: 50 * 1024, total: 50 * 1024 });
  });
});

describe('diagnosis and app version', () => {
  it('reports each check, failing the ones the device state fails', async () => {
    const { session, device } = await bindNew('864521030001028');
    const reply = await t.api<DiagnosisItem[]>('POST', '/devDevice/devDiagnosis', {
      token: session.token,
      body: { imei: device.imei },
    });
    const items = reply.body.data ?? [];
    // The device is online but has no package, so one reply must contain both a passed and a
    // failed check. The items are found by name, leaving their order free.
    expect(items.find((i) => i.name === '设备在线状态')?.success).toBe(1);
    // No package yet: the package check fails with its advice.
    expect(items.find((i) => i.name === '套餐状态')).toMatchObject({ success: 0 });
  });

  it.each([
    ['IOS', '/sandbox/app/ios.html'],
    ['Android', '/sandbox/app/android.html'],
  ])('gives the latest %s release without a token', async (type, path) => {
    // No user is signed in here, because the app may ask for its latest version before anyone has
    // logged in.
    const reply = await t.api<ListData<{ code: string; url: string }>>('GET', '/appVersion', {
      query: { type },
    });
    expect(reply.body.data?.list?.[0]?.code).toMatch(/^\d+\.\d+\.\d+$/);
    expect(reply.body.data?.list?.[0]?.url).toContain(path);
  });
});
