/** The system's notifications: asking leave to show them, showing one, and hearing of its tap. */
import type { AlertTarget } from '../utils/alertRules';

/** "unavailable": this phone or browser shows no notifications at all. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface AlertNotice {
  /** One notification per crossing: a later one with the same key replaces it. */
  key: string;
  title: string;
  body: string;
  /** Where a tap leads. */
  target: AlertTarget;
}

export interface NotificationsApi {
  permission(): Promise<NotificationPermission>;
  /** Asks only when the user has not answered yet; resolves to the answer, or the earlier one. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notice when notifications are allowed; does nothing otherwise. */
  present(notice: AlertNotice): Promise<void>;
  /** Calls the listener with the target of each notification tapped; returns the unsubscribe. */
  onOpen(listener: (target: AlertTarget) => void): () => void;
  /** The target of the notification that opened the app, handed out once. */
  takeLaunchTarget(): Promise<AlertTarget | undefined>;
}

/** A target read back from a notification's data; anything else is undefined. */
export function targetOf(data: unknown): AlertTarget | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const target = (data as { target?: unknown }).target;
  if (typeof target !== 'object' || target === null) return undefined;
  const { kind, deviceId } = target as { kind?: unknown; deviceId?: unknown };
  if (kind === 'wallet') return { kind: 'wallet' };
  if (kind === 'device' && (typeof deviceId === 'number' || typeof deviceId === 'string')) {
    return { kind: 'device', deviceId };
  }
  return undefined;
}
