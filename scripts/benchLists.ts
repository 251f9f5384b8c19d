/**
 * The long lists the benches fill: the home tab's devices with their traffic and "我的订单"'s
 * orders, as many as asked for, answered by the bench's front server from records cloned from
 * the stand-in's own (a real device with its traffic, a real order of the signed-in user).
 */
import type { Page } from 'playwright-core';

import type { Device, DeviceTraffic, PagedList, UserPackage } from '../src/services/types';
import { bindSeedDevice, type BenchWorld } from './benchSupport';

export const DEVICE_MARK = '基准设备';
export const ORDER_MARK = '基准套餐';
/** The name of the one real device, through whose detail the order list is opened. */
const BILLING_DEVICE = '账单基准设备';

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// ---- the home tab ----------------------------------------------------------------------------

export async function homeTemplates(world: BenchWorld) {
  const id = await bindSeedDevice(world, '869012060000010');
  const devices = await world.call<PagedList<Device>>(
    'GET',
    `/devDevice?userId=${world.user.user.userId}`,
  );
  const device = devices.data?.list?.find((d) => Number(d.id) === id);
  const traffic = await world.call<DeviceTraffic[]>('GET', `/devDevice/devTraffics/${id}`);
  if (!device || !traffic.data?.[0]) throw new Error('the stand-in gave no device to clone');
  return { device, traffic: traffic.data[0] };
}

export function homeAnswers(count: number, template: { device: Device; traffic: DeviceTraffic }) {
  const devices = Array.from({ length: count }, (_, i) => {
    const d = clone(template.device);
    const n = String(i + 1).padStart(4, '0');
    d.id = 100_000 + i;
    d.name = `${DEVICE_MARK}${n}`;
    d.imei = `8690120${String(60_000_000 + i).padStart(8, '0')}`;
    // authenticated cards: the bench measures the list, not the real-name queries
    for (const sim of d.sims ?? []) sim.isRealName = 1;
    return d;
  });
  const list = JSON.stringify({
    code: 200,
    success: true,
    msg: '',
    data: { list: devices, total: count },
  });
  return (url: URL, method: string): string | undefined => {
    if (method !== 'GET') return undefined;
    if (url.pathname === '/m2m/api/v1/devDevice' && !url.searchParams.has('id')) return list;
    const traffics = /^\/m2m\/api\/v1\/devDevice\/devTraffics\/(.+)$/.exec(url.pathname);
    if (traffics) {
      const ids = decodeURIComponent(traffics[1]).split(',');
      const entries = ids.map((id) => ({ ...clone(template.traffic), devId: Number(id) }));
      return JSON.stringify({ code: 200, success: true, msg: '', data: entries });
    }
    return undefined;
  };
}

// ---- the order list --------------------------------------------------------------------------

export async function orderTemplate(world: BenchWorld): Promise<UserPackage> {
  const device = world.ctx.db
    .prepare('SELECT id, imei, model_id FROM devices WHERE user_id = ? LIMIT 1')
    .get(world.user.user.userId) as { id: number; imei: string; model_id: number };
  const pkg = world.ctx.db
    .prepare(
      "SELECT id, price FROM sys_packages WHERE dev_model_id = ? AND status = 'on' AND kind = 0 LIMIT 1",
    )
    .get(device.model_id) as { id: number; price: number };
  const uid = world.user.user.userId;
  const made = await world.call('POST', '/omsOrder', {
    userId: uid,
    creator: uid,
    orderType: 1,
    type: 3,
    packageId: pkg.id,
    imei: device.imei,
    number: 1,
    status: 3,
    total: pkg.price,
  });
  if (!made.success) throw new Error(`ordering failed: ${made.msg}`);
  const page = await world.call<PagedList<UserPackage>>(
    'GET',
    `/pkgUserPackage?userId=${uid}&current=1&pageSize=20&ifSys=1`,
  );
  const order = page.data?.list?.[0];
  if (!order) throw new Error('the stand-in gave no order to clone');
  world.ctx.db.prepare('UPDATE devices SET name = ? WHERE id = ?').run(BILLING_DEVICE, device.id);
  return order;
}

export function orderAnswers(count: number, template: UserPackage) {
  const orders = Array.from({ length: count }, (_, i) => {
    const o = clone(template) as UserPackage & Record<string, unknown>;
    o.id = 500_000 + i;
    // every key the list may take its row keys from
    o.orderId = 500_000 + i;
    o.tradeNo = `LTBENCH${String(i).padStart(6, '0')}`;
    if (o.orderVo) o.orderVo = { ...o.orderVo, tradeNo: o.tradeNo };
    if (o.sysPackage) o.sysPackage.title = `${ORDER_MARK}${String(i + 1).padStart(4, '0')}`;
    return o;
  });
  const body = JSON.stringify({
    code: 200,
    success: true,
    msg: '',
    data: { list: orders, total: count },
  });
  return (url: URL, method: string): string | undefined =>
    method === 'GET' && url.pathname === '/m2m/api/v1/pkgUserPackage' ? body : undefined;
}

/** From the start of the app to "我的订单" the way a person gets there: the device's "账单中心". */
export async function openMyOrder(page: Page, world: BenchWorld): Promise<void> {
  await page.goto(`${world.origin}/`);
  const tap = (text: string | RegExp) =>
    page.getByText(text).filter({ visible: true }).first().click();
  await tap(new RegExp(BILLING_DEVICE));
  await page.getByText('账单中心').filter({ visible: true }).first().waitFor();
  // jumpPage ignores a second push within a second of the first
  await page.waitForTimeout(1100);
  await tap('账单中心');
}
