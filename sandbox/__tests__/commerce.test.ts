/*
 * Drives the service with plain HTTP requests from the catalogue through ordering, payment, wallet
 * and invoices, and compares the replies with the rows in its database. One harness, two signed-in
 * users and one bound device are made once and shared by the blocks. Delays pass by moving the
 * harness clock, after which a further request lets the service catch up. The blocks depend on
 * their order: the paid orders are what gets invoiced, and the invoiced order is what the second
 * user then tries to reach. An order added early on changes the counts expected later.
 */
import type {
  AlipayWapUrl,
  Invoice,
  InvoiceCheck,
  InvoiceHeader,
  OmsOrder,
  PagedList,
  SysPackage,
  UserCharge,
  UserPackage,
  WeChatPayOrder,
} from '../../src/services/types';
import { commerceSettings } from '../src/commerce/settings';
import { signParams } from '../src/lib/sign';
import { checkPdf, startHarness, type Harness } from './commerceHarness';

const API = '/m2m/api/v1';
/**
 * Milliseconds. The service gets the value through the environment, and the invoice test steps the
 * clock by this plus 1, so the two stay in line when it changes.
 */
const INVOICE_DELAY = 200;

let h: Harness;

/** Moves the clock past the time a paid order takes to reach its device. */
function passCreditDelay() {
  // The extra millisecond puts the clock past the limit rather than on it. Moving the clock
  // credits nothing by itself: the tests send a request afterwards, and that read is what brings
  // the package or balance onto the device.
  h.clock.now += commerceSettings.creditDelayMs() + 1;
}
/**
 * The first user owns the devices, orders and invoices of the suite; the second has none and
 * serves to show what a stranger's token gets.
 */
let alice: { token: string; userId: number };
let bob: { token: string; userId: number };
let device: { id: number; imei: string };

beforeAll(async () => {
  process.env.SANDBOX_INVOICE_DELAY_MS = String(INVOICE_DELAY);
  h = await startHarness();
  alice = await h.signIn('13900000001');
  bob = await h.signIn('13900000002');
  // A balance of 0 and no pre-charge duty mean that orders for this device go through at once and
  // at full price, which the deduct 0 checks below rely on.
  device = await h.bind(alice, 'model_id = 1 AND need_precharge = 0 AND balance = 0');
});

afterAll(async () => {
  delete process.env.SANDBOX_INVOICE_DELAY_MS;
  await h.close();
});

/**
 * An empty modelId asks for the packages of every model. The rows come with status on, so
 * withdrawn packages have to be fetched from the database instead.
 */
function catalogue(modelId: number | '', current = 1, pageSize = 20) {
  return h.call<PagedList<SysPackage>>('GET', `${API}/pkgSysPackage`, {
    token: alice.token,
    query: { devModelId: modelId, current, pageSize, status: 'on' },
  });
}

async function packageOf(modelId: number, match: (p: SysPackage) => boolean): Promise<SysPackage> {
  // 100 rows take in the whole catalogue of 21 in one page, so the search cannot miss a package on
  // a later page. Throwing gives a clear reason where undefined would fail somewhere further on.
  const { body } = await catalogue(modelId, 1, 100);
  const found = body.data?.list?.find(match);
  if (!found) throw new Error('no such package in the catalogue');
  return found;
}

async function order(session: typeof alice, pkg: SysPackage, imei: string) {
  // Hands back the whole reply without checking it, since some tests want the created order and
  // others the refusal. The device is named by imei here, while the payment requests below use its
  // id.
  return h.call<OmsOrder & { orderId: number }>('POST', `${API}/omsOrder`, {
    token: session.token,
    body: {
      userId: session.userId,
      creator: session.userId,
      orderType: 1,
      type: 3,
      packageId: pkg.id,
      imei,
      number: 1,
      status: 3,
      // the app sends the price as it received it, here as numeric text
      total: String(pkg.price),
    },
  });
}

async function payByWeChat(session: typeof alice, o: OmsOrder, deviceId: number) {
  // Paying takes two steps: the service issues a signed request for the order, and the simulated
  // WeChat then pays that request and reports back.
  const prepay = await h.call<WeChatPayOrder>('POST', `${API}/omsOrder/wxAppPay`, {
    token: session.token,
    body: {
      userId: session.userId,
      deviceId,
      amount: o.total,
      description: 'x',
      outTradeNo: o.tradeNo,
      tradeType: 'APP',
    },
  });
  expect(prepay.body.success).toBe(true);
  // An order covered in full by the device's balance has nothing to collect, so the prepay request
  // alone settles it. In the pre-charge test a price of 29 less a deduction of 29 leaves 0 and
  // ends here.
  if (Number(o.total) === 0) return prepay;
  const paid = await h.payInWeChat(prepay.body.data ?? {});
  expect(paid.body).toMatchObject({ success: true });
  return prepay;
}

