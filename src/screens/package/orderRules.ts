/**
 * The package, order and payment rules the package screens share, kept free of React so they
 * can be read and tested on their own.
 */
import type { PlatformOS } from '../../platform/platformOS.types';
import type {
  AlipayWapUrl,
  Device,
  OmsOrder,
  OrderDevice,
  SysPackage,
  UserCharge,
  UserPackage,
} from '../../services/types';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record that has at least one field; anything else counts as "no device". */
export function hasFields(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** A deep copy of a JSON record, so a screen never holds another screen's (or the store's) record. */
export function copyRecord<T>(value: T): T {
  if (value === undefined || value === null) return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

export const isPreChargePackage = (pkg: SysPackage | null | undefined): boolean =>
  Number(pkg?.kind) === 1 && pkg?.kind !== '' && pkg?.kind !== null;

/**
 * The devices a package may be ordered for: the given device when it has any field, otherwise
 * each device with at least one SIM card whose `modelId` is the package's `devModelId` (same value,
 * same type).
 */
export function orderableDevices(
  given: Device | null | undefined,
  devices: unknown,
  pkg: SysPackage | null | undefined,
): Device[] {
  if (hasFields(given)) return [given as Device];
  if (!Array.isArray(devices)) return [];
  return devices.filter(
    (device): device is Device =>
      isRecord(device) &&
      Array.isArray(device.sims) &&
      device.sims.length > 0 &&
      device.modelId !== undefined &&
      device.modelId === pkg?.devModelId,
  );
}

/** The order a confirmation reads: the new order itself, or the `orderVo` of an order-list row. */
export function orderOf(orderData: OmsOrder | UserPackage | null | undefined, comFrom: number) {
  if (!isRecord(orderData)) return {} as OmsOrder;
  if (comFrom === 1) {
    const vo = (orderData as UserPackage).orderVo;
    return isRecord(vo) ? (vo as OmsOrder) : ({} as OmsOrder);
  }
  return orderData as OmsOrder;
}

/** The device of an order-list row as a device record; undefined without `deviceVo`. */
export function orderDevice(orderData: unknown): Device | undefined {
  if (!isRecord(orderData) || !('deviceVo' in orderData)) return undefined;
  const vo = orderData.deviceVo;
  const device = (isRecord(vo) ? vo : {}) as OrderDevice;
  return { id: device.id, name: device.name, imei: device.imei };
}

/** A zero amount (0, "0", absent) needs no payment app: the balances paid it all. */
export function isZeroAmount(total: unknown): boolean {
  const n = Number(total ?? 0);
  return Number.isFinite(n) && Math.trunc(n) === 0;
}

/** A fen amount that is not 0; absent or unreadable amounts count as 0. */
export function isNonZero(amount: unknown): boolean {
  const n = Number(amount);
  return amount !== undefined && amount !== null && amount !== '' && Number.isFinite(n) && n !== 0;
}

/**
 * Whether a confirmed payment ends with the real-name reminder: the device has SIM cards and none
 * of them is authenticated.
 */
export function needsRealNameReminder(device: Device | null | undefined): boolean {
  const sims = device?.sims;
  if (!Array.isArray(sims) || sims.length === 0) return false;
  return !sims.some((sim) => isRecord(sim) && Number(sim.isRealName) === 1);
}

/** The address of Alipay's payment page: Scheme "://" Host Path "?" RawQuery. */
export function alipayPageAddress(wap: AlipayWapUrl | null | undefined): string {
  if (!isRecord(wap)) return '';
  const part = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!part(wap.Scheme) || !part(wap.Host)) return '';
  return `${part(wap.Scheme)}://${part(wap.Host)}${part(wap.Path)}?${part(wap.RawQuery)}`;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * A request of the payment page to hand the payment over to the Alipay app: an address of the
 * Alipay app's own scheme for "alipayclient", not any address that merely mentions one.
 */
export function isAlipayHandOver(url: string): boolean {
  const address = parsed(url);
  return (
    (address?.protocol === 'alipays:' || address?.protocol === 'alipay:') &&
    address.hostname.toLowerCase() === 'alipayclient'
  );
}

/** The Alipay return page: the return address's own origin and path, whatever its query. */
export function isAlipayReturn(url: string, returnUrl: string): boolean {
  const address = parsed(url);
  const expected = parsed(returnUrl);
  if (!address || !expected || !/^https?:$/.test(address.protocol)) return false;
  return address.origin === expected.origin && address.pathname === expected.pathname;
}

/** On iOS the app's own scheme stands in for the first "alipays"; Android opens it unchanged. */
export function handOverAddress(url: string, os: PlatformOS): string {
  return os === 'ios' ? url.replace('alipays', 'vemqo') : url;
}

export type OrderPayState = '已付款' | '待付款' | '未知';

export function orderPayState(isFirst: unknown): OrderPayState {
  if (isFirst === 1 || isFirst === 2) return '已付款';
  if (isFirst === 3) return '待付款';
  return '未知';
}

/**
 * What became of a paid order, as the service reports it: 2 while the package is being credited,
 * 1 once it is in force (a pre-charge: once its balances arrived).
 */
export function orderProgress(row: UserPackage): string | undefined {
  if (row.isFirst === 2) return '到账中';
  if (row.isFirst === 1) return isPreChargePackage(row.sysPackage) ? '已到账' : '已生效';
  return undefined;
}

export function walletPayState(row: UserCharge): '已付款' | '待付款' {
  const isFirst = row.isFirst;
  if (isFirst === undefined || isFirst === null) return '已付款';
  return Number(isFirst) >= 3 ? '待付款' : '已付款';
}
