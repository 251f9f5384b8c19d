// The service driven through the app's own endpoint classes over its own HTTP session, so that
// every request goes out exactly as a screen sends it (keys, value types, empty and null values)
// and every reply is read the way the screens read it.
import { AdvertApi } from '../../src/services/AdvertApi';
import { ApiSession } from '../../src/services/ApiSession';
import { CCSWorkApi } from '../../src/services/CCSWorkApi';
import { DevicesApi } from '../../src/services/DevicesApi';
import { FeedbackApi } from '../../src/services/FeedbackApi';
import { HelpApi } from '../../src/services/HelpApi';
import { ImageApi } from '../../src/services/ImageApi';
import { LoginApi } from '../../src/services/LoginApi';
import { OmsOrderApi } from '../../src/services/OmsOrderApi';
import { PackagesApi } from '../../src/services/PackagesApi';
import { SMSApi } from '../../src/services/SMSApi';
import type { Device, SysPackage, UserPackage } from '../../src/services/types';
import { UserPackagesApi } from '../../src/services/UserPackagesApi';
import { SMS_CODE, startHarness, type Harness } from './commerceHarness';

// The app's settings read React Native; the upload is given the service's origin instead.
jest.mock('../../src/config/settings', () => ({ settings: {} }));
// So does the phone's network state; here the network is always there.
jest.mock('../../src/platform/network', () => ({
  network: { isOffline: () => false, subscribe: () => () => undefined },
}));
// The browser's part builder reads a data: address with fetch, which Node has as well.
jest.mock('../../src/services/imagePart', () =>
  jest.requireActual('../../src/services/imagePart.web'),
);

/**
 * Milliseconds, handed to the service through the environment in beforeAll. The invoicing test
 * scales its waiting by the same constant, so a change here reaches both sides.
 */
const INVOICE_DELAY = 100;
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * These four are filled by beforeAll and shared by the blocks below, which build on one another:
 * the account signed in first is the one that binds devices, orders, is invoiced and is deleted
 * near the end. Moving or skipping a test can take away what a later one needs.
 */
let h: Harness;
let session: ApiSession;
let phone: string;
let userId: number;

/**
 * Wraps the session's client in the endpoint classes anew on every call. It has to be called
 * inside a hook or a test, because session is still undefined while the describe bodies are being
 * collected.
 */
function apis() {
  const client = session.instance;
  return {
    login: new LoginApi(client),
    sms: new SMSApi(client),
    devices: new DevicesApi(client),
    packages: new PackagesApi(client),
    orders: new OmsOrderApi(client),
    userPackages: new UserPackagesApi(client),
    adverts: new AdvertApi(client),
    feedback: new FeedbackApi(client),
    works: new CCSWorkApi(client),
    help: new HelpApi(client),
  };
}

/** Signs `number` in by SMS, as the sign-in screen does, and keeps its token on the session. */
async function smsSignIn(number: string) {
  const { sms, login } = apis();
  await sms.sendSMS(number);
  const reply = await login.doLogin(number, SMS_CODE);
  // Leaves the clock 61 seconds further on after a sign-in, so that two sign-ins with one number,
  // as in the account deletion test, are at least that far apart on the harness clock.
  h.clock.now += 61_000;
  const data = reply.data.data;
  expect(reply.data.success).toBe(true);
  expect(typeof data?.token).toBe('string');
  // The empty string is there for the type: a missing token has already failed the typeof check
  // above.
  session.setToken(data?.token ?? '');
  if (data?.user) session.setUser(data.user);
  return reply.data;
}

/** An unbound device of the seed, bound through the app's own scan-and-bind requests. */
async function bindWhere(where: string): Promise<Device> {
  // The condition is pasted in as SQL text, so callers pass a complete expression. Ordering by id
  // makes the choice repeatable, and the NULL test means a second call cannot pick a device that
  // is already bound. If nothing matches, reading row.imei throws.
  const row = h.service.ctx.db
    .prepare(`SELECT imei FROM devices WHERE user_id IS NULL AND ${where} ORDER BY id LIMIT 1`)
    .get() as { imei: string };
  const { devices } = apis();
  const found = await devices.queryDevice(row.imei);
  expect(found.data.data?.imei).toBe(row.imei);
  // The imei comes from the lookup's reply rather than from the database row, so the two requests
  // are chained as in the app. userId must be known by now, so this helper can run only after the
  // outer beforeAll.
  const bound = await devices.devDevice(found.data.data?.imei, userId);
  expect(bound.data.success).toBe(true);
  return bound.data.data as Device;
}

