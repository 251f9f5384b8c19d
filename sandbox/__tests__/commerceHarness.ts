// A stand-in service per test file, on a free port with a fresh data dir and a clock the tests
// move, and a small client speaking the app's envelope.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ApiResponse, WeChatPayOrder } from '../../src/services/types';
import { startSandbox, type RunningSandbox } from '../src/server';
import { weChatPayRequest } from './harness';

/**
 * The service is started with this code and `signIn` sends it back as the captcha, so a login
 * never depends on reading a message.
 */
export const SMS_CODE = '246810';

export interface Harness {
  service: RunningSandbox;
  clock: { now: number };
  call<T = unknown>(
    method: string,
    url: string,
    options?: { token?: string; body?: unknown; query?: Record<string, string | number> },
  ): Promise<{ status: number; body: ApiResponse<T> }>;
  signIn(phone: string): Promise<{ token: string; userId: number }>;
  /** Binds the first unbound device matching the SQL condition and returns its id and IMEI. */
  bind(
    session: { token: string; userId: number },
    where: string,
  ): Promise<{ id: number; imei: string }>;
  /** Pays a WeChat payment order as the simulated WeChat app does: the whole signed request. */
  payInWeChat(
    order: WeChatPayOrder & { package?: string },
  ): Promise<{ status: number; body: ApiResponse<{ outTradeNo: string }> }>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-commerce-'));
  const clock = { now: Date.now() };
  const service = await startSandbox({
    port: 0,
    dataDir,
    smsCode: SMS_CODE,
    quiet: true,
    now: () => clock.now,
    // Every test signs its users in and binds from this one address.
    lookupsPerMinute: 10_000,
    smsSendsPerWindow: 10_000,
  });

  const call: Harness['call'] = async (method, url, options = {}) => {
    const query = options.query
      ? `?${new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))}`
      : '';
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = options.token;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(`${service.url}${url}${query}`, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: JSON.parse(text) };
  };

  const signIn: Harness['signIn'] = async (phone) => {
    await call('GET', '/m2m/api/v1/sendSms', { query: { tel: phone } });
    const reply = await call<{ token: string; user: { id: number } }>(
      'POST',
      '/m2m/api/v1/loginApp',
      {
        body: { phone, captcha: SMS_CODE },
      },
    );
    if (!reply.body.success || !reply.body.data)
      throw new Error(`sign-in failed: ${reply.body.msg}`);
    return { token: reply.body.data.token, userId: reply.body.data.user.id };
  };

  const bind: Harness['bind'] = async (session, where) => {
    // `where` is a fixed condition written in the test
    const row = service.ctx.db
      .prepare(
        `SELECT id, imei FROM devices WHERE user_id IS NULL AND ${where} ORDER BY id LIMIT 1`,
      )
      .get() as { id: number; imei: string } | undefined;
    if (!row) throw new Error(`no unbound device where ${where}`);
    const found = await call<{ imei: string }>('POST', '/m2m/api/v1/devDevice/queryDevice', {
      token: session.token,
      body: { random: row.imei },
    });
    expect(found.body.data?.imei).toBe(row.imei);
    const bound = await call('POST', '/m2m/api/v1/devDevice/devBindingUserApp', {
      token: session.token,
      body: { imei: row.imei, userId: session.userId },
    });
    expect(bound.body.success).toBe(true);
    return row;
  };

  const payInWeChat: Harness['payInWeChat'] = (order) =>
    call('POST', '/sandbox/wechat/pay', { body: weChatPayRequest(order) });

  return {
    service,
    clock,
    call,
    signIn,
    bind,
    payInWeChat,
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Checks that a PDF's cross-reference table points at each object it lists. */
export function checkPdf(pdf: Buffer): { objects: number } {
  // Latin-1 maps each byte to one character, so string indexes equal the byte offsets stored in
  // the file.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-')).toBe(true);
  const startxref = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  expect(startxref).not.toBeNull();
  const xrefAt = Number(startxref![1]);
  expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // Accepts only a table whose first section starts at object 0, and takes the entry count from
  // it.
  const header = /^xref\n0 (\d+)\n/.exec(text.slice(xrefAt));
  expect(header).not.toBeNull();
  const count = Number(header![1]);
  const entries = text
    .slice(xrefAt + header![0].length)
    .split('\n')
    .slice(0, count);
  expect(entries[0]).toBe('0000000000 65535 f ');
  for (let i = 1; i < count; i++) {
    // The first ten characters are the offset: `0000000015 00000 n ` as entry 1 means that `1 0
    // obj` must begin at byte 15.
    const offset = Number(entries[i].slice(0, 10));
    expect(text.slice(offset, offset + `${i} 0 obj`.length)).toBe(`${i} 0 obj`);
  }
  // Entry 0 heads the free list and is no object, so a table of 6 entries reports 5.
  return { objects: count - 1 };
}
