/**
 * What the browser benches share: the release web build, a stand-in service with a fresh
 * database behind a small local front server (which may answer some paths itself), Chromium, and
 * a signed-in browser profile.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/support/chromium';
import {
  freshPhone,
  passwordSignIn,
  setPassword,
  signInBySms,
  type SignedIn,
} from '../e2e/support/serviceApi';
import { SMS_CODE } from '../e2e/support/service';
import { ensureWebBuild, WEB_BUILDS } from '../e2e/support/webBuild';
import type { Ctx } from '../sandbox/src/context';
import { buildSandbox } from '../sandbox/src/server';
import type { ApiResponse } from '../src/services/types';

export const API = '/m2m/api/v1';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node, shared with build:web
const { deferCommonChunk } = require('./defer-common-chunk.js') as {
  deferCommonChunk(webDir: string): string | null;
};

const ROOT = path.resolve(__dirname, '..');
export const BARE_APP_DIR = path.join(ROOT, 'scripts', 'bench', 'bare');

/** `expo export` of a project's release web build, offline, as `npm run build:web` leaves it. */
export function exportWebBuild(projectDir: string, webDir: string): void {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`the web build of ${projectDir} failed`);
  }
  // As `npm run build:web` does (the bare app has no shared chunk).
  deferCommonChunk(webDir);
}

/** The bare app's release web build, made again only when its sources changed. */
export function ensureBareBuild(say: (line: string) => void): string {
  const webDir = path.join(ROOT, 'node_modules', '.cache', 'lintora-bench', 'bare');
  const built = statSync(path.join(webDir, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = ['App.tsx', 'index.ts', 'app.json'].map(
    (file) => statSync(path.join(BARE_APP_DIR, file)).mtimeMs,
  );
  if (built === 0 || sources.some((changed) => changed > built)) {
    say('building the bare app …');
    exportWebBuild(BARE_APP_DIR, webDir);
  }
  return webDir;
}

// As the journeys launch it (e2e/support/chromium.ts): no network beyond loopback, no GPU.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Answers a request itself (a JSON body) or leaves it to the stand-in (undefined). */
export type Override = (url: URL, method: string) => string | undefined;

export interface BenchWorld {
  /** The front server's origin: the page, the API and every address in replies. */
  origin: string;
  /** What the front server answers itself; replaced between measurements. */
  override: Override;
  browser: Browser;
  /** The stand-in's context (its database), to set up records. */
  ctx: Ctx;
  /** A signed-in user with a bound device, set up through the stand-in as the app would. */
  user: SignedIn;
  call<T>(method: string, route: string, body?: Record<string, unknown>): Promise<ApiResponse<T>>;
  newProfile(): Promise<BrowserContext>;
  close(): Promise<void>;
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** Forwards one request to the stand-in unchanged and streams its answer back. */
function forward(
  port: number,
  incoming: IncomingMessage,
  outgoing: import('node:http').ServerResponse,
) {
  const upstream = httpRequest(
    {
      host: '127.0.0.1',
      port,
      method: incoming.method,
      path: incoming.url,
      headers: incoming.headers,
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  upstream.on('error', () => {
    outgoing.writeHead(502, { 'content-type': 'application/json' });
    outgoing.end(JSON.stringify({ code: 502, success: false, msg: 'stand-in unreachable' }));
  });
  incoming.pipe(upstream);
}

/**
 * `jsFlags`: V8 flags for the browser (the memory bench may turn the optimising tiers off).
 * `account`: sign in as this account of the seed (the demo account, say) rather than a new one.
 */
export async function startBenchWorld(
  say: (line: string) => void,
  { jsFlags, account }: { jsFlags?: string; account?: { phone: string; password: string } } = {},
): Promise<BenchWorld> {
  ensureWebBuild('release', say);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'lintora-bench-'));

  let standInPort = 0;
  const world = { override: (() => undefined) as Override };
  const front = createServer((incoming, outgoing) => {
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const own = world.override(url, incoming.method ?? 'GET');
    if (own !== undefined) {
      incoming.resume();
      outgoing.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(own),
        'cache-control': 'no-store',
      });
      outgoing.end(own);
      return;
    }
    forward(standInPort, incoming, outgoing);
  });
  const frontPort = await listen(front);
  const origin = `http://127.0.0.1:${frontPort}`;

  const { app, ctx } = await buildSandbox({
    dataDir,
    webDir: WEB_BUILDS.release.dir,
    smsCode: SMS_CODE,
    quiet: true,
    publicOrigin: origin,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  standInPort = (app.server.address() as AddressInfo).port;

  const user = account ? await signInWithPassword(origin, account) : await newUser(origin);
  const call = async <T>(method: string, route: string, body?: Record<string, unknown>) => {
    const headers: Record<string, string> = { authorization: user.token };
    if (body) headers['content-type'] = 'application/json';
    const reply = await fetch(`${origin}${API}${route}`, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await reply.json()) as ApiResponse<T>;
  };
  const browser = jsFlags
    ? await chromium.launch({
        executablePath: findChromium(),
        args: [...CHROMIUM_ARGS, `--js-flags=${jsFlags}`],
      })
    : await launchChromium();

  return {
    origin,
    get override() {
      return world.override;
    },
    set override(value: Override) {
      world.override = value;
    },
    browser,
    ctx,
    user,
    call,
    newProfile: () => signedInProfile(browser, user),
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => front.close(() => resolve()));
      front.closeAllConnections();
      await (app as FastifyInstance).close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function newUser(origin: string): Promise<SignedIn> {
  const user = await signInBySms(origin, freshPhone());
  // A user without a password of their own is sent to the password change first.
  await setPassword(origin, user, 'Bench42x');
  return user;
}

async function signInWithPassword(
  origin: string,
  { phone, password }: { phone: string; password: string },
): Promise<SignedIn> {
  const reply = await passwordSignIn(origin, phone, password);
  if (!reply.data?.token) throw new Error(`the sign-in of ${phone} was refused: ${reply.msg}`);
  return { phone, token: reply.data.token, user: reply.data.user };
}

/** A phone-sized profile whose next start of the app goes straight to the tabs. */
async function signedInProfile(browser: Browser, user: SignedIn): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const saved = {
    token: user.token,
    isFirstEnterApp: '0',
    root: JSON.stringify({
      loginStore: {
        user: {
          id: user.user.id,
          userId: user.user.userId,
          phone: user.phone,
          name: user.user.name,
        },
      },
    }),
    'lintora.simulator': JSON.stringify({ os: 'android', oneKey: { available: 0, result: '' } }),
  };
  await context.addInitScript((items: Record<string, string>) => {
    // The app's own page only: the pages it shows run in sandboxed frames without storage.
    if (window !== window.top || !window.location.protocol.startsWith('http')) return;
    // Only on the first page of the profile: later starts keep what the app saved.
    if (window.localStorage.getItem('lintora.bench')) return;
    window.localStorage.setItem('lintora.bench', '1');
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, saved);
  return context;
}

/** Binds the first device of the stand-in's seed that the query finds, as "添加设备" does. */
export async function bindSeedDevice(world: BenchWorld, imei: string): Promise<number> {
  const found = await world.call<{ id: number }>('POST', '/devDevice/queryDevice', {
    random: imei,
  });
  if (!found.success) throw new Error(`queryDevice ${imei}: ${found.msg}`);
  const bound = await world.call<{ id: number }>('POST', '/devDevice/devBindingUserApp', {
    imei,
    userId: world.user.user.userId,
  });
  if (!bound.success || !bound.data) throw new Error(`binding ${imei}: ${bound.msg}`);
  return Number(bound.data.id);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
