/*
 * Sends the service bad requests, foreign origins and unfit uploads, and checks that each is
 * turned down in the app's envelope without taking the service down. Most tests share one service
 * started with a small web directory and a single allowed origin, so page fallback and CORS can be
 * tested too. The crash test builds its own instance, because it adds a route that throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ImageUploadReply } from '../../src/services/types';
import { buildSandbox } from '../src/server';
import { MAX_UPLOAD_BYTES } from '../src/lib/upload';
import { startTestService, type TestService } from './harness';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let t: TestService;
/**
 * Owned by this file: the harness removes only its own data directory, so afterAll deletes this
 * one.
 */
let webDir: string;

beforeAll(async () => {
  // The page is in place before the service starts and is handed its directory.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>Lintora</title>');
  t = await startTestService({ webDir, corsOrigins: ['http://localhost:8081'] });
});

afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/** After every refusal the service must still answer. */
async function expectAlive() {
  // Needs no token, so it works after any test, whatever the session state.
  const reply = await t.api('GET', '/appVersion', { query: { type: 'Android' } });
  expect(reply.body.success).toBe(true);
}

describe('malformed requests', () => {
  // Each row gives the case name, API path, body, status and message. The first body is a string,
  // which the client sends untouched, so the cut-off JSON reaches the server. The last holds 600 ×
  // 1024 = 614,400 characters, above the limit of 524,288 bytes.
  it.each([
    ['bad JSON', '/loginApp', '{"phone": "139', 400, '请求体不是有效的 JSON'],
    [
      'a missing field',
      '/loginApp',
      { phone: '13912345678' },
      400,
      '请求参数有误：缺少字段 captcha',
    ],
    [
      'a mistyped field',
      '/loginApp',
      { phone: { number: 1 }, captcha: '1' },
      400,
      '请求参数有误：字段 phone 类型错误，应为文本',
    ],
    [
      'an empty field',
      '/loginAppPwd',
      { phone: '', password: 'x' },
      400,
      '请求参数有误：字段 phone 不能为空',
    ],
    ['a body over 512 KB', '/loginApp', { phone: 'x'.repeat(600 * 1024) }, 413, '请求内容过大'],
  ])('refuses %s with a clear envelope', async (_case, apiPath, body, status, msg) => {
    const reply = await t.api('POST', apiPath, { body });
    expect(reply.status).toBe(status);
    // toEqual pins the whole envelope: code repeats the HTTP status, data is null, and any extra
    // field with a value fails the test.
    expect(reply.body).toEqual({ code: status, success: false, msg, data: null });
    await expectAlive();
  });

  it('refuses a query of the wrong type', async () => {
    const me = await t.signIn('13912345670');
    // Only year is of the wrong type; the message must name that field.
    const reply = await t.api('GET', '/devDevice/devDetailsDay', {
      token: me.token,
      query: { userId: me.userId, deviceId: 1, year: 'this year', month: '01' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toBe('请求参数有误：字段 year 类型错误，应为整数');
  });

  it('answers unknown API paths with a 404 envelope, other pages with the web app', async () => {
    const api = await t.api('GET', '/no/such/thing');
    expect(api.status).toBe(404);
    expect(api.body).toMatchObject({ code: 404, success: false });
    // Outside the API base path only page loads fall back to the web app; a POST there still gets
    // 404.
    const post = await t.call('POST', '/somewhere', { body: {} });
    expect(post.status).toBe(404);
    const page = await t.call('GET', '/Tabs/home');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<title>Lintora</title>');
  });

  it('never shows a stack trace', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-boom-'));
    const { app } = await buildSandbox({ dataDir, quiet: true });
    app.get('/boom', () => {
      throw new Error('database file at /secret/place is locked');
    });
    // inject hands the request to the app directly, so this instance never needs a port.
    const reply = await app.inject({ method: 'GET', url: '/boom' });
    expect(reply.statusCode).toBe(500);
    // The client sees only the generic message; the thrown text, with its file path, must not
    // appear anywhere in the body.
    expect(reply.json()).toEqual({
      code: 500,
      success: false,
      msg: '服务器繁忙，请稍后再试',
      data: null,
    });
    expect(reply.body).not.toContain('secret');
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('allows exactly the dev server origin', async () => {
    // Sends what a browser asks before a cross-origin call that carries an authorization header.
    const preflight = (origin: string) =>
      t.call('OPTIONS', '/m2m/api/v1/devDevice', {
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const dev = await preflight('http://localhost:8081');
    expect(dev.status).toBe(204);
    const other = await fetch(`${t.service.url}/m2m/api/v1/appVersion`, {
      headers: { origin: 'http://evil.example' },
    });
    // Without this header a browser keeps the response from the calling page, even though the
    // request itself was answered.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('picture upload', () => {
  async function upload(
    content: Buffer,
    field = 'files',
  ): Promise<{ status: number; body: ImageUploadReply }> {
    const form = new FormData();
    // The app names every picture image.jpg with a part type that is not an image type.
    form.append(
      field,
      new Blob([new Uint8Array(content)], { type: 'multipart/form-data' }),
      'image.jpg',
    );
    const response = await fetch(`${t.service.url}/media/upload`, { method: 'POST', body: form });
    return { status: response.status, body: (await response.json()) as ImageUploadReply };
  }

  it('stores a picture under a generated name and serves it', async () => {
    const reply = await upload(PNG);
    expect(reply.body.success).toBe(true);
    const url = reply.body.data?.url ?? '';
    // 36 characters fit a UUID: 32 hex digits and 4 hyphens. The ending is .png although the part
    // was named image.jpg, so the sent name does not decide it.
    expect(url).toMatch(/\/media\/uploads\/[0-9a-f-]{36}\.png$/);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
  });

  // The large case appends MAX_UPLOAD_BYTES zero bytes to a real picture, so it exceeds the limit
  // by exactly the picture's length and is refused for size, not type. The last case sends a good
  // picture under the part name "file" instead of "files".
  it.each([
    ['a text file named image.jpg', Buffer.from('<script>alert(1)</script>'), 'files', 415],
    ['a picture over 10 MB', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'files', 413],
    ['a picture in another part', PNG, 'file', 400],
  ])('refuses %s and keeps answering', async (_case, content, field, status) => {
    const reply = await upload(content, field);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(reply.body.msg).toBeTruthy();
    await expectAlive();
  });
});