beforeAll(async () => {
  // the session's diagnostic lines
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both delays are in place before the harness starts, so they apply however early the service
  // reads them.
  process.env.SANDBOX_INVOICE_DELAY_MS = String(INVOICE_DELAY);
  process.env.SANDBOX_WORK_REPLY_DELAY_MS = '100';
  h = await startHarness();
  session = new ApiSession({ url: `${h.service.url}/m2m/api/v1`, timeout: 10000 });
  await session.setup();
  phone = '13700001234';
  const first = await smsSignIn(phone);
  // The value 2 is what a number new to the service gets, which is why the phone above must not
  // belong to an account of the seed.
  expect(first.data?.isFirstLogin).toBe(2);
  userId = first.data?.user?.id as number;
  expect(typeof userId).toBe('number');
});

afterAll(async () => {
  delete process.env.SANDBOX_INVOICE_DELAY_MS;
  delete process.env.SANDBOX_WORK_REPLY_DELAY_MS;
  await h.close();
});

describe('accounts', () => {
  it('answers the current user with ifSetPwd, and takes a profile update as the editor sends it', async () => {
    const { login } = apis();
    // The account came into being through SMS and has no password yet, hence ifSetPwd false. The
    // next test sets one and expects true, so the two cannot change places.
    const current = await login.currentUser(session.token);
    expect(current.data.success).toBe(true);
    expect(current.data.data?.user?.id).toBe(userId);
    expect(current.data.data?.ifSetPwd).toBe(false);

    // id as the store holds it; e-mail never set: left out; gender 2 "保密"
    const updated = await login.updateUser(userId, '小林', '林一', 2, '', undefined);
    expect(updated.data).toMatchObject({ success: true });
    // an e-mail the user emptied goes out as ""
    const emptied = await login.updateUser(String(userId), '小林', '林一', 0, '', '');
    expect(emptied.data).toMatchObject({ success: true });
    const after = await login.currentUser(session.token);
    // Reads back the second update: gender is 0, not the 2 of the first, so the later write won.
    // The id went out as a number the first time and as text the second, and both reach the same
    // account.
    expect(after.data.data?.user).toMatchObject({ nickname: '小林', name: '林一', gender: 0 });
  });

  it('changes the password by userId, then signs in with it; an unknown number is code 521', async () => {
    const { login } = apis();
    const user = (await login.currentUser(session.token)).data.data?.user;
    const changed = await login.updatePwd(user?.userId, '654321');
    expect(changed.data).toMatchObject({ success: true });
    expect((await login.currentUser(session.token)).data.data?.ifSetPwd).toBe(true);

    // Signs in beside the running session: the new token is checked but not kept, so the next test
    // still renews the token of the SMS sign-in.
    const signedIn = await login.loginAppPwd(phone, '654321');
    expect(signedIn.data.success).toBe(true);
    expect(typeof signedIn.data.data?.token).toBe('string');
    expect(signedIn.data.data?.user?.id).toBe(userId);

    const unknown = await login.loginAppPwd('13799998888', '123456');
    expect(unknown.data).toMatchObject({ success: false, code: 521 });
    expect(typeof unknown.data.errorMessage).toBe('string');
  });

  it('renews a token by phone and token, and without a phone', async () => {
    const { login } = apis();
    const renewed = await login.expireToken(phone, session.token);
    expect(typeof renewed.data.data?.token).toBe('string');
    // The second renewal takes the token that came from the first and no phone. Its result goes on
    // the session, so the tests after this one run on a token renewed twice.
    const bare = await login.expireToken(undefined, renewed.data.data?.token ?? '');
    expect(typeof bare.data.data?.token).toBe('string');
    session.setToken(bare.data.data?.token ?? '');
  });

  it('signs in by one-key login, answering isFirstLogin 2 for a new number', async () => {
    const { login } = apis();
    // Asks the simulated carrier for the token that one-key login exchanges for an account. The
    // token of the login reply is not stored, so the suite stays with the account of phone.
    const carrier = await h.call<{ token: string }>('POST', '/sandbox/carrier/oneKeyToken', {
      body: { phone: '13700005678' },
    });
    const reply = await login.oneKeyLogin(carrier.body.data?.token ?? '');
    expect(reply.data.success).toBe(true);
    expect(reply.data.data?.isFirstLogin).toBe(2);
    expect(typeof reply.data.data?.token).toBe('string');
  });
});