describe('catalogue', () => {
  it('pages the packages on sale for one model and leaves withdrawn ones out', async () => {
    const first = await catalogue(1, 1, 5);
    // The seed has 7 packages on sale for model 1, so pages of 5 give 5 and then 2 rows. total
    // counts all matches, not the rows of the page.
    expect(first.body.data?.total).toBe(7);
    expect(first.body.data?.list).toHaveLength(5);
    const second = await catalogue(1, 2, 5);
    expect(second.body.data?.list).toHaveLength(2);
    const all = [...first.body.data!.list!, ...second.body.data!.list!];
    expect(all.every((p) => p.status === 'on' && p.devModelId === 1)).toBe(true);
    // Seven packages but six different types, so one type occurs twice. Comparing sets leaves the
    // order of the rows out of the check.
    expect(new Set(all.map((p) => p.type))).toEqual(new Set([1, 2, 3, 4, 5, 10]));
    expect(all.filter((p) => p.kind === 1)).toHaveLength(1);
    expect(all.find((p) => p.type === 1)?.payType).toBe(1);
    // The cover must be a complete address on the harness's own origin, which the test can then
    // fetch without adding anything.
    expect(String(all[0].cover)).toMatch(
      new RegExp(`^${h.service.url}/sandbox/art/package/\\d+\\.svg$`),
    );
  });

  it('lists every model without a model id, and shows voice minutes on card packages', async () => {
    const { body } = await catalogue('', 1, 100);
    expect(body.data?.total).toBe(21);
    expect(body.data?.list?.some((p) => Number(p.voice) > 0 && p.devModelId === 3)).toBe(true);
  });

  it('gives one package with its description, pictures on the service origin', async () => {
    const monthly = await packageOf(1, (p) => p.type === 1);
    const { body } = await h.call<SysPackage>('GET', `${API}/pkgSysPackage/${monthly.id}`, {
      token: alice.token,
    });
    expect(body.data?.title).toBe(monthly.title);
    // The description is HTML, so the picture address inside its src must have been completed as
    // well, not just the cover field.
    expect(body.data?.content).toContain(
      `src="${h.service.url}/sandbox/art/package/${monthly.id}.svg"`,
    );
    const cover = await fetch(String(monthly.cover));
    expect(cover.headers.get('content-type')).toContain('image/svg+xml');
    expect(await cover.text()).toContain('<svg');
    const missing = await h.call('GET', `${API}/pkgSysPackage/99999`, { token: alice.token });
    expect(missing.body).toMatchObject({ success: false, msg: '套餐不存在' });
  });
});

