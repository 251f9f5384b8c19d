import fs from 'node:fs';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import {
  createLogger,
  type Ctx,
  DEFAULT_LOOKUPS_PER_MINUTE,
  DEFAULT_SMS_SENDS_PER_WINDOW,
  DEFAULT_UPLOAD_TOTAL_MB,
  DEFAULT_UPLOADS_PER_MINUTE,
  type SandboxConfig,
} from './context';
import { getMeta, openDatabase } from './db';
import { appPageHeaders } from './lib/appPage';
import { installAuthGuard } from './lib/auth';
import { acceptEmptyForms, installErrorHandling } from './lib/errors';
import { sendError } from './lib/reply';
import { installPrivateFileAddresses, movePrivateFamily } from './lib/privateFiles';
import { loadSecrets, type SandboxSecrets } from './lib/secrets';
import { MAX_UPLOAD_BYTES } from './lib/upload';
import { routeModules } from './routes';
import { seedAll } from './seed';

export const API_PREFIX = '/m2m/api/v1';
export const PUBLIC_DIR = path.join(__dirname, '..', 'public');

export interface SandboxOptions {
  /** 0 = a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  dataDir: string;
  webDir?: string;
  smsCode?: string;
  /** Default 3600. */
  tokenTtlSeconds?: number;
  quiet?: boolean;
  /** Origins allowed by CORS, e.g. the Expo dev server's. */
  corsOrigins?: string[];
  /** Clock in milliseconds; tests pass their own to move time. */
  now?: () => number;
  /** Origin of absolute addresses ("https://sandbox.example.com"); default the listening address. */
  publicOrigin?: string;
  /** Keys given by the environment; the others are made at the first start in the data dir. */
  secrets?: Partial<SandboxSecrets>;
  /** Default false: accounts without a chosen password sign in with the number's last six digits. */
  defaultPassword?: boolean;
  uploadsPerMinute?: number;
  uploadTotalBytes?: number;
  lookupsPerMinute?: number;
  smsSendsPerWindow?: number;
}

export interface RunningSandbox {
  url: string;
  /** The origin absolute addresses in replies are built on. */
  publicOrigin: string;
  port: number;
  /** The service's context (database, clock), for tests and tools. */
  ctx: Ctx;
  close(): Promise<void>;
}

/** The service's settings from its options, the defaults filled in and the keys loaded. */
export function sandboxConfig(options: SandboxOptions): SandboxConfig {
  const dataDir = path.resolve(options.dataDir);
  return {
    dataDir,
    webDir: options.webDir ? path.resolve(options.webDir) : undefined,
    smsCode: options.smsCode || undefined,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    corsOrigins: options.corsOrigins ?? [],
    quiet: options.quiet ?? false,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, '') || undefined,
    secrets: loadSecrets(dataDir, options.secrets),
    defaultPassword: options.defaultPassword ?? false,
    uploadsPerMinute: options.uploadsPerMinute ?? DEFAULT_UPLOADS_PER_MINUTE,
    uploadTotalBytes: options.uploadTotalBytes ?? DEFAULT_UPLOAD_TOTAL_MB * 1024 * 1024,
    lookupsPerMinute: options.lookupsPerMinute ?? DEFAULT_LOOKUPS_PER_MINUTE,
    smsSendsPerWindow: options.smsSendsPerWindow ?? DEFAULT_SMS_SENDS_PER_WINDOW,
  };
}