describe('devices', () => {
  let device: Device;

  beforeAll(async () => {
    // In SQL a comparison with NULL is not true, so this also passes over devices whose ssid was
    // never set, not just empty ones.
    device = await bindWhere("model_id = 1 AND need_precharge = 0 AND online = 1 AND ssid != ''");
  });

  it('lists, reads and reports traffic for the bound device', async () => {
    const { devices } = apis();
    const list = await devices.getDevices(userId);
    expect(list.data.data?.list?.map((d) => d.id)).toContain(device.id);
    // a route parameter may hold the id as text
    const detail = await devices.getDeviceDetail(String(device.id));
    expect(detail.data.data?.list?.[0]?.imei).toBe(device.imei);
    const traffic = await devices.devTraffics([device.id as number]);
    expect(traffic.data.data?.[0]?.devId).toBe(device.id);
    expect(Array.isArray(traffic.data.data?.[0]?.pkg)).toBe(true);
  });

  it('renames, switches automatic selection and takes the remote commands', async () => {
    const { devices } = apis();
    expect((await devices.updateDeviceContent(device.id as number, '客厅')).data.success).toBe(
      true,
    );
    expect((await devices.updateAutoDevice(device.id as number, 1)).data.success).toBe(true);
    const wifi = await devices.remoteWifiConfig(device.imei, 'Lintora-Home', 'abcd1234');
    expect(wifi.data).toMatchObject({ success: true });
    expect((await devices.remoteConfig(device.imei)).data.success).toBe(true);
  });

  it('sets SIM priority with the id as text, and reads the real-name state and rules', async () => {
    const { devices } = apis();
    const sim = device.sims?.[0];
    expect(sim?.iccid).toBeTruthy();
    const priority = await devices.simPriority(String(device.id), sim?.iccid ?? '');
    expect(priority.data).toMatchObject({ success: true });
    const status = await devices.simQueryRealNameStatus(sim?.iccid ?? '');
    // There are three levels of data here: the HTTP reply's body, the envelope's payload, and a
    // list inside that payload.
    expect(status.data.data?.data?.[0]).toHaveProperty('realNameStatus');
    const need = await devices.realnameIsNeedPreCharge(device.imei);
    expect(typeof need.data.data?.isNeed).toBe('boolean');
  });

  it('runs the diagnosis, the daily usage of a month and the version check', async () => {
    const { devices } = apis();
    const diagnosis = await devices.devDiagnosis(device.imei);
    expect(diagnosis.data.data?.[0]).toHaveProperty('name');
    const days = await devices.devDetailsDay(userId, device.id, 2026, 12);
    expect(days.data.success).toBe(true);
    expect(Array.isArray(days.data.data)).toBe(true);
    for (const os of ['android', 'ios']) {
      const version = await devices.appVersion(os);
      expect(version.data.data?.list?.[0]?.code).toMatch(/^\d+(\.\d+)*$/);
    }
  });
});

