/** @jest-environment node */
import { isCancel } from 'axios';

import { loadString, saveString } from '../../utils/storage';
import { Api, DEFAULT_API_CONFIG, api as appApi } from '../Api';
import { SessionErrorCodes } from '../ApiSession';
import { clearSecureStore } from './fixtures/memorySecureStore';
import { type Received, type Script, startScriptedServer } from './fixtures/scriptedServer';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// fixture itself.
jest.mock('expo-secure-store', () => jest.requireActual('./fixtures/memorySecureStore'));

const REFRESH = '/m2m/api/v1/umsUser/ifExpireToken';
/**
 * The 401 is a field of the JSON body, not the HTTP status; the same body under status 500 must
 * not start a refresh.
 */
const expired = { code: 401, success: false, msg: 'token expired' };

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let sends: string[];

/**
 * Builds a fresh client per call, already holding the token "old" and a user with a phone.
 * `server.origin` is read here because the server exists only once `beforeAll` has run.
 */
function session(timeout = 2000) {
  const session = new Api({ url: `${server.origin}/m2m/api/v1`, timeout });
  void session.setup();
  session.setToken('old');
  session.setUser({ id: 42, phone: '13800138000' });
  // Dispatch order as the client sends, independent of how sockets reach the server.
  session.instance.interceptors.request.use((config) => {
    // Yields labels such as "/thing2:resend"; a config without `sessionSend` counts as "first".
    sends.push(`${config.url}${config.params?.n ?? ''}:${config.sessionSend?.kind ?? 'first'}`);
    return config;
  });
  return session;
}

/**
 * `n` travels in the query, so a script can pick a delay by it and a test can tell the replies
 * apart.
 */
function thing(target: Api, n: number) {
  return target.instance.get<{ success: boolean; data: unknown }>('/thing', { params: { n } });
}

const refreshes = () => server.received.filter((r) => r.path === REFRESH);
const things = (authorization: string) =>
  server.received.filter((r) => r.path.endsWith('/thing') && r.authorization === authorization);

