/**
 * The chaos walk's fault front, against a small service of its own: each fault does what it says
 * to the reply and to the service, and one seed spoils the same requests every time.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FAULT_KINDS, FaultFront, type FaultKind } from './support/faultFront';

/**
 * A real HTTP service on a free local port answers every request alike and notes its path in
 * `reached`; each test puts a new `FaultFront` before it and sends requests through the front's
 * address. Comparing the caller's reply with `reached` tells a fault made before the service from
 * one made on the way back. The front's own records, `injected`, `requests` and `heldCount`, are
 * checked beside them. The seed test starts no server: it asks `faultOf` directly.
 */
const API = '/m2m/api/v1';
let service: Server;
let servicePort = 0;
/** Paths of the requests that reached the service. */
let reached: string[] = [];

beforeAll(async () => {
  service = createServer((request, reply) => {
    reached.push(request.url ?? '');
    const body = JSON.stringify({
      code: 200,
      success: true,
      msg: '成功',
      data: { path: request.url, padding: 'x'.repeat(200) },
    });
    // The length is counted in bytes, because the two Chinese characters of `msg` take three bytes
    // each in UTF-8 and a character count would fall short.
    reply.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    });
    reply.end(body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  servicePort = (service.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => service.close(() => resolve()));
});

beforeEach(() => {
  reached = [];
});

/**
 * Unless told otherwise the front spoils every API request (share 1). It is stopped even when an
 * expectation inside `work` throws, so a failed test leaves no front listening.
 */
async function withFront<T>(
  options: { kinds?: readonly FaultKind[]; share?: number; seed?: number; lateMs?: number },
  work: (front: FaultFront) => Promise<T>,
): Promise<T> {
  const front = new FaultFront({
    seed: options.seed ?? 7,
    share: options.share ?? 1,
    kinds: options.kinds,
    lateMs: options.lateMs,
    upstreamPort: () => servicePort,
  });
  await front.start();
  try {
    return await work(front);
  } finally {
    await front.stop();
  }
}

interface Seen {
  status: number;
  type: string;
  text: string;
}

/**
 * The body is read here too, so a connection that breaks after the headers, or an abort while the
 * text is arriving, also rejects this promise.
 */
async function get(url: string, signal?: AbortSignal): Promise<Seen> {
  const reply = await fetch(url, { signal });
  return {
    status: reply.status,
    type: reply.headers.get('content-type') ?? '',
    text: await reply.text(),
  };
}

/**
 * Must stay the same text as the service's answer for `/devDevice`, key order included, since
 * replies are compared with it as strings.
 */
const whole = () =>
  JSON.stringify({
    code: 200,
    success: true,
    msg: '成功',
    data: { path: `${API}/devDevice`, padding: 'x'.repeat(200) },
  });

const cases: {
  kind: FaultKind;
  reachesService: boolean;
  check: (seen: Seen) => void;
}[] = [
  {
    kind: 'status',
    reachesService: false,
    check: (seen) => {
      expect([400, 404, 500, 503]).toContain(seen.status);
      expect(JSON.parse(seen.text)).toMatchObject({
        code: seen.status,
        success: false,
        data: null,
      });
    },
  },
  {
    kind: 'html',
    reachesService: false,
    check: (seen) => {
      expect(seen.status).toBe(502);
      expect(seen.type).toContain('text/html');
      expect(seen.text).toContain('502 Bad Gateway');
    },
  },
  {
    kind: 'cut',
    reachesService: true,
    check: (seen) => {
      expect(seen.status).toBe(200);
      // Halved by bytes, not characters: the body is 295 bytes, so 147 arrive, ending inside the
      // run of x's. No character is split there, and the JSON is left unclosed.
      const bytes = Buffer.from(whole());
      expect(seen.text).toBe(bytes.subarray(0, Math.floor(bytes.length / 2)).toString());
      expect(() => JSON.parse(seen.text)).toThrow();
    },
  },
  {
    kind: 'nullData',
    reachesService: true,
    check: (seen) => {
      expect(seen.status).toBe(200);
      expect(JSON.parse(seen.text)).toEqual({ code: 200, success: true, msg: '成功', data: null });
    },
  },
];

describe.each(cases)('a $kind fault', ({ kind, reachesService, check }) => {
  test(`spoils the reply${reachesService ? ' after the service has had the request' : ' before the service sees it'}`, async () => {
    await withFront({ kinds: [kind] }, async (front) => {
      check(await get(`${front.url}${API}/devDevice`));
      expect(reached).toEqual(reachesService ? [`${API}/devDevice`] : []);
      // Occurrences count from 1, and the front is new for each test, so its first request to this
      // path is number 1.
      expect(front.injected).toEqual([
        { kind, method: 'GET', path: `${API}/devDevice`, occurrence: 1 },
      ]);
    });
  });
});

test('a dropped connection ends the request without a reply, once the service has had it', async () => {
  await withFront({ kinds: ['drop'] }, async (front) => {
    await expect(get(`${front.url}${API}/omsOrder/wxAppPay`)).rejects.toThrow();
    expect(reached).toEqual([`${API}/omsOrder/wxAppPay`]);
  });
});

test('a late reply is held until the caller gives up, and comes whole if the caller waits', async () => {
  await withFront({ kinds: ['late'], lateMs: 600 }, async (front) => {
    const giveUp = new AbortController();
    const abandoned = get(`${front.url}${API}/devDevice`, giveUp.signal);
    // Aborting before the front holds the reply would test an ordinary cancelled request, not one
    // given up during the delay.
    await waitFor(() => front.heldCount === 1);
    giveUp.abort();
    await expect(abandoned).rejects.toThrow();
    // The held reply must be let go once its caller has left, well before `waitFor` runs out of
    // time.
    await waitFor(() => front.heldCount === 0);

    const started = Date.now();
    const waited = await get(`${front.url}${API}/devDevice`);
    // The delay is 600 ms; the 50 ms of slack allows for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    expect(waited.text).toBe(whole());
    // Both requests reached the service, the abandoned one as well: lateness delays the reply, not
    // the request.
    expect(reached).toHaveLength(2);
  });
});

test("the app's own files and the service's pages pass untouched, whatever the share", async () => {
  await withFront({ share: 1 }, async (front) => {
    for (const path of ['/index.html', '/_expo/static/js/web/entry.js', '/sandbox/chat.html']) {
      const seen = await get(`${front.url}${path}`);
      expect(seen.status).toBe(200);
    }
    expect(front.injected).toEqual([]);
    // At share 1 a counted request would have been spoiled; these paths aren't even counted.
    expect(front.requests).toBe(0);
  });
});

test('one seed spoils the same requests the same way, in whatever order they come', () => {
  const front = (seed: number) =>
    new FaultFront({ seed, share: 0.2, upstreamPort: () => servicePort });
  const keys = Array.from({ length: 2000 }, (_, i) => [`/m2m/api/v1/path${i % 40}`, 1 + (i % 50)]);
  // Keyed by path and occurrence, so the results of two orders can be compared entry by entry.
  // Each front is asked afresh, which would expose a choice that depended on earlier calls.
  const faults = (f: FaultFront, order: typeof keys) =>
    new Map(order.map(([path, n]) => [`${path}#${n}`, f.faultOf('GET', String(path), Number(n))]));

  const forwards = faults(front(11), keys);
  const backwards = faults(front(11), [...keys].reverse());
  expect(backwards).toEqual(forwards);
  expect(faults(front(12), keys)).not.toEqual(forwards);

  // `undefined` is the answer for a request that passes unspoiled.
  const spoilt = [...forwards.values()].filter((kind) => kind !== undefined);
  // 2000 distinct requests at 20 %: within a few points of the share, every kind among them
  expect(spoilt.length / forwards.size).toBeGreaterThan(0.17);
  expect(spoilt.length / forwards.size).toBeLessThan(0.23);
  expect(new Set(spoilt)).toEqual(new Set(FAULT_KINDS));
  // and the method counts: a GET and a POST of one path are two requests
  const post = new FaultFront({ seed: 11, share: 0.5, upstreamPort: () => servicePort });
  // One differing key is enough, since the two methods can draw the same result for many keys by
  // chance.
  const differs = keys.some(
    ([path, n]) =>
      post.faultOf('GET', String(path), Number(n)) !==
      post.faultOf('POST', String(path), Number(n)),
  );
  expect(differs).toBe(true);
});

test('a share of 0 lets every request through', async () => {
  await withFront({ share: 0 }, async (front) => {
    for (let i = 0; i < 20; i += 1) {
      expect((await get(`${front.url}${API}/devDevice`)).text).toBe(whole());
    }
    expect(front.injected).toEqual([]);
    // Requests let through still count, unlike the app's files above.
    expect(front.requests).toBe(20);
  });
});

/**
 * The condition is tried before the first pause, so one that already holds costs no wait. After
 * that it is tried about every 20 ms, and running out of time throws instead of letting the test
 * go on.
 */
async function waitFor(condition: () => boolean, timeout = 5_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > until) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
