/** @jest-environment node */
/**
 * The screens (through the app-wide `api`) and the store (through its environment) share one
 * token: when both meet an expired token at once, against the real stand-in, the token is renewed
 * once and both requests go through with the renewed one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import axios from 'axios';

import { startSandbox, type RunningSandbox } from '../../../sandbox/src/server';
import { setupRootStore, type RootStore } from '../../models';
import { loadString } from '../../utils/storage';
import { api } from '../Api';
import { DevicesApi } from '../DevicesApi';
import { LoginApi } from '../LoginApi';
import { SMSApi } from '../SMSApi';

jest.mock('expo-secure-store', () => jest.requireActual('./fixtures/memorySecureStore'));

const SMS_CODE = '246810';
const TOKEN_TTL_SECONDS = 600;

let service: RunningSandbox;
let dataDir: string;
let now = Date.UTC(2026, 11, 20, 4, 0, 0);

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-one-token-'));
  service = await startSandbox({
    port: 0,
    dataDir,
    smsCode: SMS_CODE,
    quiet: true,
    tokenTtlSeconds: TOKEN_TTL_SECONDS,
    now: () => now,
  });
  api.instance.defaults.baseURL = `${service.url}/m2m/api/v1`;
});

afterAll(async () => {
  await service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The stand-in's answer to a bare request with `token`, outside the app's session. */
async function askWith(token: string, apiPath: string, params?: Record<string, string>) {
  const reply = await axios.get(`${service.url}/m2m/api/v1${apiPath}`, {
    headers: { authorization: token },
    params,
  });
  return reply.data as { code?: number; success?: boolean; data?: { token?: string } | null };
}

async function signedInStore(phone: string): Promise<RootStore> {
  const store = await setupRootStore();
  await new SMSApi(api.instance).sendSMS(phone);
  const reply = await store.loginStore.doLogin(phone, SMS_CODE, true);
  expect(reply.data.success).toBe(true);
  return store;
}

it('renews once for a screen and the store meeting an expired token at once; the old token is refused afterwards', async () => {
  const phone = '13700004242';
  const store = await signedInStore(phone);
  // A sign-in during the run pushes the token alone; the user reaches the session at start-up.
  store.environment.setupUser(store.loginStore.user);
  const signedInWith = api.token;
  const renewals: string[] = [];
  api.instance.interceptors.request.use((config) => {
    if (config.sessionSend?.kind === 'refresh') renewals.push(String(config.params?.token));
    return config;
  });

  now += (TOKEN_TTL_SECONDS + 1) * 1000;
  const [fromScreen, fromStore] = await Promise.all([
    new DevicesApi(api.instance).getDevices(store.loginStore.user.id),
    new LoginApi(store.environment.api.instance).currentUser(signedInWith),
  ]);

  expect(fromScreen.data).toMatchObject({ success: true, data: { list: [] } });
  expect(fromStore.data).toMatchObject({ success: true, data: { user: { phone } } });
  expect(renewals).toEqual([signedInWith]);
  const renewed = api.token;
  expect(renewed).not.toBe(signedInWith);
  expect(store.environment.api.token).toBe(renewed);
  await expect(loadString('token')).resolves.toBe(renewed);

  // The old token neither opens a route nor renews again; the renewed one does both.
  expect(await askWith(signedInWith, '/ums/login/currentUser')).toMatchObject({ code: 401 });
  expect(await askWith('', '/umsUser/ifExpireToken', { phone, token: signedInWith })).toMatchObject(
    { success: false },
  );
  expect(await askWith(renewed, '/ums/login/currentUser')).toMatchObject({ success: true });
});
