/**
 * The content security policy of the web build's page, written into its index.html by
 * `npm run build:web` and sent by the stand-in as a header (with `frame-ancestors 'none'`, which a
 * page cannot set for itself). Scripts come only from the app's own origin, plus the two scripts
 * the app writes into the HTML pages it shows in frames (those pages inherit this policy); frames
 * show only the service's origin, the configured pages and the hosts in EXPO_PUBLIC_FRAME_HOSTS.
 *
 *   tsx scripts/contentPolicy.ts <web export dir> [--dev]
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { MEASURE_HEIGHT_SCRIPT } from '../src/screens/package/descriptionPage';
import { BRIDGE_SCRIPT, frameScriptText } from '../src/platform/webPageDocument';

/** Every script the app puts into an HTML page view; a page there runs no other script. */
export const FRAME_SCRIPTS = [BRIDGE_SCRIPT, MEASURE_HEIGHT_SCRIPT];

export const POLICY_META = 'Content-Security-Policy';

type Env = Record<string, string | undefined>;

function scriptHash(code: string): string {
  const digest = createHash('sha256').update(frameScriptText(code), 'utf8').digest('base64');
  return `'sha256-${digest}'`;
}

/** The origin of a configured address; undefined when unset or blank. */
function originOf(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: "${value}"`);
  }
  return url.origin;
}

/** A host source of the policy: "https://pay.example.com" or "https://*.example.com". */
const HOST_SOURCE = /^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i;

function frameHosts(env: Env): string[] {
  const raw = env.EXPO_PUBLIC_FRAME_HOSTS?.trim();
  if (!raw) return [];
  return raw.split(/[\s,]+/).map((host) => {
    if (!HOST_SOURCE.test(host)) {
      throw new Error(`EXPO_PUBLIC_FRAME_HOSTS: "${host}" is not an https origin`);
    }
    return host.toLowerCase();
  });
}

function sources(...lists: (string | undefined)[][]): string {
  return [...new Set(lists.flat().filter((item): item is string => Boolean(item)))].join(' ');
}

/** The page's policy from the build's settings (the `EXPO_PUBLIC_*` variables of settings.ts). */
export function contentPolicy(env: Env, options: { dev?: boolean } = {}): string {
  const service = originOf(env, 'EXPO_PUBLIC_SERVICE_ORIGIN');
  const media = originOf(env, 'EXPO_PUBLIC_MEDIA_ORIGIN');
  const pages = [
    'EXPO_PUBLIC_SHOP_URL',
    'EXPO_PUBLIC_CONNECT_SERVICE',
    'EXPO_PUBLIC_ALIPAY_RETURN_URL',
  ].map((name) => originOf(env, name));
  const own = ["'self'", service, media];
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      // A development build's module system evaluates code it fetched itself.
      sources(["'self'"], FRAME_SCRIPTS.map(scriptHash), options.dev ? ["'unsafe-eval'"] : []),
    ],
    // react-native-web draws with inline styles.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', sources(own, ['data:', 'blob:', 'https:'])],
    ['media-src', sources(own, ['blob:', 'https:'])],
    ['font-src', "'self' data:"],
    // The picture picker hands over blob: and data: addresses, which uploads read.
    ['connect-src', sources(own, ['blob:', 'data:'])],
    ['frame-src', sources(own, pages, frameHosts(env))],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Puts the policy into the page's head, replacing one written before. */
export function writeContentPolicy(webDir: string, env: Env, options: { dev?: boolean } = {}) {
  const file = path.join(webDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const meta = `<meta http-equiv="${POLICY_META}" content="${attributeText(contentPolicy(env, options))}" />`;
  const without = html.replace(new RegExp(`<meta http-equiv="${POLICY_META}"[^>]*>`, 'i'), '');
  // After the character set, which must come first; before every script.
  const charset = /<meta charset[^>]*>/i.exec(without);
  const out = charset
    ? without.replace(charset[0], `${charset[0]}${meta}`)
    : without.replace(/<head([^>]*)>/i, (head) => `${head}${meta}`);
  if (out === without) throw new Error(`${file} has no <head>`);
  fs.writeFileSync(file, out);
}

if (require.main === module) {
  const [dir, ...flags] = process.argv.slice(2);
  if (!dir) {
    process.stderr.write('usage: tsx scripts/contentPolicy.ts <web export dir> [--dev]\n');
    process.exit(2);
  }
  writeContentPolicy(path.resolve(dir), process.env, { dev: flags.includes('--dev') });
}
