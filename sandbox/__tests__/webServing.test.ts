/*
 * Has the service serve a small web build from a temporary directory and checks on the wire how
 * replies are compressed, cached and guarded against framing. Requests go through a plain HTTP
 * helper that keeps the raw bytes, and a second helper undoes the encoding named in the reply, so
 * a test can check both the encoding and the content. The build is written before the service
 * starts and removed after it has closed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestService, type TestService } from './harness';

// A web build as `expo export` writes it: a page, and bundles named by their content hash.
const BUNDLE = `${'console.log("Lintora");\n'.repeat(2000)}`;
/**
 * Serves both as the URL and as the path below the build directory, so the two can't drift apart.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef.js';
// The policy as the build writes it into the page (scripts/contentPolicy.ts).
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='";
/**
 * The policy in the meta tag is the text the header tests expect back. The repeated paragraph
 * gives compression enough to work on for the size check.
 */
const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Lintora</title></head><body>${'<p>启动</p>'.repeat(200)}</body></html>`;

let t: TestService;
let webDir: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lintora-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), PAGE);
  fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE_PATH)), { recursive: true });
  fs.writeFileSync(path.join(webDir, BUNDLE_PATH), BUNDLE);
  t = await startTestService({ webDir });
});

afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request without the client's own decompression, so the wire format shows. */
function get(url: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without an argument no accept-encoding header is sent at all, which is how the plain-file
    // case is tested.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    http
      .get(`${t.service.url}${url}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay as buffers until the end, since compressed bytes would be damaged by being
        // joined as text.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Goes by the reply's own header, so a reply sent without an encoding is read as it is.
 */
function decode(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('the web build is served compressed and cached as it should be', () => {
  it.each([
    { what: 'the page', url: '/', content: PAGE, cache: 'no-cache' },
    { what: 'an app route (the page again)', url: '/login', content: PAGE, cache: 'no-cache' },
    {
      what: 'a hashed bundle',
      url: BUNDLE_PATH,
      content: BUNDLE,
      cache: 'public, max-age=31536000, immutable',
    },
  ])('$what', async ({ url, content, cache }) => {
    // With both encodings on offer Brotli must win; gzip is the answer for clients that accept
    // nothing better.
    for (const [accepted, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const reply = await get(url, accepted);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(expected);
      expect(reply.headers['cache-control']).toBe(cache);
      // The left side counts bytes and the right side characters. For the page with its Chinese
      // text that makes the bound stricter than a quarter of its size in bytes.
      expect(reply.body.length).toBeLessThan(content.length / 4);
      expect(decode(reply)).toBe(content);
    }
    // A client that asks for nothing gets the plain file.
    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(content);
  });

  it("passes API replies through and compresses the service's own pages", async () => {
    const reply = await get('/m2m/api/v1/appVersion?type=Android', 'gzip');
    // The test pins the content of the API reply and leaves open whether it was compressed, since
    // decode handles both.
    expect(JSON.parse(decode(reply))).toMatchObject({ success: true });
    const page = await get('/files/m2m/html/users.html', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(decode(page)).toContain('用户协议');
  });
});

describe("the app's page", () => {
  // The last route has no file in the build, so this also covers the fallback to the page.
  it.each(['/', '/index.html', '/login'])(
    'at %s carries its own policy as a header, and no page may frame it',
    async (url) => {
      const reply = await get(url);
      // Browsers ignore frame-ancestors in a meta policy, so this rule works only as a header; the
      // rest repeats what the page already carries.
      expect(reply.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(reply.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('leaves the bundles and the pages the app frames without that rule', async () => {
    expect((await get(BUNDLE_PATH)).headers['content-security-policy']).toBeUndefined();
    const shop = await get('/sandbox/shop.html');
    expect(shop.status).toBe(200);
    expect(shop.headers['x-frame-options']).toBeUndefined();
    // Having no policy header at all passes as well; what matters is that the app can still show
    // this page in a frame.
    expect(String(shop.headers['content-security-policy'] ?? '')).not.toContain(
      "frame-ancestors 'none'",
    );
  });
});
