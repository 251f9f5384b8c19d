/**
 * What the device screens read out of a `Device` record. Any field may be missing or of the
 * wrong type in a reply, so every reader here takes the record as it came and never throws.
 */
import type { Device, DevSim, PackageTraffic } from '../../services/types';
import { DateUtils } from '../../utils/DateUtils';
import { Utils } from '../../utils/Utils';

/** The value when it is a list, else an empty one. */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The integer value of a number or numeric text; anything else counts as 0. */
export function integerOf(value: unknown): number {
  const number = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(number) ? number : 0;
}

export function isCardOnly(device: Device | undefined): boolean {
  return device?.model?.virtual === 'yes';
}

export function networkCaption(device: Device | undefined): string {
  return device?.curSim === '1' ? '(自有网络)' : '(自动网络)';
}

export interface TrafficFigures {
  /** GB texts, as the home card shows them. */
  used: string;
  included: string;
}

export function trafficOf(device: Device | undefined): TrafficFigures {
  const pkg = listOf<PackageTraffic>(device?.pkg);
  const used = pkg.reduce((sum, entry) => sum + integerOf(entry?.useTotal), 0);
  const included = pkg.reduce((sum, entry) => sum + integerOf(entry?.total), 0);
  return { used: String(Utils.getG(used)), included: String(Utils.getG(included)) };
}

export interface VoiceFigures {
  /** Minutes used, unrounded (90 seconds give 1.5). */
  used: number;
  /** Minutes included per month. */
  included: number;
}

/** A package entry without a numeric `voice` adds no minutes. */
export function voiceOf(device: Device | undefined): VoiceFigures {
  const packages = listOf<NonNullable<Device['packages']>[number]>(device?.packages);
  let seconds = 0;
  let included = 0;
  for (const entry of packages) {
    seconds += integerOf(entry?.monthUsedVoice);
    included += integerOf(entry?.sysPackage?.voice);
  }
  return { used: seconds / 60, included };
}

/** "正常" from -115 dBm up, "信号弱" below it, for 0 (no reading) and without a reading. */
export function signalText(device: Device | undefined): '正常' | '信号弱' {
  const raw = device?.status?.rssi;
  if (raw === undefined || raw === null || raw === '') return '信号弱';
  const rssi = Number(raw);
  return Number.isFinite(rssi) && rssi !== 0 && rssi >= -115 ? '正常' : '信号弱';
}

export const ONLINE_MINUTES = 5;

/** Online when the last report is at most five minutes old (or in the future). */
export function isOnline(device: Device | undefined): boolean {
  const last = device?.lastOnlineTime;
  if (Utils.stringIsEmpty(last)) return false;
  return DateUtils.mintusIntervalByCurTime(DateUtils.dateContainT(last)) <= ONLINE_MINUTES;
}

export function connectedCount(device: Device | undefined): number {
  if (!isOnline(device)) return 0;
  return integerOf(device?.status?.connCnt);
}

export type FunctionEntry =
  | 'WIFI设置'
  | '重启设备'
  | '恢复出厂'
  | '使用记录'
  | '优先使用'
  | '修改名称'
  | '实名认证'
  | '智能诊断'
  | '建白名单'
  | '常见问题'
  | '在线客服'
  | '投诉建议';

const CARD_ENTRIES: FunctionEntry[] = [
  '修改名称',
  '实名认证',
  '智能诊断',
  '使用记录',
  '常见问题',
  '在线客服',
  '投诉建议',
];

const DEVICE_ENTRIES: FunctionEntry[] = [
  'WIFI设置',
  '重启设备',
  '恢复出厂',
  '使用记录',
  '优先使用',
  '修改名称',
  '实名认证',
  '智能诊断',
  '常见问题',
  '在线客服',
  '投诉建议',
];

export function simsOf(device: Device | undefined): DevSim[] {
  return listOf<DevSim>(device?.sims).filter(
    (sim): sim is DevSim => typeof sim === 'object' && sim !== null,
  );
}

/** The grid of the detail page; "建白名单" goes before the last three when a card is "CUCC". */
export function functionEntries(device: Device | undefined): FunctionEntry[] {
  const entries = [...(isCardOnly(device) ? CARD_ENTRIES : DEVICE_ENTRIES)];
  if (simsOf(device).some((sim) => sim.operator === 'CUCC')) {
    entries.splice(entries.length - 3, 0, '建白名单');
  }
  return entries;
}

/** "月剩余N天" for a monthly package, "剩余N天" otherwise. */
export function daysLeftText(entry: PackageTraffic): string {
  if (integerOf(entry.payType) === 1) {
    return `月剩余${DateUtils.daysBySameMonth(entry.effectiveTime, entry.expireTime)}天`;
  }
  return `剩余${DateUtils.daysFromYearToYear(entry.effectiveTime, entry.expireTime)}天`;
}

export function operatorName(operator: unknown): string {
  if (operator === 'CMCC') return '中国移动';
  if (operator === 'CUCC') return '中国联通';
  return '中国电信';
}

export const ICCID_COPY_LENGTH = 19;

/** What "复制ICCID" puts on the clipboard: a number longer than 19 loses its last character. */
export function iccidToCopy(iccid: string): string {
  return iccid.length > ICCID_COPY_LENGTH ? iccid.slice(0, -1) : iccid;
}

export function isRealNameDone(sim: DevSim): boolean {
  return integerOf(sim.isRealName) === 1;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