describe('ordering, paying and invoicing', () => {
  let device: Device;
  let pkg: SysPackage;

  beforeAll(async () => {
    // A balance of 0 keeps deductions out, so an order here has its full price left to pay and
    // WeChat has something to collect.
    device = await bindWhere('model_id = 1 AND need_precharge = 0 AND balance = 0');
    const { packages } = apis();
    const page = await packages.getSingleTypeSysPackages(1, 20, device.modelId);
    expect(Number(page.data.data?.total)).toBeGreaterThan(0);
    // Leaves out kind 1, the pre-charge package; Number() lets kind arrive as text. The cast hides
    // undefined, so the total check above is what catches an empty catalogue.
    pkg = page.data.data?.list?.find((p) => Number(p.kind) !== 1) as SysPackage;
  });

  it('lists the catalogue without a model, and reads one package with its content', async () => {
    const { packages } = apis();
    const all = await packages.getSingleTypeSysPackages(1, 20, '');
    expect(all.data.data?.list?.length).toBeGreaterThan(0);
    const detail = await packages.getSysPackageDetail(pkg.id as number);
    expect(typeof detail.data.data?.content).toBe('string');
  });

  // Makes a fresh unpaid order for the block's device and package. The price goes back as the
  // catalogue gave it, and the returned tradeNo and total are what both payment routes and their
  // queries work with.
  async function order() {
    const { orders } = apis();
    expect(typeof (await orders.isNeedPreCharge(device.imei)).data.data).toBe('boolean');
    const created = await orders.queryOmsOrder(userId, pkg.id, pkg.price, device.imei);
    expect(created.data.success).toBe(true);
    return created.data.data as { tradeNo: string; total: number };
  }

  it('pays by WeChat: the order, the notification of the simulator and the query', async () => {
    const { orders } = apis();
    const made = await order();
    const wx = await orders.buyByWeChat(
      userId,
      made.total,
      device.id,
      pkg.title ?? '',
      made.tradeNo,
    );
    expect(wx.data.data).toMatchObject({
      appId: expect.any(String),
      noncestr: expect.any(String),
      mchId: expect.any(String),
      prepay_id: expect.any(String),
      sign: expect.any(String),
      timestamp: expect.any(String),
    });
    expect((await orders.weChatQuery(made.tradeNo)).data.success).toBe(false);
    // The app hands this signed request to WeChat, which pays it and notifies the service.
    const paid = await h.payInWeChat({ ...wx.data.data, package: 'Sign=WXPay' });
    // package belongs to the signed text, so the value added above has to be the one the service
    // signed for the payment to go through.
    expect(paid.body.success).toBe(true);
    expect((await orders.weChatQuery(made.tradeNo)).data.success).toBe(true);
  });

  it('opens the Alipay page, and cancels an unpaid order by its id', async () => {
    const { orders, userPackages } = apis();
    const made = await order();
    const ali = await orders.buyByAlipay(
      userId,
      made.total,
      device.id,
      pkg.title ?? '',
      pkg.title ?? '',
      made.tradeNo,
    );
    // The address comes in parts: Scheme without ://, Path with its leading slash, RawQuery
    // without the question mark. The join below adds just those separators.
    const url = ali.data.data;
    expect(url).toMatchObject({ Scheme: 'http', Path: expect.stringMatching(/^\//) });
    const page = await fetch(`${url?.Scheme}://${url?.Host}${url?.Path}?${url?.RawQuery}`);
    expect(page.status).toBe(200);
    expect((await orders.aliPayQuery(made.tradeNo)).data.success).toBe(false);

    const listed = await userPackages.getUserPackages(userId, 1, 20);
    // order() does not return the id, so the order is looked up in the user's list by trade
    // number. isFirst 3 marks it as unpaid, and having fetched the page has not changed that.
    const unpaid = listed.data.data?.list?.find((p) => p.orderVo?.tradeNo === made.tradeNo);
    expect(unpaid?.isFirst).toBe(3);
    const cancelled = await orders.deleteOrder(unpaid?.orderId as number);
    expect(cancelled.data.success).toBe(true);
  });

  it('invoices a paid order: check, personal application with nulls, detail, resend, redraft', async () => {
    const { userPackages } = apis();
    // Needs the order that the WeChat test paid; the Alipay one was cancelled unpaid. The first
    // row must still have invoiceStatus 0, the state before any application.
    const list = await userPackages.pkgInvoiceList(userId, 1, 20);
    expect(Number(list.data.data?.total)).toBeGreaterThan(0);
    const paid = list.data.data?.list?.[0] as UserPackage;
    expect(paid.orderVo?.invoiceStatus).toBe(0);

    const check = await userPackages.getOrderIsSuccess(paid.orderId as number);
    // success appears twice: on the envelope it says that the request was handled, inside data it
    // says whether this order can be invoiced.
    expect(check.data.data?.success).toBe(true);
    const made = await userPackages.makeInvoice(
      paid.orderId,
      '个人',
      phone,
      null,
      null,
      null,
      'p',
      '',
      '',
      phone,
      null,
    );
    expect(made.data).toMatchObject({ success: true });

    // Moves the harness clock 100 × 50 = 5,000 ms on and then waits 100 × 3 = 300 ms of real time,
    // so the invoice is due whether the delay is counted on the clock or by a timer.
    h.clock.now += INVOICE_DELAY * 50;
    await new Promise((resolve) => setTimeout(resolve, INVOICE_DELAY * 3));
    const again = await userPackages.pkgInvoiceList(userId, 1, 20);
    const issued = again.data.data?.list?.find((p) => p.orderId === paid.orderId);
    expect(issued?.orderVo?.invoiceStatus).toBe(2);
    const invoiceId = issued?.orderVo?.invoice?.[0]?.id as number;
    const detail = await userPackages.getInvoiceDetail(invoiceId);
    expect(detail.data.data?.pdfUrl).toMatch(/^http/);

    expect((await userPackages.postReSendInvoice('', phone, invoiceId)).data.success).toBe(true);
    const redraft = await userPackages.redraftInvoice(
      invoiceId,
      paid.orderId,
      '林一科技有限公司',
      null,
      null,
      '91110000MA01ABCD2X',
      null,
      'p',
      '',
      'lin@example.com',
      phone,
      null,
    );
    expect(redraft.data).toMatchObject({ success: true });
  });

  it('keeps invoice headers and lists the wallet charges', async () => {
    const { userPackages } = apis();
    const added = await userPackages.postOmsInvoiceUser(
      userId,
      '林一科技',
      '91110000MA01ABCD2X',
      2,
    );
    expect(added.data.success).toBe(true);
    const headers = await userPackages.getOmsInvoiceUser(userId);
    const header = headers.data.data?.list?.[0];
    expect(header).toMatchObject({ name: '林一科技', isDefault: 2 });
    // The default flag goes out as false here, though the list above gives it as the number 2. The
    // request must be accepted with the boolean too.
    const put = await userPackages.putOmsInvoiceUser(
      header?.id as number,
      '林一科技',
      '91110000MA01ABCD2X',
      false,
    );
    expect(put.data.success).toBe(true);

    const charges = await userPackages.getUserCharge({ userId, current: 1, pageSize: 20 });
    // This account has bought no pre-charge package, so the list may be empty: any(Array) accepts
    // that, and anything() accepts a total of 0 but not null.
    expect(charges.data.data).toMatchObject({ list: expect.any(Array), total: expect.anything() });
  });
});

describe('content and service', () => {
  it('answers every advert placement, with isTop empty where the screens send it empty', async () => {
    const { adverts } = apis();
    for (const [type, isTop] of [
      ['home', 2],
      ['home', 1],
      ['icon', undefined],
      ['promotion', undefined],
    ] as const) {
      const reply = await adverts.getAds(type, isTop);
      expect(reply.data.success).toBe(true);
      expect(reply.data.data?.length).toBeGreaterThan(0);
    }
    for (const type of ['start', 'popout']) {
      const reply = await adverts.getStartAds(type);
      expect(reply.data.data?.picUrl).toMatch(/^http/);
    }
  });

  it('stores a picture sent as the app sends it, whose address feedback and work orders take', async () => {
    const { feedback, works, devices } = apis();
    const uploaded = await new ImageApi(h.service.url).uploadImage(PNG_DATA_URL);
    expect(uploaded).toMatchObject({
      success: true,
      data: { url: expect.stringMatching(/^http/) },
    });
    // The upload's type allows '' in place of an envelope, so the code has to rule it out; at run
    // time the match above has already failed in that case.
    const url = uploaded === '' ? '' : (uploaded.data?.url ?? '');
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');

    expect((await feedback.postFeedback('', '信号不好', url)).data.success).toBe(true);
    const device = (await devices.getDevices(userId)).data.data?.list?.[0] as Device;
    // Pictures of a work order travel as one JSON text holding a list of addresses, here the same
    // one twice, while feedback above takes the bare address.
    const work = await works.addCCSWork(device.id, 3, '建议', JSON.stringify([url, url]), userId);
    expect(work.data.success).toBe(true);
  });

  it('takes feedback and searches the help documents', async () => {
    const { feedback, help } = apis();
    expect((await feedback.postFeedback('', '信号不好', '')).data.success).toBe(true);
    const docs = await help.devCourse('', 1, 20);
    expect(Number(docs.data.data?.total)).toBeGreaterThan(0);
    const doc = await help.devCourseDetail(docs.data.data?.list?.[0]?.id as number);
    expect(typeof doc.data.data?.content).toBe('string');
  });

  it('runs a work order: create, list, detail, reply, rate and close', async () => {
    const { works, devices } = apis();
    const device = (await devices.getDevices(userId)).data.data?.list?.[0] as Device;
    // the form holds the device id as the record gives it, possibly text
    const created = await works.addCCSWork(String(device.id), 1, '无法上网', '', userId);
    expect(created.data.success).toBe(true);
    const page = await works.getCCSWorks(userId, 1, 20);
    const work = page.data.data?.list?.[0];
    expect(Number(page.data.data?.total)).toBeGreaterThan(0);
    const detail = await works.getCCSWork(work?.id as number);
    expect(detail.data.data?.devDevice?.imei).toBe(device.imei);
    expect(Array.isArray(detail.data.data?.workFollow)).toBe(true);

    const name = detail.data.data?.user?.name ?? '';
    const reply = await works.postCCSWorkFollow({
      workId: work?.id,
      submitter: userId,
      submitterName: name,
      content: '还是不行',
      images: '',
      status: 1,
    });
    expect(reply.data.success).toBe(true);
    expect((await works.modifyCCSWork(work?.id as number, 5)).data.success).toBe(true);
    // Closing is a follow-up with status 4, where the ordinary reply has 1. The name travels under
    // submittername, all in lower case and empty, and the request has to pass like the one above.
    const close = await works.postCCSWorkFollow({
      workId: work?.id,
      submitter: userId,
      submittername: '',
      content: '关闭',
      images: '',
      status: 4,
    });
    expect(close.data.success).toBe(true);
  });

  it('signs out, then deletes the account by its phone', async () => {
    const { login } = apis();
    expect((await login.doLogout()).data.success).toBe(true);
    // The session has just been signed out, so the deletion goes out under a new sign-in. After it
    // phone and userId name no account, which is why the blocks below sign in with numbers of
    // their own.
    await smsSignIn(phone);
    expect((await login.logOutUser(phone)).data.success).toBe(true);
  });
});

describe('session', () => {
  it('renews an expired token through the service and sends the requests again', async () => {
    const own = new ApiSession({ url: `${h.service.url}/m2m/api/v1`, timeout: 10000 });
    await own.setup();
    const number = '13700003579';
    await new SMSApi(own.instance).sendSMS(number);
    const signedIn = (await own.doLogin(number, SMS_CODE)).data.data;
    own.setToken(signedIn?.token ?? '');
    own.setUser(signedIn?.user ?? {});
    const before = own.token;

    // One second past an hour, by which time the test expects the token to have run out. No real
    // time passes.
    h.clock.now += 3601_000;
    const devices = new DevicesApi(own.instance);
    // Both requests start together and meet the expired token at the same time, so the session has
    // to bring each of them through the renewal.
    const [a, b] = await Promise.all([
      devices.getDevices(signedIn?.user?.id),
      devices.appVersion('android'),
    ]);
    // A new account has no devices, so the empty list is the right answer, and success true tells
    // it from a refusal.
    expect(a.data).toMatchObject({ success: true, data: { list: [] } });
    expect(b.data.success).toBe(true);
    expect(own.token).not.toBe(before);
  });
});

describe('bodies', () => {
  it('reads an empty form as no body, and still refuses a form with content', async () => {
    const { token } = await h.signIn('13700002468');
    const form = (body: string) =>
      fetch(`${h.service.url}/m2m/api/v1/ums/login/outLogin`, {
        method: 'POST',
        headers: {
          authorization: token,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body,
      });
    // The form with content goes first because it is refused and leaves the token usable; the
    // empty one is a real sign-out.
    const refused = await form('a=1');
    expect(refused.status).toBe(415);
    expect(await refused.json()).toMatchObject({ success: false, msg: '不支持的请求内容类型' });
    const empty = await form('');
    expect(await empty.json()).toMatchObject({ success: true });
  });
});
