/**
 * A small proxy between the browser and the stand-in service that spoils a share of the service's
 * replies, the way a bad network or a sick back end does. Which requests go wrong, and how, is
 * fixed by the seed: the n-th request of one method and path gets the same fault in every run,
 * whatever order the browser sends its requests in.
 *
 * Faults: an error status with the service's envelope, an HTML 502 page (a gateway's), a body cut
 * in half, `data` null, a reply held past the app's time-out, a dropped connection. The last four
 * reach the service first: the change a request asks for is made, only its reply is lost.
 */
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { unitOf } from './seeded';

export const FAULT_KINDS = ['status', 'html', 'cut', 'nullData', 'late', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULT_NAMES: Record<FaultKind, string> = {
  status: 'error status with an envelope',
  html: 'HTML 502 page',
  cut: 'body cut in half',
  nullData: 'data null',
  late: 'reply past the time-out',
  drop: 'dropped connection',
};

const ERROR_STATUSES = [400, 404, 500, 503] as const;

const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>' +
  '<center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** The service's requests: its API and the picture upload. Pages and the app's files pass. */
export function isServiceRequest(path: string): boolean {
  return path.startsWith('/m2m/api/') || path.startsWith('/media/upload');
}

export interface InjectedFault {
  kind: FaultKind;
  method: string;
  path: string;
  /** Which request of this method and path it was, from 1. */
  occurrence: number;
}

export interface FaultFrontOptions {
  seed: number;
  /** The share of the service's requests that go wrong, 0 to 1. */
  share: number;
  /** The stand-in's port (read at each request, so the stand-in may start after the front). */
  upstreamPort: () => number;
  /** How long a late reply is held at most, when the app does not give up on it first. */
  lateMs?: number;
  /** Only these kinds; all of them when absent. */
  kinds?: readonly FaultKind[];
}

interface Upstream {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// Hop-by-hop headers and those a changed body makes wrong.
const DROPPED_REPLY_HEADERS = new Set([
  'content-length',
  'content-encoding',
  'transfer-encoding',
  'connection',
  'keep-alive',
]);

export class FaultFront {
  readonly injected: InjectedFault[] = [];
  /** Service requests seen. */
  requests = 0;
  private readonly seen = new Map<string, number>();
  private readonly held = new Set<ServerResponse>();
  private readonly server: Server;
  private port = 0;
  private share: number;

  constructor(private readonly options: FaultFrontOptions) {
    this.share = options.share;
    this.server = createServer((incoming, outgoing) => {
      // A fresh connection for every request: a browser sends a request again by itself when a
      // reused connection drops, which would turn one fault into two requests.
      outgoing.shouldKeepAlive = false;
      this.handle(incoming, outgoing);
    });
  }

  get url(): string {
    if (!this.port) throw new Error('the fault front has not been started');
    return `http://127.0.0.1:${this.port}`;
  }

  /** Replies held back right now (a late fault), which only the app's time-out ends early. */
  get heldCount(): number {
    return this.held.size;
  }

  /** Changes the share of faults from now on (0 lets everything through). */
  setShare(share: number): void {
    this.share = share;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    for (const reply of this.held) reply.destroy();
    this.held.clear();
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
  }

  /** The fault of the `occurrence`-th request of this method and path, if it has one. */
  faultOf(method: string, path: string, occurrence: number): FaultKind | undefined {
    const key = `${method.toUpperCase()} ${path} #${occurrence}`;
    if (unitOf(this.options.seed, key) >= this.share) return undefined;
    const kinds = this.options.kinds?.length ? this.options.kinds : FAULT_KINDS;
    return kinds[Math.floor(unitOf(this.options.seed ^ 0x5bd1e995, key) * kinds.length)];
  }

  private handle(incoming: IncomingMessage, outgoing: ServerResponse): void {
    const url = new URL(incoming.url ?? '/', 'http://front');
    const method = (incoming.method ?? 'GET').toUpperCase();
    if (!isServiceRequest(url.pathname)) {
      this.forward(incoming, outgoing, false);
      return;
    }
    this.requests += 1;
    const key = `${method} ${url.pathname}`;
    const occurrence = (this.seen.get(key) ?? 0) + 1;
    this.seen.set(key, occurrence);
    const kind = this.faultOf(method, url.pathname, occurrence);
    if (!kind) {
      this.forward(incoming, outgoing, true);
      return;
    }
    this.injected.push({ kind, method, path: url.pathname, occurrence });
    const pick = unitOf(this.options.seed, `${key} #${occurrence} status`);
    switch (kind) {
      case 'status': {
        incoming.resume();
        const status = ERROR_STATUSES[Math.floor(pick * ERROR_STATUSES.length)];
        sendJson(outgoing, status, {
          code: status,
          success: false,
          msg: status >= 500 ? '服务器繁忙，请稍后再试' : '请求失败',
          data: null,
        });
        return;
      }
      case 'html':
        incoming.resume();
        outgoing.writeHead(502, { 'content-type': 'text/html; charset=utf-8' });
        outgoing.end(GATEWAY_PAGE);
        return;
      default:
        void this.spoil(kind, incoming, outgoing);
    }
  }

  /** Faults that let the request reach the service and spoil only what comes back. */
  private async spoil(kind: FaultKind, incoming: IncomingMessage, outgoing: ServerResponse) {
    let answer: Upstream;
    try {
      answer = await this.ask(incoming);
    } catch {
      sendJson(outgoing, 502, { code: 502, success: false, msg: 'stand-in unreachable' });
      return;
    }
    const headers = keptHeaders(answer.headers);
    switch (kind) {
      case 'cut': {
        const half = answer.body.subarray(0, Math.floor(answer.body.length / 2));
        outgoing.writeHead(answer.status, { ...headers, 'content-length': half.length });
        outgoing.end(half);
        return;
      }
      case 'nullData': {
        const body = withNullData(answer.body);
        outgoing.writeHead(answer.status, { ...headers, 'content-length': body.length });
        outgoing.end(body);
        return;
      }
      case 'late': {
        this.held.add(outgoing);
        const lateMs = this.options.lateMs ?? 12_000;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, lateMs);
          timer.unref();
          outgoing.on('close', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        this.held.delete(outgoing);
        if (outgoing.destroyed || outgoing.writableEnded) return;
        outgoing.writeHead(answer.status, { ...headers, 'content-length': answer.body.length });
        outgoing.end(answer.body);
        return;
      }
      default:
        // drop: the service has answered; the connection goes before the reply does
        outgoing.socket?.destroy();
    }
  }

  /** Sends the request on and reads the whole reply, uncompressed. */
  private ask(incoming: IncomingMessage): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      const upstream = httpRequest(
        {
          host: '127.0.0.1',
          port: this.options.upstreamPort(),
          method: incoming.method,
          path: incoming.url,
          headers: plainHeaders(incoming.headers),
        },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 502,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          );
          answer.on('error', reject);
        },
      );
      upstream.on('error', reject);
      incoming.pipe(upstream);
    });
  }

  /** Passes a request through untouched (service requests uncompressed, like the spoilt ones). */
  private forward(incoming: IncomingMessage, outgoing: ServerResponse, plain: boolean): void {
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: this.options.upstreamPort(),
        method: incoming.method,
        path: incoming.url,
        headers: plain ? plainHeaders(incoming.headers) : hopless(incoming.headers),
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, hoplessReply(answer.headers));
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => {
      if (outgoing.headersSent) outgoing.destroy();
      else sendJson(outgoing, 502, { code: 502, success: false, msg: 'stand-in unreachable' });
    });
    incoming.pipe(upstream);
  }
}

function sendJson(outgoing: ServerResponse, status: number, body: object): void {
  const text = JSON.stringify(body);
  outgoing.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  outgoing.end(text);
}

function hopless(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = { ...headers };
  delete copy.connection;
  delete copy['keep-alive'];
  return copy;
}

function hoplessReply(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = hopless(headers);
  delete copy['transfer-encoding'];
  return copy;
}

function plainHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = hopless(headers);
  delete copy['accept-encoding'];
  return copy;
}

function keptHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !DROPPED_REPLY_HEADERS.has(name)) kept[name] = value;
  }
  return kept;
}

/** The reply with `data` null; a body that is not an envelope is left as it came. */
function withNullData(body: Buffer): Buffer {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return body;
    return Buffer.from(JSON.stringify({ ...parsed, data: null }));
  } catch {
    return body;
  }
}