/** Builds the service without listening: database opened and seeded, every route registered. */
export async function buildSandbox(
  options: SandboxOptions,
): Promise<{ app: FastifyInstance; ctx: Ctx }> {
  const config = sandboxConfig(options);
  const db = openDatabase(config.dataDir);
  const filesDir = path.join(config.dataDir, 'files');
  fs.mkdirSync(filesDir, { recursive: true });
  const ctx: Ctx = {
    db,
    config,
    now: options.now ?? Date.now,
    log: createLogger(config.quiet),
    filesDir,
  };
  if (!getMeta(db, 'seededAt')) seedAll(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: 512 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: true, allErrors: false } },
    // A path with a broken %-escape never reaches routing; it still gets the envelope.
    frameworkErrors: (_error, _request, reply) => sendError(reply, 400, '请求地址无效'),
    clientErrorHandler: answerClientError,
  });
  app.addHook('onClose', async () => db.close());
  app.decorate('publicOrigin', () => config.publicOrigin ?? listeningOrigin(app));
  installPrivateFileAddresses(app, ctx);
  movePrivateFamily(ctx, 'invoices');
  installErrorHandling(app, ctx);

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isUploadPath(request.url)) {
      reply.header('Content-Security-Policy', "default-src 'none'");
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    // Paths only: queries may carry tokens.
    ctx.log.info(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  if (config.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: config.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['authorization', 'content-type', 'accept'],
    });
  }
  // Text goes out compressed (brotli or gzip, as the client accepts): the web build's bundle is
  // over a megabyte as it stands, a fraction of that compressed.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 4096 },
  });

  await registerStatic(app, config, filesDir);

  await app.register(
    async (api) => {
      installAuthGuard(api, ctx);
      acceptEmptyForms(api);
      for (const module of routeModules) module.register?.(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  for (const module of routeModules) module.registerPages?.(app, ctx);

  const indexFile = config.webDir ? path.join(config.webDir, 'index.html') : undefined;
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname.startsWith('/m2m/') || pathname.startsWith('/media/');
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isApi && isPage && indexFile && fs.existsSync(indexFile)) {
      // The web app's own routes: hand them the app and let it route.
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .headers(appPageHeaders(indexFile))
        .send(fs.createReadStream(indexFile));
    }
    return sendError(reply, 404, `接口不存在：${request.method} ${pathname}`);
  });

  return { app, ctx };
}

/** The origin of the address the service listens on (a wildcard address reads as loopback). */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://127.0.0.1';
  const host =
    address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** Whether a request path names a stored upload, whatever its %-escapes or dot segments. */
function isUploadPath(url: string): boolean {
  let pathname = url.split('?')[0];
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    return true; // undecodable: treat it as the strictest kind
  }
  return path.posix.normalize(pathname.replace(/\\/g, '/')).startsWith('/media/uploads/');
}

/** Requests Node cannot parse get the envelope too, then the connection closes. */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const body = JSON.stringify({
    code: status,
    success: false,
    msg: tooLarge ? '请求头过大' : '请求格式不正确',
    data: null,
  });
  socket.end(
    `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}

async function registerStatic(app: FastifyInstance, config: SandboxConfig, filesDir: string) {
  // First registration decorates `reply.sendFile`; the others must not.
  let decorateReply = true;
  const serve = async (root: string, prefix: string, extra: Record<string, unknown> = {}) => {
    if (!fs.existsSync(root)) return;
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply,
      index: ['index.html'],
      ...extra,
    });
    decorateReply = false;
  };
  await serve(path.join(PUBLIC_DIR, 'files'), '/files/');
  await serve(path.join(PUBLIC_DIR, 'customerH5'), '/customerH5/');
  await serve(path.join(PUBLIC_DIR, 'sandbox'), '/sandbox/');
  await serve(filesDir, '/media/', {
    index: false,
    // By the file served, not the address asked: no spelling of the path escapes the policy.
    setHeaders: (reply: FastifyReply, filePath: string) => {
      if (path.resolve(filePath).startsWith(path.join(filesDir, 'uploads') + path.sep)) {
        reply.header('Content-Security-Policy', "default-src 'none'");
      }
    },
  });
  if (config.webDir) {
    const appPage = path.join(config.webDir, 'index.html');
    await serve(config.webDir, '/', {
      // Exported bundles carry a content hash in their names; everything else is revalidated.
      setHeaders: (reply: FastifyReply, filePath: string) => {
        const hashed = filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (filePath === appPage) {
          for (const [name, value] of Object.entries(appPageHeaders(appPage))) {
            reply.header(name, value);
          }
        }
      },
    });
  }
}

/** Starts the service; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const { app, ctx } = await buildSandbox(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    publicOrigin: ctx.config.publicOrigin ?? listeningOrigin(app),
    port,
    ctx,
    close: () => app.close(),
  };
}
