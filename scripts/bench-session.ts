/**
 * Token refresh under load: 200 requests at once all come back with code 401 from a local
 * server that answers every request after 20 ms. Expected: one refresh, 200 re-sends, and a
 * total time close to three round trips (the 401, the refresh, the re-send).
 *
 *   npm run bench:session [-- --requests 200 --delay 20 --rounds 7]
 *
 * The server runs in a child process, as a real service would, so that its work does not
 * share the session's event loop. Besides the nominal floor (three times the server's delay),
 * each round measures the floor this machine and HTTP client can reach: the same 200 requests
 * answered at once, twice, plus one single request, all through a session with a valid token.
 */
import { fork } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { ApiSession } from '../src/services/ApiSession';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const REQUESTS = option('requests', 200);
const DELAY_MS = option('delay', 20);
const ROUNDS = option('rounds', 7);
const REFRESH_PATH = '/m2m/api/v1/umsUser/ifExpireToken';

interface Counts {
  refreshes: number;
  resent: number;
}

type ToServer = { kind: 'round'; token: string } | { kind: 'counts' };
type FromServer =
  { kind: 'port'; port: number } | { kind: 'ready' } | ({ kind: 'counts' } & Counts);

/** The stand-in: 401 to every token but the round's fresh one, which the refresh hands out. */
function serve(): void {
  const counts: Counts = { refreshes: 0, resent: 0 };
  let fresh = '';
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let body: unknown;
    if (url.pathname === REFRESH_PATH) {
      counts.refreshes += 1;
      body = { code: 200, success: true, data: { token: fresh } };
    } else if (request.headers.authorization === fresh) {
      counts.resent += 1;
      body = { code: 200, success: true, data: url.searchParams.get('n') };
    } else {
      body = { code: 401, success: false, msg: 'token expired' };
    }
    request.resume();
    setTimeout(() => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    }, DELAY_MS);
  });
  const send = (message: FromServer) => process.send?.(message);
  process.on('message', (message: ToServer) => {
    if (message.kind === 'round') {
      counts.refreshes = 0;
      counts.resent = 0;
      fresh = message.token;
      send({ kind: 'ready' });
    } else {
      send({ kind: 'counts', ...counts });
    }
  });
  process.on('disconnect', () => process.exit(0));
  server.listen(0, '127.0.0.1', () => {
    send({ kind: 'port', port: (server.address() as AddressInfo).port });
  });
}

async function bench(): Promise<void> {
  const child = fork(__filename, ['--serve', ...process.argv.slice(2)], {
    env: { ...process.env, NODE_ENV: 'production' },
  });
  const next = (kind: FromServer['kind']) =>
    new Promise<FromServer>((resolve) => {
      const listener = (message: FromServer) => {
        if (message.kind !== kind) return;
        child.off('message', listener);
        resolve(message);
      };
      child.on('message', listener);
    });
  const ask = (message: ToServer, kind: FromServer['kind']) => {
    const reply = next(kind);
    child.send(message);
    return reply;
  };

  const { port } = (await next('port')) as { port: number };
  const floorMs = 3 * DELAY_MS;
  const ratios: number[] = [];
  let wrong = false;
  console.log(`${REQUESTS} concurrent requests, server delay ${DELAY_MS} ms, floor ${floorMs} ms`);

  const newSession = async (token: string) => {
    const session = new ApiSession({ url: `http://127.0.0.1:${port}/m2m/api/v1`, timeout: 10000 });
    await session.setup();
    // Node-only costs a phone or a browser never pays: proxy lookup and redirect wrapping.
    session.instance.defaults.proxy = false;
    session.instance.defaults.maxRedirects = 0;
    session.setToken(token);
    session.setUser({ phone: '13800138000' });
    return session;
  };
  const batch = (session: ApiSession, size: number) =>
    Promise.all(
      Array.from({ length: size }, (_, n) => session.instance.get('/thing', { params: { n } })),
    );
  const timed = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
    const started = performance.now();
    const result = await run();
    return [result, performance.now() - started];
  };
  const measuredRatios: number[] = [];

  for (let round = 1; round <= ROUNDS; round += 1) {
    const token = `token-${round}`;
    await ask({ kind: 'round', token }, 'ready');
    const plain = await newSession(token);
    const [, batchMs] = await timed(() => batch(plain, REQUESTS));
    const [, singleMs] = await timed(() => batch(plain, 1));
    const [, batchAgainMs] = await timed(() => batch(plain, REQUESTS));
    const measuredFloorMs = batchMs + singleMs + batchAgainMs;

    await ask({ kind: 'round', token }, 'ready');
    const session = await newSession('expired');
    const [replies, elapsed] = await timed(() => batch(session, REQUESTS));

    const counts = (await ask({ kind: 'counts' }, 'counts')) as Counts;
    const answered = replies.filter((r, n) => r.data?.data === String(n)).length;
    const ratio = elapsed / floorMs;
    ratios.push(ratio);
    measuredRatios.push(elapsed / measuredFloorMs);
    const ok = counts.refreshes === 1 && counts.resent === REQUESTS && answered === REQUESTS;
    wrong ||= !ok;
    console.log(
      `round ${round}: refresh requests ${counts.refreshes}, re-sent ${counts.resent}, ` +
        `answered ${answered}, total ${elapsed.toFixed(1)} ms, ratio ${ratio.toFixed(2)}; ` +
        `measured floor ${measuredFloorMs.toFixed(1)} ms, ratio ${(elapsed / measuredFloorMs).toFixed(2)}` +
        (ok ? '' : '  <-- WRONG COUNTS'),
    );
  }

  const summary = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    return `first ${values[0].toFixed(2)}, median ${median.toFixed(2)}, best ${sorted[0].toFixed(2)}`;
  };
  console.log(`ratio to 3 x ${DELAY_MS} ms: ${summary(ratios)} (target <= 1.5)`);
  console.log(`ratio to the measured floor of three round trips: ${summary(measuredRatios)}`);
  child.disconnect();
  if (wrong) process.exitCode = 1;
}

if (process.argv.includes('--serve')) {
  serve();
} else {
  bench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