describe('ordering and paying', () => {
  it('pays a data package through WeChat and puts it on the device', async () => {
    const monthly = await packageOf(1, (p) => p.type === 1);
    // The bare boolean is the whole payload here, unlike the real-name variant in the pre-charge
    // block, which wraps its answer in an object.
    const need = await h.call<boolean>('POST', `${API}/omsOrder/isNeedPreCharge`, {
      token: alice.token,
      body: { imei: device.imei },
    });
    expect(need.body.data).toBe(false);

    const created = await order(alice, monthly, device.imei);
    // The price went out as text, and the order must still hold the same value as the catalogue.
    expect(created.body.data).toMatchObject({ total: monthly.price, deduct: 0, giftDeduct: 0 });
    const o = created.body.data!;

    const prepay = await h.call<WeChatPayOrder & { package: string }>(
      'POST',
      `${API}/omsOrder/wxAppPay`,
      {
        token: alice.token,
        body: {
          userId: alice.userId,
          deviceId: device.id,
          amount: o.total,
          description: monthly.title,
          outTradeNo: o.tradeNo,
          tradeType: 'APP',
        },
      },
    );
    const pay = prepay.body.data!;
    // Works the signature out again from the reply. The signed names differ from the reply's:
    // appId is signed as appid, mchId as partnerid and prepay_id as prepayid, so each has to be
    // mapped by hand.
    expect(pay.sign).toBe(
      signParams(h.service.ctx.config.secrets.payKey, {
        appid: pay.appId!,
        partnerid: pay.mchId!,
        prepayid: pay.prepay_id!,
        package: pay.package,
        noncestr: pay.noncestr!,
        timestamp: pay.timestamp!,
      }),
    );

    const before = await h.call('GET', `${API}/omsOrder/wxPayQuery`, {
      token: alice.token,
      query: { outTradeNo: o.tradeNo! },
    });
    expect(before.body).toMatchObject({ success: false, msg: '订单未支付' });

    // The simulated WeChat pays only the request the stand-in signed, and only once.
    const altered = await h.payInWeChat({ ...pay, prepay_id: 'wx-not-issued' });
    expect(altered.body.success).toBe(false);
    const paid = await h.payInWeChat(pay);
    expect(paid.body).toMatchObject({ success: true, data: { outTradeNo: o.tradeNo } });
    const again = await h.payInWeChat(pay);
    expect(again.body).toMatchObject({ success: false, msg: '订单已支付' });

    const after = await h.call('GET', `${API}/omsOrder/wxPayQuery`, {
      token: alice.token,
      query: { outTradeNo: o.tradeNo! },
    });
    expect(after.body.success).toBe(true);
    // Reads the table directly, because a request could itself credit the order and so change what
    // is being observed. order_id is compared as text, hence String().
    const entries = () =>
      h.service.ctx.db
        .prepare('SELECT allowance_kb FROM device_packages WHERE device_id = ? AND order_id = ?')
        .all(device.id, String(o.orderId)) as { allowance_kb: number }[];
    // Goes through the service, so calling it both reads the state and gives a due order the
    // chance to be credited. isFirst runs from 3 for unpaid over 2 for being credited to 1 for
    // done.
    const listedState = async () => {
      const list = await h.call<PagedList<UserPackage>>('GET', `${API}/pkgUserPackage`, {
        token: alice.token,
        query: { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
      });
      return list.body.data!.list!.find((row) => row.orderId === o.orderId)?.isFirst;
    };
    // paid, and being credited until the delay is over
    expect(await listedState()).toBe(2);
    // The list has just been read and the order is paid, yet nothing is on the device: before the
    // delay is over a read must not credit.
    expect(entries()).toEqual([]);
    passCreditDelay();
    expect(await listedState()).toBe(1);
    expect(entries()).toEqual([{ allowance_kb: Number(monthly.monthData) }]);
    // A second read after the crediting must change nothing; without that rule each refresh of the
    // list would add the allowance again.
    expect(await listedState()).toBe(1);
    expect(entries()).toHaveLength(1);

    const repay = await h.call('POST', `${API}/omsOrder/wxAppPay`, {
      token: alice.token,
      body: {
        userId: alice.userId,
        deviceId: device.id,
        amount: o.total,
        description: 'x',
        outTradeNo: o.tradeNo,
        tradeType: 'APP',
      },
    });
    expect(repay.body).toMatchObject({ success: false, msg: '订单已支付，请勿重复支付' });
  });

  it('credits a paid package on the first device read after the delay', async () => {
    const topUp = await packageOf(1, (p) => p.type === 10);
    const o = (await order(alice, topUp, device.imei)).body.data!;
    await payByWeChat(alice, o, device.id);
    // Counts rows in the database for the same reason as above: asking the service would already
    // trigger the crediting that the test wants to pin on the device list.
    const onDevice = () =>
      h.service.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM device_packages WHERE order_id = ?')
        .get(String(o.orderId));
    expect(onDevice()).toEqual({ n: 0 });
    // After the delay no order list is requested, so the count of 1 below can come just from
    // reading the devices.
    passCreditDelay();
    const devices = await h.call('GET', `${API}/devDevice`, {
      token: alice.token,
      query: { userId: alice.userId },
    });
    expect(devices.body.success).toBe(true);
    expect(onDevice()).toEqual({ n: 1 });
  });

  it('pays a top-up through the sandbox Alipay page and lands on the return address', async () => {
    const topUp = await packageOf(1, (p) => p.type === 10);
    const o = (await order(alice, topUp, device.imei)).body.data!;
    const wap = await h.call<AlipayWapUrl>('POST', `${API}/omsOrder/aliWapPay`, {
      token: alice.token,
      body: {
        userId: alice.userId,
        amount: o.total,
        deviceId: device.id,
        subject: topUp.title,
        description: topUp.title,
        outTradeNo: o.tradeNo,
      },
    });
    // Joins the four parts as the app does. The checks that follow depend on the exact query,
    // since it carries the signed payment data.
    const url = `${wap.body.data!.Scheme}://${wap.body.data!.Host}${wap.body.data!.Path}?${wap.body.data!.RawQuery}`;
    expect(url.startsWith(`${h.service.url}/sandbox/alipay/`)).toBe(true);

    const pagehtml = await (await fetch(url)).text();
    expect(pagehtml).toContain('>支付</button>');
    expect(pagehtml).toContain('￥10.00');

    // Changes the amount and keeps the rest of the query, signature included, so the page has to
    // notice that they no longer fit together.
    const tampered = new URL(url);
    tampered.searchParams.set('total_amount', '0.01');
    expect((await fetch(tampered)).status).toBe(400);

    // The page's query parameters are also the fields of the payment form, so the untouched set
    // can be posted straight back.
    const form = new URLSearchParams(new URL(url).searchParams);
    // the page's own script asks for JSON; a tampered amount is refused there too
    const scripted = await fetch(`${h.service.url}/sandbox/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({ ...Object.fromEntries(form), total_amount: '0.01' }).toString(),
    });
    expect(scripted.status).toBe(400);
    expect(await scripted.json()).toMatchObject({ success: false, msg: '支付链接无效或已被篡改' });
    // Without the JSON accept header the service answers as for a plain browser form, with a
    // redirect. redirect manual stops fetch from following it, so that the 303 and its location
    // can be checked.
    const paid = await fetch(`${h.service.url}/sandbox/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    const location = paid.headers.get('location')!;
    expect(location.startsWith(`${h.service.url}/sandbox/alipay/return?`)).toBe(true);
    expect(new URL(location).searchParams.get('out_trade_no')).toBe(o.tradeNo);
    const returned = await fetch(location);
    expect(returned.status).toBe(200);
    expect(await returned.text()).toContain('支付完成');

    const query = await h.call('GET', `${API}/omsOrder/aliPayQuery`, {
      token: alice.token,
      query: { outTradeNo: o.tradeNo! },
    });
    expect(query.body.success).toBe(true);
  });

  it('answers the payment page script with the return address', async () => {
    const topUp = await packageOf(1, (p) => p.type === 10);
    const o = (await order(alice, topUp, device.imei)).body.data!;
    const wap = await h.call<AlipayWapUrl>('POST', `${API}/omsOrder/aliWapPay`, {
      token: alice.token,
      body: {
        userId: alice.userId,
        amount: o.total,
        deviceId: device.id,
        subject: topUp.title,
        description: topUp.title,
        outTradeNo: o.tradeNo,
      },
    });
    // A query string and a URL-encoded form have the same format, so RawQuery can serve as the
    // body as it is. With JSON accepted, the return address comes in the reply instead of a
    // redirect.
    const paid = await fetch(`${h.service.url}/sandbox/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: wap.body.data!.RawQuery,
    });
    const reply = (await paid.json()) as { success: boolean; data: { returnUrl: string } };
    expect(reply.success).toBe(true);
    expect(
      reply.data.returnUrl.startsWith(
        `${h.service.url}/sandbox/alipay/return?out_trade_no=${o.tradeNo}`,
      ),
    ).toBe(true);
    const query = await h.call('GET', `${API}/omsOrder/aliPayQuery`, {
      token: alice.token,
      query: { outTradeNo: o.tradeNo! },
    });
    expect(query.body.success).toBe(true);
    // Two Alipay orders are paid but not yet due. Moving the clock here lets the next list show
    // them as credited, which the following test expects.
    passCreditDelay();
  });

  it('lists the orders newest first and cancels only unpaid ones', async () => {
    const quarterly = await packageOf(1, (p) => p.type === 2);
    const unpaid = (await order(alice, quarterly, device.imei)).body.data!;
    const list = await h.call<PagedList<UserPackage>>('GET', `${API}/pkgUserPackage`, {
      token: alice.token,
      query: { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
    });
    const rows = list.body.data!.list!;
    // Five orders by now: the WeChat one, the top-up credited by the device read, the two paid
    // through Alipay, and the unpaid one made above. A new order in an earlier test would raise
    // this.
    expect(list.body.data?.total).toBe(5);
    // Newest first puts the unpaid order, state 3, ahead of the four credited ones.
    expect(rows.map((r) => r.isFirst)).toEqual([3, 1, 1, 1, 1]);
    expect(rows[0]).toMatchObject({
      orderId: unpaid.orderId,
      tradeNo: unpaid.tradeNo,
      sysPackage: { title: quarterly.title, status: 'on' },
      orderVo: { tradeNo: unpaid.tradeNo, total: quarterly.price, invoiceStatus: 0 },
      deviceVo: { id: device.id, imei: device.imei },
    });

    // Row 0 is the unpaid order, so row 1 is the latest paid one and fit for the refusal.
    const paidId = rows[1].orderId;
    const refused = await h.call('DELETE', `${API}/omsOrder/${paidId}`, { token: alice.token });
    expect(refused.body).toMatchObject({ success: false, msg: '订单已付款，不能取消' });
    const cancelled = await h.call('DELETE', `${API}/omsOrder/${unpaid.orderId}`, {
      token: alice.token,
    });
    expect(cancelled.body.success).toBe(true);
    const after = await h.call<PagedList<UserPackage>>('GET', `${API}/pkgUserPackage`, {
      token: alice.token,
      query: { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
    });
    expect(after.body.data?.total).toBe(4);
    expect(after.body.data?.list?.map((r) => r.orderId)).not.toContain(unpaid.orderId);
  });

  it('refuses a withdrawn package, another model and a stale price', async () => {
    const db = h.service.ctx.db;
    // The catalogue does not list withdrawn packages, so this one is taken from the table. Its
    // correct price goes along, which leaves the status as the reason for the refusal.
    const off = db
      .prepare("SELECT id, price FROM sys_packages WHERE dev_model_id = 1 AND status = 'off'")
      .get() as { id: number; price: number };
    expect((await order(alice, off, device.imei)).body).toMatchObject({
      success: false,
      msg: '该套餐已下线',
    });
    const other = await packageOf(2, (p) => p.type === 1);
    expect((await order(alice, other, device.imei)).body).toMatchObject({
      success: false,
      msg: '该套餐不适用于当前设备',
    });
    const monthly = await packageOf(1, (p) => p.type === 1);
    // Same package and device with the price 1 lower, as if the app had kept an old catalogue. The
    // order must not be made at the price the client sends.
    const stale = await order(alice, { ...monthly, price: Number(monthly.price) - 1 }, device.imei);
    expect(stale.body.success).toBe(false);
  });
});

describe('pre-charge', () => {
  let charged: { id: number; imei: string };
  beforeAll(async () => {
    charged = await h.bind(alice, 'need_precharge = 1');
  });

  it('holds data packages back until a pre-charge is paid, then deducts from the balances', async () => {
    // The condition on binding leaves the model open, so it is looked up here; packages of another
    // model would be refused for that reason and hide the rule under test.
    const model = (
      h.service.ctx.db.prepare('SELECT model_id FROM devices WHERE id = ?').get(charged.id) as {
        model_id: number;
      }
    ).model_id;
    const imei = { imei: charged.imei };
    const realName = await h.call<{ isNeed: boolean }>(
      'POST',
      `${API}/omsOrder/realnameIsNeedPreCharge`,
      { token: alice.token, body: imei },
    );
    expect(realName.body.data).toEqual({ isNeed: true });
    expect(
      (await h.call('POST', `${API}/omsOrder/isNeedPreCharge`, { token: alice.token, body: imei }))
        .body.data,
    ).toBe(true);

    // Excludes kind 1, since the pre-charge package itself may be ordered while the rule holds and
    // the test needs one that may not.
    const monthly = await packageOf(model, (p) => p.type === 1 && p.kind !== 1);
    expect((await order(alice, monthly, charged.imei)).body).toMatchObject({
      success: false,
      msg: '当前设备需要预充值，请先购买充值套餐',
    });

    const preCharge = await packageOf(model, (p) => p.kind === 1);
    // Read from the table so that looking at the balances cannot bring them about.
    const balances = () =>
      h.service.ctx.db
        .prepare('SELECT balance, gift_balance FROM devices WHERE id = ?')
        .get(charged.id);
    const pre = (await order(alice, preCharge, charged.imei)).body.data!;
    expect(pre).toMatchObject({ total: preCharge.price, deduct: 0, giftDeduct: 0 });
    await payByWeChat(alice, pre, charged.id);
    // bought: the rule is met at once, while the balances arrive after the credit delay
    expect(
      (await h.call('POST', `${API}/omsOrder/isNeedPreCharge`, { token: alice.token, body: imei }))
        .body.data,
    ).toBe(false);
    // The duty is already met while the money is still on its way, so the two must not be derived
    // from one another.
    expect(balances()).toEqual({ balance: 0, gift_balance: 0 });
    passCreditDelay();

    // Beyond the answer it checks, this request is the read after the delay that lets the service
    // credit the balances looked at next.
    expect(
      (await h.call('POST', `${API}/omsOrder/isNeedPreCharge`, { token: alice.token, body: imei }))
        .body.data,
    ).toBe(false);
    // The price paid goes to the main balance and the package's gift to a second one, and the two
    // are kept apart.
    expect(balances()).toEqual({ balance: preCharge.price, gift_balance: preCharge.gift });

    const wallet = await h.call<PagedList<UserCharge>>('GET', `${API}/pkgUserCharge`, {
      token: alice.token,
      query: { userId: alice.userId, current: 1, pageSize: 20 },
    });
    expect(wallet.body.data?.total).toBe(1);
    expect(wallet.body.data?.list?.[0]).toMatchObject({
      isFirst: 1,
      price: preCharge.price,
      balance: preCharge.price,
      giftBalance: preCharge.gift,
      sysPackage: { title: preCharge.title },
    });

    // 30 yuan may be deducted per month: the first order takes 29, the second only 1 more
    const first = (await order(alice, monthly, charged.imei)).body.data!;
    // With 29 taken from the balance nothing is left to pay, and the gift balance stays untouched.
    expect(first).toMatchObject({ total: 0, deduct: monthly.price, giftDeduct: 0 });
    const quarterly = await packageOf(model, (p) => p.type === 2);
    const second = (await order(alice, quarterly, charged.imei)).body.data!;
    // The monthly limit comes from the pre-charge package. The first order counts against it
    // although it is still unpaid: 30 − 29 leaves 1 for the second order, whose total is therefore
    // its price less 1.
    const monthlyCap = Number(preCharge.deduct);
    expect(second).toMatchObject({
      deduct: monthlyCap - Number(monthly.price),
      total: Number(quarterly.price) - (monthlyCap - Number(monthly.price)),
    });

    await payByWeChat(alice, first, charged.id);
    const paid = await h.call('GET', `${API}/omsOrder/wxPayQuery`, {
      token: alice.token,
      query: { outTradeNo: first.tradeNo! },
    });
    expect(paid.body.success).toBe(true);

    // Cancelling must give back what the order had taken. Afterwards the balance lacks just the 29
    // of the paid order, and the 1 of the cancelled one is there again.
    await h.call('DELETE', `${API}/omsOrder/${second.orderId}`, { token: alice.token });
    expect(balances()).toEqual({
      balance: Number(preCharge.price) - Number(monthly.price),
      gift_balance: preCharge.gift,
    });
    // The user's balance is the sum over their devices. The other bound device started at 0 and
    // never had a pre-charge, so here the sum equals this one device.
    const user = h.service.ctx.db
      .prepare('SELECT balance, gift_balance FROM users WHERE id = ?')
      .get(alice.userId);
    expect(user).toEqual(balances());
  });
});

describe('invoices', () => {
  let paidOrder: UserPackage;
  // Holds the header added first; the test on deleting headers uses it again, so that test cannot
  // run without the one that fills it.
  let headerId: number;

  beforeAll(async () => {
    const list = await h.call<PagedList<UserPackage>>(
      'GET',
      `${API}/pkgUserPackage/pkgInvoiceList`,
      {
        token: alice.token,
        query: { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
      },
    );
    // Picks an order of the first device, which leaves out those of the pre-charge device. It
    // needs the payments made in the ordering block.
    paidOrder = list.body.data!.list!.find((r) => r.deviceVo?.id === device.id)!;
  });

  it('keeps headers with one default', async () => {
    const bad = await h.call('POST', `${API}/omsInvoiceUser`, {
      token: alice.token,
      body: { userId: alice.userId, name: '领拓测试公司', taxNum: '123', isDefault: 2 },
    });
    expect(bad.body.success).toBe(false);
    // Both headers ask to be the default with isDefault 2, so adding the second has to take the
    // mark away from the first.
    for (const [name, taxNum] of [
      ['领拓测试公司', '91440300MA5LT00001'],
      ['第二抬头', '91440300MA5LT00002'],
    ]) {
      const added = await h.call<{ id: number }>('POST', `${API}/omsInvoiceUser`, {
        token: alice.token,
        body: { userId: alice.userId, name, taxNum, isDefault: 2 },
      });
      expect(added.body.success).toBe(true);
      // Assigns on the first round alone, so the id stays that of the first header.
      headerId ??= added.body.data!.id;
    }
    // Makes the first header the default again and sends its tax number partly in lower case; the
    // list below must show it in capitals.
    const edited = await h.call('PUT', `${API}/omsInvoiceUser/${headerId}`, {
      token: alice.token,
      body: { id: headerId, name: '领拓测试有限公司', taxNum: '91440300ma5lt00001', isDefault: 2 },
    });
    expect(edited.body.success).toBe(true);
    const list = await h.call<{ list: InvoiceHeader[] }>('GET', `${API}/omsInvoiceUser`, {
      token: alice.token,
      query: { userId: alice.userId },
    });
    // Comparing the complete list also proves that the header with the tax number 123 was not
    // stored. The second header has dropped to 1, so there is a single default.
    expect(list.body.data?.list).toEqual([
      { id: headerId, name: '领拓测试有限公司', taxNum: '91440300MA5LT00001', isDefault: 2 },
      expect.objectContaining({ name: '第二抬头', isDefault: 1 }),
    ]);
  });

  it('issues an invoice after a few seconds with a valid PDF, resends and redrafts it', async () => {
    const orderId = paidOrder.orderId!;
    const check = await h.call<InvoiceCheck>('GET', `${API}/omsInvoice/orderIsSuccess/${orderId}`, {
      token: alice.token,
      query: { orderId },
    });
    expect(check.body.data).toEqual({ success: true, msg: '可以开票' });

    // One body for each application in this test. Optional fields go out as null or as empty text,
    // and the service has to take either as not given.
    const application = {
      orderId,
      buyerName: '领拓测试有限公司',
      buyerTel: null,
      buyerAddress: null,
      buyerTaxNum: '91440300MA5LT00001',
      buyerAccount: null,
      invoiceLine: 'p',
      pushMode: '',
      email: '',
      buyerPhone: '13900000001',
      remarks: null,
    };
    const made = await h.call('POST', `${API}/omsInvoice/makeInvoice`, {
      token: alice.token,
      body: application,
    });
    expect(made.body.success).toBe(true);
    // The same application again while the first is still being worked on, which must be refused
    // rather than queued.
    const twice = await h.call('POST', `${API}/omsInvoice/makeInvoice`, {
      token: alice.token,
      body: application,
    });
    expect(twice.body).toMatchObject({ success: false, msg: '正在开票中，请稍后' });

    // Asks the service for the order's state as the app does. invoiceStatus is 20 while the
    // invoice is being made and 2 once it is issued.
    const stateOf = async () => {
      const list = await h.call<PagedList<UserPackage>>(
        'GET',
        `${API}/pkgUserPackage/pkgInvoiceList`,
        {
          token: alice.token,
          query: { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
        },
      );
      return list.body.data!.list!.find((r) => r.orderId === orderId)!.orderVo!;
    };
    expect((await stateOf()).invoiceStatus).toBe(20);
    // 201 ms on the clock is just past the delay of 200, and the test waits no real time for it.
    h.clock.now += INVOICE_DELAY + 1;
    const issued = await stateOf();
    expect(issued.invoiceStatus).toBe(2);
    // One invoice per order: a second application for the issued order is refused.
    const again = await h.call('POST', `${API}/omsInvoice/makeInvoice`, {
      token: alice.token,
      body: application,
    });
    expect(again.body).toMatchObject({ success: false, msg: '该订单已开票' });
    // The two refused applications must not have left a row behind, so the count is still 1.
    expect(
      h.service.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM invoices WHERE order_id = ?')
        .get(orderId),
    ).toEqual({ n: 1 });
    const invoiceId = issued.invoice![0].id!;

    // The query's orderId carries the invoice's id, the same value as in the path.
    const detail = await h.call<Invoice>('GET', `${API}/omsInvoice/${invoiceId}`, {
      token: alice.token,
      query: { orderId: invoiceId },
    });
    // The invoice names the buyer's data differently: buyerName comes back as payerName and
    // buyerTaxNum as payerTaxNo.
    expect(detail.body.data).toMatchObject({
      payerName: '领拓测试有限公司',
      payerTaxNo: '91440300MA5LT00001',
      phone: '13900000001',
      notifyEmail: '',
    });
    const pdf = await fetch(detail.body.data!.pdfUrl!);
    expect(pdf.headers.get('content-type')).toContain('application/pdf');
    expect(checkPdf(Buffer.from(await pdf.arrayBuffer())).objects).toBeGreaterThan(5);

    const resent = await h.call('POST', `${API}/omsInvoice/reSendInvoice`, {
      token: alice.token,
      body: { mail: 'finance@example.com', phone: '', id: invoiceId },
    });
    expect(resent.body.success).toBe(true);
    // With no mail and a phone of two digits there is nowhere to send the invoice, so the request
    // has to fail.
    const badTarget = await h.call('POST', `${API}/omsInvoice/reSendInvoice`, {
      token: alice.token,
      body: { mail: '', phone: '12', id: invoiceId },
    });
    expect(badTarget.body.success).toBe(false);

    // The fields after the spread replace those of the application, so their position matters. The
    // result is a personal invoice without a tax number, sent by e-mail.
    const redraft = await h.call('POST', `${API}/omsInvoice/redraftInvoice`, {
      token: alice.token,
      body: {
        invoiceId,
        ...application,
        buyerName: '个人',
        buyerTaxNum: null,
        email: 'me@example.com',
      },
    });
    expect(redraft.body.success).toBe(true);
    expect((await stateOf()).invoiceStatus).toBe(20);
    h.clock.now += INVOICE_DELAY + 1;
    const reissued = await stateOf();
    expect(reissued.invoiceStatus).toBe(2);
    // Redrafting makes a new invoice with its own id instead of changing the old one, so ids held
    // from before are no longer valid.
    expect(reissued.invoice![0].id).not.toBe(invoiceId);
    // With an e-mail given, phone comes back empty although the body still holds buyerPhone. The
    // first invoice had no e-mail and kept the phone, so the invoice records one target.
    expect(reissued.invoice![0]).toMatchObject({
      payerName: '个人',
      phone: '',
      notifyEmail: 'me@example.com',
    });
    // Uses the id from before the redraft, which has to count as unknown by now.
    const stale = await h.call('POST', `${API}/omsInvoice/redraftInvoice`, {
      token: alice.token,
      body: { invoiceId, ...application },
    });
    expect(stale.body).toMatchObject({ success: false, msg: '发票不存在' });
  });

  it('offers no way to delete a header', async () => {
    const reply = await h.call('DELETE', `${API}/omsInvoiceUser/${headerId}`, {
      token: alice.token,
    });
    // There is no such route, which the HTTP status itself shows. The list afterwards confirms
    // that the header is still there.
    expect(reply.status).toBe(404);
    const list = await h.call<{ list: InvoiceHeader[] }>('GET', `${API}/omsInvoiceUser`, {
      token: alice.token,
      query: { userId: alice.userId },
    });
    expect(list.body.data?.list?.map((header) => header.id)).toContain(headerId);
  });

  it('answers the order check no for an unpaid order', async () => {
    const monthly = await packageOf(1, (p) => p.type === 1);
    const unpaid = (await order(alice, monthly, device.imei)).body.data!;
    const check = await h.call<InvoiceCheck>(
      'GET',
      `${API}/omsInvoice/orderIsSuccess/${unpaid.orderId}`,
      {
        token: alice.token,
        query: { orderId: unpaid.orderId! },
      },
    );
    // Being unpaid is a regular answer, not an error: the envelope succeeds while the payload says
    // no and gives the reason.
    expect(check.body).toMatchObject({
      success: true,
      data: { success: false, msg: '订单未支付，暂不能开票' },
    });
  });
});

describe("another user's records", () => {
  it('reads as if they did not exist', async () => {
    const orders = await h.call<PagedList<UserPackage>>('GET', `${API}/pkgUserPackage`, {
      token: alice.token,
      query: { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
    });
    // Needs the invoice issued in the block above. The length test passes over orders whose
    // invoice list is empty or absent.
    const theirs = orders.body.data!.list!.find((r) => r.orderVo?.invoice?.length)!;
    const orderId = theirs.orderId!;
    const tradeNo = theirs.tradeNo!;
    const invoiceId = theirs.orderVo!.invoice![0].id!;
    const header = (
      h.service.ctx.db
        .prepare('SELECT id FROM invoice_headers WHERE user_id = ? LIMIT 1')
        .get(alice.userId) as { id: number }
    ).id;
    const t = bob.token;
    // Each row holds method, address, body, query and the expected message. The ids are real ones
    // of the first user, and the token is the second user's.
    const cases: [
      string,
      string,
      Record<string, unknown> | undefined,
      Record<string, string | number> | undefined,
      string,
    ][] = [
      ['GET', `${API}/omsOrder/wxPayQuery`, undefined, { outTradeNo: tradeNo }, '订单不存在'],
      ['GET', `${API}/omsOrder/aliPayQuery`, undefined, { outTradeNo: tradeNo }, '订单不存在'],
      ['DELETE', `${API}/omsOrder/${orderId}`, undefined, undefined, '订单不存在'],
      [
        'POST',
        `${API}/omsOrder/wxAppPay`,
        { deviceId: device.id, amount: 0, outTradeNo: tradeNo, tradeType: 'APP' },
        undefined,
        '订单不存在',
      ],
      ['POST', `${API}/omsOrder/isNeedPreCharge`, { imei: device.imei }, undefined, '设备不存在'],
      ['GET', `${API}/omsInvoice/orderIsSuccess/${orderId}`, undefined, { orderId }, '订单不存在'],
      ['GET', `${API}/omsInvoice/${invoiceId}`, undefined, { orderId: invoiceId }, '发票不存在'],
      [
        'POST',
        `${API}/omsInvoice/reSendInvoice`,
        { mail: 'x@example.com', phone: '', id: invoiceId },
        undefined,
        '发票不存在',
      ],
      [
        'PUT',
        `${API}/omsInvoiceUser/${header}`,
        { id: header, name: 'x', taxNum: '91440300MA5LT00009', isDefault: 1 },
        undefined,
        '发票抬头不存在',
      ],
      [
        'GET',
        `${API}/pkgUserPackage`,
        undefined,
        { userId: alice.userId, current: 1, pageSize: 20, ifSys: 1 },
        '用户不存在',
      ],
      ['GET', `${API}/omsInvoiceUser`, undefined, { userId: alice.userId }, '用户不存在'],
    ];
    for (const [method, url, body, query, msg] of cases) {
      const reply = await h.call(method, url, { token: t, body, query });
      // The address is put on both sides of the comparison so that a failing row shows which
      // request it was. The 404 checked here is the code in the envelope.
      expect({ url, ...reply.body }).toMatchObject({ url, success: false, code: 404, msg });
    }
    // The same token works for the user's own list, so the refusals came from ownership. The list
    // is empty, so none of the refused requests created anything for this user.
    const mine = await h.call<PagedList<UserPackage>>('GET', `${API}/pkgUserPackage`, {
      token: t,
      query: { userId: bob.userId, current: 1, pageSize: 20, ifSys: 1 },
    });
    expect(mine.body.data).toEqual({ list: [], total: 0 });
  });
});

describe('malformed requests', () => {
  it.each([
    ['bad JSON', '{"packageId":', /JSON/],
    ['a missing field', { imei: '1', total: 1 }, /packageId/],
    ['a mistyped field', { packageId: 'abc', imei: '1', total: 1 }, /packageId/],
    ['an unknown order type', { packageId: 1, imei: '1', total: 1, orderType: 7 }, /orderType/],
  ])('refuses %s with a 400 envelope', async (_name, body, msg) => {
    // The first row passes its body as text that breaks off in the middle, the others as objects.
    // In each case the message has to name the problem: JSON or the field concerned.
    const reply = await h.call('POST', `${API}/omsOrder`, { token: alice.token, body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, code: 400 });
    expect(reply.body.msg).toMatch(msg);
  });

  it('refuses an invoice with an unknown invoice line and asks for a token', async () => {
    const reply = await h.call('POST', `${API}/omsInvoice/makeInvoice`, {
      token: alice.token,
      body: { orderId: 1, buyerName: 'x', buyerPhone: '13900000001', invoiceLine: 'x' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toMatch(/invoiceLine/);
    // Sent without a token, so the reply must be 401 in the envelope before any look at the
    // missing userId.
    const anonymous = await h.call('GET', `${API}/pkgUserPackage`, { query: { current: 1 } });
    expect(anonymous.body).toMatchObject({ code: 401, success: false });
    expect((await catalogue(1)).body.success).toBe(true);
  });
});

describe('the demo account', () => {
  it('starts with orders, a wallet entry, an issued invoice, headers and work orders', async () => {
    const demo = await h.signIn('13800138000');
    // Shared by the order, invoice and wallet lists; the requests for headers and work orders
    // build their own.
    const query = { userId: demo.userId, current: 1, pageSize: 20, ifSys: 1 };
    const orders = await h.call<PagedList<UserPackage>>('GET', `${API}/pkgUserPackage`, {
      token: demo.token,
      query,
    });
    expect(orders.body.data?.total).toBe(6);
    // One of the six orders is left unpaid, so the account shows a payable order from the start.
    expect(orders.body.data?.list?.filter((o) => o.isFirst === 3)).toHaveLength(1);

    const invoiceable = await h.call<PagedList<UserPackage>>(
      'GET',
      `${API}/pkgUserPackage/pkgInvoiceList`,
      { token: demo.token, query },
    );
    const invoiced = invoiceable.body.data!.list!.filter((o) => o.orderVo?.invoiceStatus === 2);
    expect(invoiced).toHaveLength(1);
    const invoice = await h.call<Invoice>(
      'GET',
      `${API}/omsInvoice/${invoiced[0].orderVo!.invoice![0].id}`,
      { token: demo.token },
    );
    // The returned summary is not looked at, so a broken PDF fails the test only if checkPdf
    // throws.
    checkPdf(Buffer.from(await (await fetch(invoice.body.data!.pdfUrl!)).arrayBuffer()));

    const wallet = await h.call<PagedList<UserCharge>>('GET', `${API}/pkgUserCharge`, {
      token: demo.token,
      query,
    });
    expect(wallet.body.data?.total).toBe(1);
    // Adds up the balances of the user's devices in the database, to be compared with what the
    // service reports for the user as a whole.
    const totals = h.service.ctx.db
      .prepare(
        'SELECT SUM(balance) AS balance, SUM(gift_balance) AS gift_balance FROM devices WHERE user_id = ?',
      )
      .get(demo.userId);
    const me = await h.call<{ user: { balance: number; giftBalance: number } }>(
      'GET',
      `${API}/ums/login/currentUser`,
      { token: demo.token },
    );
    expect(me.body.data?.user).toMatchObject({
      balance: (totals as { balance: number }).balance,
      giftBalance: (totals as { gift_balance: number }).gift_balance,
    });
    const headers = await h.call<{ list: InvoiceHeader[] }>('GET', `${API}/omsInvoiceUser`, {
      token: demo.token,
      query: { userId: demo.userId },
    });
    // One default, marked 2, followed by one ordinary header, marked 1, in that order.
    expect(headers.body.data?.list?.map((x) => x.isDefault)).toEqual([2, 1]);
    const works = await h.call<PagedList<unknown>>('GET', `${API}/ccsWork`, {
      token: demo.token,
      query: { submitter: demo.userId, current: 1, pageSize: 20 },
    });
    expect(works.body.data?.total).toBe(2);
  });
});