/** `/thing` answers 401 to the old token (the first reply first) and its `n` to the new one. */
function expiringScript(refresh: (r: Received) => Awaited<ReturnType<Script>>): Script {
  return (r) => {
    // Matched before the token, because the refresh request itself carries "old" and would
    // otherwise get the expired body.
    if (r.path === REFRESH) return refresh(r);
    if (r.authorization === 'new')
      return { body: { code: 200, success: true, data: `re-${r.query.n}` } };
    // The delays are 15, 30 and 45 ms for `n` 1, 2 and 3, which makes request 1 the one that
    // starts the refresh.
    return { body: expired, delay: Number(r.query.n) * 15 };
  };
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startScriptedServer(() => ({ body: {} }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Truncated in place, so the server's array object stays the same; the one server is shared by
  // all tests.
  server.received.length = 0;
  sends = [];
  clearSecureStore();
});

describe('the session', () => {
  it('is configured with the service base, the time-out and the bare token', async () => {
    expect(DEFAULT_API_CONFIG).toEqual({
      url: `${appApi.getDomainName()}/m2m/api/v1`,
      timeout: 10000,
    });
    expect(appApi.instance.defaults.baseURL).toBe(DEFAULT_API_CONFIG.url);
    expect(appApi.instance.defaults.timeout).toBe(10000);

    server.setScript(() => ({ body: { code: 200, success: true } }));
    const target = session();
    target.setToken('tok-123');
    await thing(target, 1);
    expect(server.received[0]).toMatchObject({
      authorization: 'tok-123',
      accept: 'application/json',
    });
  });

  // The first 401 lands at about 15 ms and the refresh takes 60 ms, so the 401s at about 30 and 45
  // ms arrive while it is running and have to wait for it.
  it('renews once for three 401 replies and sends all three again with the new token', async () => {
    server.setScript(
      expiringScript(() => ({ body: { success: true, data: { token: 'new' } }, delay: 60 })),
    );
    const target = session();
    // A second client that sends nothing: its token must still be "old" at the end, since a
    // renewal changes only the client that made it.
    const other = session();

    const replies = await Promise.all([1, 2, 3].map((n) => thing(target, n)));

    expect(replies.map((r) => r.data.data)).toEqual(['re-1', 're-2', 're-3']);
    expect(refreshes()).toHaveLength(1);
    expect(refreshes()[0]).toMatchObject({
      method: 'GET',
      query: { phone: '13800138000', token: 'old' },
      authorization: 'old',
    });
    // Sorted because the re-sent requests may reach the server in any order; the order of sending
    // is checked through `sends`.
    expect(
      things('new')
        .map((r) => r.query.n)
        .sort(),
    ).toEqual(['1', '2', '3']);
    // The request that started the refresh goes out after the two that waited.
    expect(sends.filter((s) => s.endsWith(':resend'))).toEqual([
      '/thing2:resend',
      '/thing3:resend',
      '/thing1:resend',
    ]);
    await expect(loadString('token')).resolves.toBe('new');
    expect(target.token).toBe('new');
    expect(target.isRefreshing).toBe(false);
    expect(other.token).toBe('old');
  });

  it('accepts a refresh reply with success false that carries a token', async () => {
    server.setScript(expiringScript(() => ({ body: { success: false, data: { token: 'new' } } })));
    const reply = await thing(session(), 1);
    expect(reply.data.data).toBe('re-1');
    await expect(loadString('token')).resolves.toBe('new');
  });

  it('sends the refresh without phone when no user is set', async () => {
    server.setScript(expiringScript(() => ({ body: { data: { token: 'new' } } })));
    // Built by hand because `session()` would set a user with a phone.
    const target = new Api({ url: `${server.origin}/m2m/api/v1`, timeout: 2000 });
    void target.setup();
    target.setToken('old');
    await thing(target, 1);
    expect(refreshes()[0].query).toEqual({ token: 'old' });
  });

  // None of these replies carries a `data.token`, and the last one also checks that a 401 to the
  // refresh does not start another refresh.
  it.each([
    ['an error status', { status: 500, body: { msg: 'boom' } }],
    ['no data.token', { body: { success: true, data: {} } }],
    ['an HTML page', { body: '<html>502</html>' }],
    ['a 401 of its own', { body: expired }],
  ])('ends every waiting request when the refresh gets %s', async (_name, answer) => {
    // With 40 ms the refresh runs from about 15 to 55 ms, long enough for the 401s of requests 2
    // and 3 to join the wait.
    server.setScript(expiringScript(() => ({ ...answer, delay: 40 })));
    // Seeds the store so that the check below can show a failed refresh leaves the saved token
    // alone.
    await saveString('token', 'old');
    const target = session();

    // `Promise.all` would stop at the first rejection and hide whether the other requests ended
    // too.
    const outcomes = await Promise.allSettled([1, 2, 3].map((n) => thing(target, n)));

    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const outcome of outcomes) {
      const reason = (outcome as PromiseRejectedResult).reason as {
        code: string;
        response?: unknown;
      };
      // Callers see the session's own code with no `response`, even when the refresh was answered
      // with status 500.
      expect(reason.code).toBe(SessionErrorCodes.refreshFailed);
      expect(reason.response).toBeUndefined();
    }
    expect(refreshes()).toHaveLength(1);
    expect(things('new')).toHaveLength(0);
    expect(target.isRefreshing).toBe(false);
    expect(target.token).toBe('old');
    await expect(loadString('token')).resolves.toBe('old');

    // The next 401 may start a refresh again.
    server.setScript(expiringScript(() => ({ body: { data: { token: 'new' } } })));
    await expect(thing(target, 1)).resolves.toMatchObject({ data: { data: 're-1' } });
  });

  it('fails a re-sent request that gets 401 again instead of waiting', async () => {
    // `/thing` rejects the new token as well, so without a limit on re-sending this would go round
    // between refresh and 401.
    server.setScript((r) =>
      r.path === REFRESH ? { body: { data: { token: 'new' } } } : { body: expired },
    );
    const target = session();
    await expect(thing(target, 1)).rejects.toMatchObject({
      code: SessionErrorCodes.tokenExpired,
    });
    expect(refreshes()).toHaveLength(1);
    expect(target.isRefreshing).toBe(false);
  });

  it('sends at once with the new token a 401 that lands after the queue was served', async () => {
    // Request 1 gets its 401 at once, the refresh ends at about 10 ms and the re-sent request 1 is
    // held for 150 ms. The 401 of request 2 lands at about 80 ms, when nothing is left to serve a
    // queue, so it must go out directly.
    server.setScript((r) => {
      if (r.path === REFRESH) return { body: { data: { token: 'new' } }, delay: 10 };
      if (r.authorization === 'new') {
        return { body: { success: true, data: r.query.n }, delay: r.query.n === '1' ? 150 : 0 };
      }
      return { body: expired, delay: r.query.n === '1' ? 0 : 80 };
    });
    const target = session();
    const replies = await Promise.all([thing(target, 1), thing(target, 2)]);
    expect(replies.map((r) => r.data.data)).toEqual(['1', '2']);
    expect(refreshes()).toHaveLength(1);
  });

  it('sends a late 401 to a replaced token again without renewing twice', async () => {
    server.setScript((r) => {
      if (r.path === REFRESH) return { body: { data: { token: 'new' } } };
      if (r.authorization === 'new') return { body: { success: true, data: r.query.n } };
      // At 150 ms request 1 has normally finished altogether. Request 2 was sent with "old" while
      // the client already holds "new", so sending it again is enough.
      return { body: expired, delay: r.query.n === '1' ? 0 : 150 };
    });
    const target = session();
    const replies = await Promise.all([thing(target, 1), thing(target, 2)]);
    expect(replies.map((r) => r.data.data)).toEqual(['1', '2']);
    expect(refreshes()).toHaveLength(1);
    expect(things('new').map((r) => r.query.n)).toEqual(['1', '2']);
  });

  it('never refreshes a reply with an error status, whatever its body', async () => {
    server.setScript(() => ({ status: 500, body: expired }));
    await expect(thing(session(), 1)).rejects.toMatchObject({ response: { status: 500 } });
    expect(refreshes()).toHaveLength(0);
  });

  // A body with `success` false still resolves; judging it is left to the caller.
  it('passes any other reply on unchanged', async () => {
    server.setScript(() => ({ body: { code: '521', success: false, msg: '未注册' } }));
    const reply = await thing(session(), 1);
    expect(reply.data).toEqual({ code: '521', success: false, msg: '未注册' });
  });

  it('treats the text "401" like the number', async () => {
    server.setScript((r) => {
      if (r.path === REFRESH) return { body: { data: { token: 'new' } } };
      return r.authorization === 'new'
        ? { body: { success: true } }
        : { body: { code: '401', success: false } };
    });
    await expect(thing(session(), 1)).resolves.toMatchObject({ data: { success: true } });
    expect(refreshes()).toHaveLength(1);
  });

  it('cancels a request that gets no reply in time with the time-out message', async () => {
    // The reply would take 1000 ms against a time-out of 150 ms; the 900 ms bound below shows that
    // the request ended without waiting for it.
    server.setScript(() => ({ body: { success: true }, delay: 1000 }));
    const started = Date.now();
    const failure = await thing(session(150), 1).catch((error: unknown) => error);
    // The time-out surfaces as an axios cancellation, so callers recognise it with `isCancel`.
    expect(isCancel(failure)).toBe(true);
    expect(failure).toMatchObject({ message: 'Timeout of 150ms.' });
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('gives the default configuration its 10000 ms time-out message', async () => {
    server.setScript(() => ({ body: { success: true }, delay: 60_000 }));
    // These three stay real so that Node's sockets and promise callbacks keep moving while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Only the address is replaced; the time-out of 10000 ms comes from the default
      // configuration.
      const target = new Api({ ...DEFAULT_API_CONFIG, url: `${server.origin}/m2m/api/v1` });
      void target.setup();
      let settled = false;
      // Turns the rejection into a value at once, so it is already handled when it occurs during
      // the clock advance.
      const failure = thing(target, 1).catch((error: unknown) => error);
      void failure.then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(9_999);
      // Still waiting one millisecond short of the time-out.
      expect(settled).toBe(false);
      // Brings the total to exactly 10000 ms, far below the 60000 ms delay of the reply.
      await jest.advanceTimersByTimeAsync(1);
      await expect(failure).resolves.toMatchObject({ message: 'Timeout of 10000ms.' });
      expect(isCancel(await failure)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
