/*
 * Follows a session token through sign-in, expiry, renewal and sign-out against a running test
 * service, then checks the pages that need no token. One service and one clock serve the whole
 * suite and the clock only moves forward, so each test that needs a valid token signs in with a
 * fresh phone and advances time from there. Renewal goes through one helper, whose new token is
 * then used like any other.
 */
import type { ExpireTokenData } from '../../src/services/types';
import { RENEW_WINDOW_MS } from '../src/routes/accounts';
import { nextPhone, startTestService, type TestService } from './harness';

let t: TestService;

beforeAll(async () => {
  // The harness moves the clock 61 s after each sign-in; a token then has 59 s left.
  t = await startTestService({ tokenTtlSeconds: 120 });
});

afterAll(async () => {
  await t.close();
});

const renew = (query: Record<string, string>) =>
  t.api<ExpireTokenData>('GET', '/umsUser/ifExpireToken', { query });

describe('session tokens', () => {
  it('answers an expired token with code 401 in an HTTP 200 body, and renews it', async () => {
    const me = await t.signIn(nextPhone());
    expect((await t.api('GET', '/ums/login/currentUser', { token: me.token })).body.success).toBe(
      true,
    );
    // 61 s plus 59 s is exactly the 120 s lifetime, so this also pins the boundary: a token whose
    // age equals its lifetime has already expired.
    t.clock.advance(59_000);
    const expired = await t.api('GET', '/ums/login/currentUser', { token: me.token });
    expect(expired.status).toBe(200);
    expect(expired.body).toMatchObject({ code: 401, success: false });

    const renewed = await renew({ phone: me.phone, token: me.token });
    const token = renewed.body.data?.token ?? '';
    expect(renewed.body.success).toBe(true);
    expect(token).not.toBe(me.token);
    const again = await t.api('GET', '/ums/login/currentUser', { token });
    expect(again.body).toMatchObject({ success: true, data: { user: { phone: me.phone } } });
  });

  it('renews without a phone, and refuses a phone that is not the token owner', async () => {
    const me = await t.signIn(nextPhone());
    t.clock.advance(59_000);
    // The order matters: the same token is renewed on the next line, which shows that a refused
    // attempt does not use it up.
    expect((await renew({ phone: nextPhone(), token: me.token })).body.success).toBe(false);
    expect((await renew({ token: me.token })).body.data?.token).toBeTruthy();
  });

  it.each([
    ['an unknown token', () => 'not-a-token'],
    ['a missing token', () => ''],
  ])('refuses %s with 401 and cannot renew it', async (_case, token) => {
    const reply = await t.api('GET', '/ums/login/currentUser', { token: token() });
    expect(reply.body.code).toBe(401);
    // The empty token is replaced by 'x', so both cases send a non-empty token to the renewal
    // route.
    const refresh = await renew({ token: token() || 'x' });
    expect(refresh.body.success).toBe(false);
    expect(refresh.body.code).not.toBe(401);
  });

  it('refuses to renew a token long past its expiry', async () => {
    const me = await t.signIn(nextPhone());
    // Lands exactly RENEW_WINDOW_MS after expiry, so the end of the window itself is already too
    // late.
    t.clock.advance(59_000 + RENEW_WINDOW_MS);
    expect((await renew({ phone: me.phone, token: me.token })).body.success).toBe(false);
  });

  it('ends renewed tokens on sign-out, along with the one they came from', async () => {
    const me = await t.signIn(nextPhone());
    t.clock.advance(59_000);
    const renewed = (await renew({ token: me.token })).body.data?.token ?? '';
    await t.api('POST', '/ums/login/outLogin', { token: renewed });
    expect((await t.api('GET', '/ums/login/currentUser', { token: renewed })).body.code).toBe(401);
    expect((await renew({ token: me.token })).body.success).toBe(false);
  });

  it.each([
    ['the SMS code', 'GET', '/m2m/api/v1/sendSms?tel=13500000001'],
    ['the app version', 'GET', '/m2m/api/v1/appVersion?type=Android'],
    ['the user agreement', 'GET', '/files/m2m/html/users.html'],
    ['the privacy policy', 'GET', '/files/m2m/html/privacy.html'],
    ['the customer page', 'GET', '/customerH5/'],
    ['the chat page', 'GET', '/sandbox/chat.html'],
    ['the shop page', 'GET', '/sandbox/shop.html'],
    ['a model picture', 'GET', '/sandbox/assets/models/m1.png'],
  ])('serves %s without a token', async (_case, method, url) => {
    const reply = await t.call(method, url);
    expect(reply.status).toBe(200);
    // The status alone proves little, because a refused token is also answered with HTTP 200; the
    // code in the body tells the two apart.
    expect(reply.body.code).not.toBe(401);
  });
});
