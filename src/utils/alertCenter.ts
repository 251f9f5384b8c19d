/**
 * The app's one keeper of alerts: it runs each check against the signed-in user's saved memory,
 * notifies what fires, keeps the banner's lines for the screens, and forgets a user who signs
 * out. Steps run one after another, so a check, a dismissal and a sign-out never interleave.
 */
import { backgroundCheck } from '../platform/backgroundCheck';
import { notifications } from '../platform/notifications';
import type { Device, Id } from '../services/types';
import {
  loadAlertMemory,
  removeAlertMemory,
  saveAlertMemory,
  type AlertMemory,
} from './alertMemory';
import {
  activeAlerts,
  bannerLines,
  reconcile,
  type AlertSettings,
  type CheckInput,
  type FiredAlert,
} from './alertRules';
import { log } from './log';

export const NOTICE_TITLE = 'Lintora提醒';

const NO_LINES: FiredAlert[] = [];

export class AlertCenter {
  private userId: string | undefined;
  private memory: AlertMemory | undefined;
  private lastInput: CheckInput = {};
  private lines: FiredAlert[] = NO_LINES;
  private readonly listeners = new Set<() => void>();
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Runs `step` after every earlier one, with `userId`'s memory as saved: read afresh each time,
   * since the background task may have run in a JavaScript context of its own meanwhile.
   */
  private enqueue<T>(userId: Id, step: (memory: AlertMemory) => Promise<T> | T): Promise<T> {
    const run = async () => {
      const id = String(userId);
      const { settings, fired } = await loadAlertMemory(userId);
      if (this.userId !== id) this.lastInput = {};
      this.userId = id;
      this.memory = { settings, fired };
      return step(this.memory);
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async keep(userId: Id, memory: AlertMemory): Promise<void> {
    this.memory = memory;
    this.publish();
    try {
      await saveAlertMemory(userId, memory);
    } catch (error) {
      log('提醒保存失败', error instanceof Error ? error.message : error);
    }
  }

  private publish(): void {
    const lines = this.memory ? bannerLines(this.memory.fired) : NO_LINES;
    const isSame =
      lines.length === this.lines.length &&
      lines.every((line, i) => line === this.lines[i] || sameLine(line, this.lines[i]));
    if (isSame) return;
    this.lines = lines;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Judges what the check saw (devices with their traffic, the wallet, or both), keeping what it
   * did not see from the check before; notifies and returns what fired.
   */
  check(userId: Id, input: CheckInput): Promise<FiredAlert[]> {
    return this.enqueue(userId, async (memory) => {
      this.lastInput = {
        devices: input.devices ?? this.lastInput.devices,
        user: input.user ?? this.lastInput.user,
      };
      const { active, scope } = activeAlerts(memory.settings, input);
      const { fired, fresh } = reconcile(memory.fired, active, scope, Date.now());
      await this.keep(userId, { settings: memory.settings, fired });
      for (const alert of fresh) {
        await notifications.present({
          key: alert.key,
          title: NOTICE_TITLE,
          body: alert.text,
          target: alert.target,
        });
      }
      return fresh;
    });
  }

  settings(userId: Id): Promise<AlertSettings> {
    return this.enqueue(userId, (memory) => ({ ...memory.settings }));
  }

  /** Saves the settings and judges the last devices and wallet seen by them at once. */
  saveSettings(userId: Id, settings: AlertSettings): Promise<void> {
    return this.enqueue(userId, async (memory) => {
      await this.keep(userId, { settings: { ...settings }, fired: memory.fired });
    }).then(async () => {
      await this.check(userId, this.lastInput);
    });
  }

  /** The line stays away until its condition clears and crosses again. */
  dismiss(userId: Id, key: string): Promise<void> {
    return this.enqueue(userId, async (memory) => {
      const alert = memory.fired[key];
      if (!alert || alert.isDismissed) return;
      await this.keep(userId, {
        settings: memory.settings,
        fired: { ...memory.fired, [key]: { ...alert, isDismissed: true } },
      });
    });
  }

  /** The last device seen with this id, as a check saw it. */
  device(deviceId: Id): Device | undefined {
    return this.lastInput.devices?.find((device) => device.id === deviceId);
  }

  /** The banner's lines for this user: fired, not dismissed, newest first. */
  linesFor(userId: Id | undefined): FiredAlert[] {
    return userId !== undefined && String(userId) === this.userId ? this.lines : NO_LINES;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads the user's memory, so that the banner shows what is saved before the first check. */
  open(userId: Id): Promise<void> {
    return this.enqueue(userId, () => this.publish());
  }

  /** Sign-out and account deletion: the user's settings and memory go, and the background check. */
  forget(userId: Id): Promise<void> {
    const run = async () => {
      if (this.userId === String(userId)) {
        this.userId = undefined;
        this.memory = undefined;
        this.lastInput = {};
        this.publish();
      }
      await removeAlertMemory(userId).catch((error: unknown) => {
        log('提醒清除失败', error instanceof Error ? error.message : error);
      });
      await backgroundCheck.unregister();
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function sameLine(a: FiredAlert, b: FiredAlert | undefined): boolean {
  return (
    b !== undefined &&
    a.key === b.key &&
    a.text === b.text &&
    a.firedAt === b.firedAt &&
    a.isDismissed === b.isDismissed
  );
}

export const alertCenter = new AlertCenter();
