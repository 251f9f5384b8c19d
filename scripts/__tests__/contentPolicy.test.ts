/*
 * Checks the Content-Security-Policy text built from environment values, then its insertion into
 * an exported page. The first group parses the policy into directives and compares their source
 * lists, taking the expected script hashes from a framed page built by the app's own code. The
 * second writes a small index.html to a temporary directory and runs the writer on it twice. Most
 * list comparisons are exact, so the order of sources counts as well as their presence.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MEASURE_HEIGHT_SCRIPT } from '../../src/screens/package/descriptionPage';
import { buildSrcDoc } from '../../src/platform/webPageDocument';
import { contentPolicy, writeContentPolicy } from '../contentPolicy';

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Directives are separated by semicolons and the first word of each is its name, so "frame-src
  // 'self' blob:" becomes the key frame-src with two sources. A directive given twice would keep
  // only its last list.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * A hash source covers the exact text between the script tags, so a single changed space gives
 * another hash and the browser refuses the script.
 */
const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

describe('the page policy', () => {
  it('runs scripts only from the app itself and the scripts it writes into framed pages', () => {
    const policy = directives(contentPolicy({}));
    // The scripts exactly as an HTML page view carries them (the package description's page).
    const doc = buildSrcDoc('<p>说明</p>', { injectedJavaScript: MEASURE_HEIGHT_SCRIPT });
    // Only bare script tags match, and the lazy group stops at the nearest closing tag, which
    // keeps two scripts from being hashed as one.
    const inPage = [...doc.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hashOf(m[1]));
    // Fixing the count first keeps the next comparison from passing on an empty list of hashes.
    expect(inPage).toHaveLength(2);
    expect(policy['script-src']).toEqual(["'self'", ...inPage]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
  });

  it('lets only a development build evaluate code', () => {
    expect(directives(contentPolicy({}))['script-src']).not.toContain("'unsafe-eval'");
    expect(directives(contentPolicy({}, { dev: true }))['script-src']).toContain("'unsafe-eval'");
  });

  it('frames the service, the configured pages and the listed hosts, nothing else', () => {
    // Page addresses are cut down to their origin: the shop's path and query disappear. The
    // payment return address shares the service's origin and adds no second entry. The frame hosts
    // are split at the comma, and the wildcard host stays as written.
    const policy = directives(
      contentPolicy({
        EXPO_PUBLIC_SERVICE_ORIGIN: 'https://api.lintora.example',
        EXPO_PUBLIC_MEDIA_ORIGIN: 'https://media.lintora.example',
        EXPO_PUBLIC_SHOP_URL: 'https://shop.example.com/m/index.html?from=app',
        EXPO_PUBLIC_CONNECT_SERVICE: 'https://work.weixin.qq.com/kfid/kf1',
        EXPO_PUBLIC_ALIPAY_RETURN_URL: 'https://api.lintora.example/pay/return',
        EXPO_PUBLIC_FRAME_HOSTS: 'https://mclient.alipay.com, https://*.realname.example',
      }),
    );
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://api.lintora.example',
      'https://media.lintora.example',
      'https://shop.example.com',
      'https://work.weixin.qq.com',
      'https://mclient.alipay.com',
      'https://*.realname.example',
    ]);
    // Pages that are merely framed stay out of connect-src; the service and media origins are the
    // configured ones listed here.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.lintora.example',
      'https://media.lintora.example',
      'blob:',
      'data:',
    ]);
  });

  it.each([
    ['a source that ends the directive', 'https://a.example; script-src *'],
    ['plain http', 'http://ads.example'],
    ['any host at all', '*'],
    ['a scheme alone', 'https:'],
    ['a quoted keyword', "'unsafe-inline'"],
  ])('refuses %s among the frame hosts', (_case, host) => {
    // The message must name the variable, so whoever runs the build knows which setting to
    // correct.
    expect(() => contentPolicy({ EXPO_PUBLIC_FRAME_HOSTS: host })).toThrow(
      'EXPO_PUBLIC_FRAME_HOSTS',
    );
  });

  it('refuses a configured page that is no web address', () => {
    expect(() => contentPolicy({ EXPO_PUBLIC_SHOP_URL: 'javascript:alert(1)' })).toThrow(
      'EXPO_PUBLIC_SHOP_URL',
    );
  });
});

describe('writing the policy into the page', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-policy-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('puts it after the character set and before every script, once however often it runs', () => {
    const file = path.join(dir, 'index.html');
    fs.writeFileSync(
      file,
      '<!doctype html><html><head><meta charset="utf-8" /><script src="/a.js" defer></script></head><body></body></html>',
    );
    // The second run differs in its options, so the checks below can tell a replaced policy from
    // one left over: one policy remains, and it holds the development build's unsafe-eval.
    writeContentPolicy(dir, {});
    writeContentPolicy(dir, {}, { dev: true });
    const html = fs.readFileSync(file, 'utf8');
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html.indexOf('charset')).toBeLessThan(html.indexOf('Content-Security-Policy'));
    // A policy in a meta tag governs only what comes after it, so a script placed earlier would
    // run outside it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain('unsafe-eval');
  });
});
