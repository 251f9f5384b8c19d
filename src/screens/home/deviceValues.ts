/**
 * What a device card shows, worked out from the records as the service sends them: numeric texts,
 * missing lists and fields of the wrong type all arrive here.
 */
import type { Device, DeviceTraffic, DevicePackage } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { entriesOf, trafficSums } from '../../utils/usageInsight';
import { Utils } from '../../utils/Utils';

/** The integer value of a number or a numeric text ("12", "12.7" → 12); anything else is NaN. */
export function integerOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return NaN;
}

function sumOf<T>(items: readonly T[], read: (item: T) => number): number {
  let sum = 0;
  for (const item of items) {
    const value = read(item);
    // An unreadable amount adds nothing rather than turning the whole line into NaN.
    if (Number.isFinite(value)) sum += value;
  }
  return sum;
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value)
    ? value.filter((item) => typeof item === 'object' && item !== null)
    : [];
}

/** Used and included traffic in GB over the device's `pkg` entries; none gives 0.00 / 0.00. */
export function trafficText(device: Device): { used: string; total: string } {
  const pkg = listOf(device.pkg);
  const used = sumOf(pkg, (entry) => integerOf(entry.useTotal));
  const total = sumOf(pkg, (entry) => integerOf(entry.total));
  return { used: String(Utils.getG(used)), total: String(Utils.getG(total)) };
}

export type UsageTone = 'normal' | 'warning' | 'danger';

export const WARNING_SHARE = 0.8;
export const DANGER_SHARE = 0.95;

/**
 * How full the card's traffic line is: used over included of the same sums, as a whole percent
 * (at most 100) and the tone it is drawn in. Nothing included reads as an empty bar.
 */
export function usageShare(device: Device): { percent: number; tone: UsageTone } {
  const { usedKb, totalKb } = trafficSums(entriesOf(device.pkg));
  if (totalKb <= 0) return { percent: 0, tone: 'normal' };
  const share = Math.min(1, Math.max(0, usedKb / totalKb));
  const tone: UsageTone =
    share >= DANGER_SHARE ? 'danger' : share >= WARNING_SHARE ? 'warning' : 'normal';
  // Floored in whole numbers (29 of 100 is 29, not 28.999…), so the figure read out never
  // passes a threshold the colour has not.
  const percent = Math.min(100, Math.max(0, Math.floor((usedKb * 100) / totalKb)));
  return { percent, tone };
}

export function networkText(device: Device): string {
  return String(device.curSim) === '1' ? '(自有网络)' : '(自动网络)';
}

export function packagesOf(device: Device): DevicePackage[] {
  return listOf(device.packages);
}

/** "月生效套餐数：" and its count, or "-" without a package. */
export function packageCountText(device: Device): string {
  const count = packagesOf(device).length;
  return count === 0 ? '-' : String(count);
}

export type PackageHint =
  { kind: 'recharge' } | { kind: 'expiry'; date: string } | { kind: 'none' };

/** The right of the package row: recharge hint, the one package's expiry, or nothing. */
export function packageHint(device: Device): PackageHint {
  const packages = packagesOf(device);
  if (packages.length === 0) return { kind: 'recharge' };
  if (packages.length === 1) {
    return { kind: 'expiry', date: DateUtils.getYearMonthDay(packages[0].expireTime) };
  }
  return { kind: 'none' };
}

/** Voice minutes: included per month and used (seconds / 60, not rounded). */
export function voiceMinutes(device: Device): { used: number; included: number } {
  const packages = packagesOf(device);
  const included = sumOf(packages, (entry) => integerOf(entry.sysPackage?.voice));
  // Seconds are summed first, so 40 s and 60 s make 100 / 60 rather than a rounding apart.
  const used = sumOf(packages, (entry) => integerOf(entry.monthUsedVoice)) / 60;
  return { used, included };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The devices with the traffic reply merged in: a device takes the `pkg` of the last entry whose
 * `devId` is strictly its `id` (the text "3" is not device 3). Devices without an entry are
 * returned as they are, so their rows need not draw again.
 */
export function mergeTraffic(devices: readonly Device[], entries: unknown): Device[] {
  if (!Array.isArray(entries)) return [...devices];
  const byId = new Map<unknown, DeviceTraffic>();
  for (const entry of entries) {
    if (isRecord(entry) && 'devId' in entry) byId.set(entry.devId, entry as DeviceTraffic);
  }
  return devices.map((device) => {
    if (!byId.has(device.id)) return device;
    const pkg = byId.get(device.id)?.pkg;
    return { ...device, pkg: Array.isArray(pkg) ? pkg : [] };
  });
}

/** The ids sent for traffic, in list order; devices without an id are left out. */
export function trafficIds(devices: readonly Device[]): (string | number)[] {
  return devices
    .map((device) => device.id)
    .filter((id): id is string | number => typeof id === 'number' || typeof id === 'string');
}
