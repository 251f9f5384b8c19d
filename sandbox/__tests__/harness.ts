// The stand-in service on a free port with a fresh data dir and a clock the test moves, and a
// client that speaks the app's envelope.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ApiResponse, LoginData, WeChatPayOrder } from '../../src/services/types';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server';

export const SMS_CODE = '246810';
export const API = '/m2m/api/v1';

let phoneCounter = 0;

/** A mobile number no other test of this file uses. */
export function nextPhone(): string {
  phoneCounter += 1;
  return `139${String(10_000_000 + phoneCounter * 7919).slice(-8)}`;
}

/** The request the app hands WeChat, from the payment order the service signed. */
export function weChatPayRequest(order: WeChatPayOrder & { package?: string }) {
  return {
    appId: order.appId,
    partnerId: order.mchId,
    prepayId: order.prepay_id,
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    package: order.package ?? 'Sign=WXPay',
    sign: order.sign,
  };
}

export interface Reply<T> {
  status: number;
  body: ApiResponse<T>;
  text: string;
}

export interface CallOptions {
  token?: string;
  /** An object is sent as JSON; a string is sent as it stands (with a JSON content type). */
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

export interface Session {
  token: string;
  userId: number;
  phone: string;
}

export interface TestService {
  service: RunningSandbox;
  clock: { now: number; advance(ms: number): void };
  call<T = unknown>(method: string, url: string, options?: CallOptions): Promise<Reply<T>>;
  /** Calls an API path ("/devDevice") under the base path. */
  api<T = unknown>(method: string, apiPath: string, options?: CallOptions): Promise<Reply<T>>;
  signIn(phone: string): Promise<Session>;
  /** Chooses the account's password, as the password change screen does. */
  setPassword(session: Session, password: string): Promise<void>;
  /** A one-key token of the number, from the sandbox carrier (which answers this machine). */
  oneKeyToken(phone: string): Promise<string>;
  /** Pays a WeChat payment order as the simulated WeChat app does: the whole signed request. */
  payInWeChat(order: WeChatPayOrder & { package?: string }): Promise<Reply<{ outTradeNo: string }>>;
  close(): Promise<void>;
}

export async function startTestService(
  options: Partial<SandboxOptions> = {},
): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-sandbox-'));
  let now = Date.UTC(2026, 11, 20, 4, 0, 0);
  const clock = {
    get now() {
      return now;
    },
    advance(ms: number) {
      now += ms;
    },
  };
  const service = await startSandbox({
    port: 0,
    dataDir,
    smsCode: SMS_CODE,
    quiet: true,
    now: () => now,
    // Every test signs its users in from this one address; the allowances have tests of their own.
    lookupsPerMinute: 10_000,
    smsSendsPerWindow: 10_000,
    ...options,
  });

  const call: TestService['call'] = async (method, url, opts = {}) => {
    const query = opts.query
      ? `?${new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)]))}`
      : '';
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = opts.token;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const response = await fetch(`${service.url}${url}${query}`, { method, headers, body });
    const text = await response.text();
    let parsed: ApiResponse<never> = {};
    try {
      parsed = JSON.parse(text);
    } catch {
      // Pages and files are not JSON; `text` carries them.
    }
    return { status: response.status, body: parsed, text };
  };

  const api: TestService['api'] = (method, apiPath, opts) => call(method, `${API}${apiPath}`, opts);

  const signIn: TestService['signIn'] = async (phone) => {
    await api('GET', '/sendSms', { query: { tel: phone } });
    const reply = await api<LoginData>('POST', '/loginApp', { body: { phone, captcha: SMS_CODE } });
    const data = reply.body.data;
    if (!reply.body.success || !data?.token || !data.user?.id) {
      throw new Error(`sign-in failed: ${reply.body.msg}`);
    }
    // Later codes for the same number must wait out the 60-second spacing.
    clock.advance(61_000);
    return { token: data.token, userId: data.user.id, phone };
  };

  const setPassword: TestService['setPassword'] = async (session, password) => {
    const reply = await api('POST', '/umsUser/updatePwd', {
      token: session.token,
      body: { id: session.userId, password },
    });
    if (!reply.body.success) throw new Error(`password refused: ${reply.body.msg}`);
  };

  const oneKeyToken: TestService['oneKeyToken'] = async (phone) => {
    const reply = await call<{ token: string }>('POST', '/sandbox/carrier/oneKeyToken', {
      body: { phone },
    });
    const token = reply.body.data?.token;
    if (!token) throw new Error(`the carrier refused ${phone}: ${reply.body.msg}`);
    return token;
  };

  const payInWeChat: TestService['payInWeChat'] = (order) =>
    call('POST', '/sandbox/wechat/pay', { body: weChatPayRequest(order) });

  return {
    service,
    clock,
    call,
    api,
    signIn,
    setPassword,
    oneKeyToken,
    payInWeChat,
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
