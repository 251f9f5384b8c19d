/**
 * After a paid order the service credits the package to the device a little later, as a real
 * payment service may: until then the device list still shows the old totals. The home tab marks
 * that device's card "到账中", follows the order on the order list, and loads the devices again once
 * the order is credited (`isFirst` 2 means paid and still being credited). It follows for about a
 * minute after the payment, and only while the tabs are in front: it pauses while another screen
 * is over them and picks up at once when they are back.
 */
import { useEffect, useState } from 'react';

import { userPackagesApi } from '../../services/endpoints';
import type { Id, UserPackage } from '../../services/types';
import { appEvents, type PaidOrder } from '../../utils/events';
import { settleRequest } from '../../components/data/runRequest';

export const CREDITING_TEXT = '到账中';
/** How long after the payment the order is followed. */
export const CREDIT_FOLLOW_MS = 60_000;
/** The pause between two looks at the order. */
export const CREDIT_CHECK_MS = 3_000;
/** The newest orders, where a just-paid one is. */
const ORDER_PAGE_SIZE = 20;
/** `isFirst` of an order paid and not yet credited. */
const BEING_CREDITED = 2;

interface Followed {
  tradeNo: string;
  deviceKey: string;
  until: number;
}

/** How a device's id is compared: the service sends it as a number or as a text. */
export function deviceKeyOf(id: Id | null | undefined): string | undefined {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
}

function tradeNoOf(row: UserPackage): string | undefined {
  const tradeNo = row.tradeNo ?? row.orderVo?.tradeNo;
  return typeof tradeNo === 'string' && tradeNo !== '' ? tradeNo : undefined;
}

/** Credited once the order list shows it no longer being credited. */
function isCredited(rows: unknown, tradeNo: string): boolean {
  if (!Array.isArray(rows)) return false;
  const row = rows.find(
    (entry): entry is UserPackage =>
      typeof entry === 'object' && entry !== null && tradeNoOf(entry as UserPackage) === tradeNo,
  );
  if (!row) return false;
  const state = Number(row.isFirst);
  return Number.isFinite(state) && state !== BEING_CREDITED && state !== 3;
}

export interface CreditFollowOptions {
  userId: Id | undefined;
  /** The tabs are in front of the user. */
  isActive: boolean;
  /** Loads the devices again. */
  reloadDevices: () => void;
}

interface FollowerSettings {
  userId: Id | undefined;
  reloadDevices: () => void;
}

/** Looks at the followed orders every few seconds while active, until each is credited. */
class CreditFollower {
  private followed: Followed[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isLooking = false;
  private isDisposed = false;
  private isActive = false;
  private settings: FollowerSettings = { userId: undefined, reloadDevices: () => {} };

  constructor(private readonly onChange: (keys: ReadonlySet<string>) => void) {}

  configure(settings: FollowerSettings): void {
    this.settings = settings;
  }

  follow(order: PaidOrder): void {
    const deviceKey = deviceKeyOf(order.deviceId);
    if (!order.tradeNo || deviceKey === undefined) return;
    this.keep([
      ...this.followed.filter((entry) => entry.deviceKey !== deviceKey),
      { tradeNo: order.tradeNo, deviceKey, until: Date.now() + CREDIT_FOLLOW_MS },
    ]);
    if (this.timer === undefined) this.lookIn(CREDIT_CHECK_MS);
  }

  /** In front: a first look at once, the order may have been credited meanwhile; away: none. */
  setActive(isActive: boolean): void {
    this.isActive = isActive;
    if (isActive) this.lookIn(0);
    else this.cancel();
  }

  dispose(): void {
    this.isDisposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private keep(entries: Followed[]): void {
    this.followed = entries;
    this.onChange(new Set(entries.map((entry) => entry.deviceKey)));
  }

  private lookIn(delay: number): void {
    this.cancel();
    if (this.isDisposed || !this.isActive || this.isLooking || this.followed.length === 0) return;
    this.timer = setTimeout(() => void this.look(), delay);
  }

  private async look(): Promise<void> {
    this.timer = undefined;
    this.isLooking = true;
    const looked = this.followed;
    const result = await settleRequest(() =>
      userPackagesApi.getUserPackages(this.settings.userId, 1, ORDER_PAGE_SIZE),
    );
    this.isLooking = false;
    if (this.isDisposed) return;
    const rows = result.ok ? result.data?.list : undefined;
    const now = Date.now();
    const done = looked.filter((entry) => isCredited(rows, entry.tradeNo) || entry.until <= now);
    if (done.length > 0) {
      // Credited, or followed long enough: the list shows what the service now holds.
      this.keep(this.followed.filter((entry) => !done.includes(entry)));
      this.settings.reloadDevices();
    }
    this.lookIn(CREDIT_CHECK_MS);
  }
}

/** The keys (`deviceKeyOf`) of the devices whose paid package is still on its way. */
export function useCreditFollow({
  userId,
  isActive,
  reloadDevices,
}: CreditFollowOptions): ReadonlySet<string> {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [follower] = useState(() => new CreditFollower(setKeys));

  useEffect(() => {
    follower.configure({ userId, reloadDevices });
  }, [follower, userId, reloadDevices]);

  useEffect(() => {
    const off = appEvents.on('orderPaid', (order) => follower.follow(order));
    return () => {
      off();
      follower.dispose();
    };
  }, [follower]);

  useEffect(() => {
    follower.setActive(isActive);
  }, [isActive, follower]);

  return keys;
}
