/**
 * The alert check that reads everything itself: the user's devices with their traffic and the
 * wallet. The app runs it when it comes back to the foreground; the background task runs it with
 * the saved token. A failed request leaves its part unjudged, quietly.
 */
import type { AxiosInstance } from 'axios';

import { Api } from '../services/Api';
import { DevicesApi } from '../services/DevicesApi';
import { LoginApi } from '../services/LoginApi';
import type { Device, Id, User } from '../services/types';
import { alertCenter } from './alertCenter';
import { alertMemoryKey } from './alertMemory';
import type { CheckInput } from './alertRules';
import { settleRequest } from '../components/data/runRequest';
import { loadOrNull, loadStringOrNull, StorageKeys } from './storage';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user's devices, each with the `pkg` of the traffic reply; undefined when either fails. */
async function devicesWithTraffic(
  client: AxiosInstance,
  userId: Id,
): Promise<Device[] | undefined> {
  const devicesApi = new DevicesApi(client);
  const listed = await settleRequest(() => devicesApi.getDevices(userId));
  const list: unknown = listed.ok && isRecord(listed.data) ? listed.data.list : undefined;
  if (!Array.isArray(list)) return undefined;
  const devices = list.filter(isRecord) as Device[];
  const ids = devices
    .map((device) => device.id)
    .filter((id): id is Id => typeof id === 'number' || typeof id === 'string');
  if (ids.length === 0) return devices;
  const traffic = await settleRequest(() => devicesApi.devTraffics(ids));
  if (!traffic.ok || !Array.isArray(traffic.data)) return undefined;
  const byId = new Map<unknown, unknown>();
  for (const entry of traffic.data) if (isRecord(entry)) byId.set(entry.devId, entry.pkg);
  return devices.map((device) => {
    const pkg = byId.get(device.id);
    return Array.isArray(pkg) ? { ...device, pkg } : device;
  });
}

async function currentUser(client: AxiosInstance, token: string): Promise<User | undefined> {
  const result = await settleRequest(() => new LoginApi(client).currentUser(token));
  return result.ok && isRecord(result.data) && isRecord(result.data.user)
    ? (result.data.user as User)
    : undefined;
}

/** Reads the devices, their traffic and the wallet through `client`, and checks them. */
export async function checkFromService(
  client: AxiosInstance,
  userId: Id,
  token: string,
): Promise<void> {
  const [devices, user] = await Promise.all([
    devicesWithTraffic(client, userId),
    currentUser(client, token),
  ]);
  const input: CheckInput = {};
  if (devices) input.devices = devices;
  if (user) input.user = user;
  if (!input.devices && !input.user) return;
  await alertCenter.check(userId, input);
}

interface SavedRoot {
  loginStore?: { user?: User };
}

/**
 * The background task's check: only for a signed-in user whose alerts are kept (sign-out removes
 * them), through a session of its own with the saved token.
 */
export async function runBackgroundCheck(makeSession: () => Api = () => new Api()): Promise<void> {
  const token = await loadStringOrNull(StorageKeys.token);
  if (!token) return;
  const user = (await loadOrNull<SavedRoot>(StorageKeys.root))?.loginStore?.user;
  if (!user || typeof user.id !== 'number') return;
  if ((await loadStringOrNull(alertMemoryKey(user.id))) === null) return;
  const session = makeSession();
  await session.setup();
  session.setToken(token);
  session.setUser(user);
  await checkFromService(session.instance, user.id, token);
}
