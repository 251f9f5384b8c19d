/*
 * Exercises the account side of the test service through its API: sign-in by SMS code, password
 * and carrier token, then profile, number change, sign-out and deletion. Most tests share one
 * running service, so users, codes, locks and the clock's position carry over from one test to the
 * next; fresh phone numbers keep the tests apart. Waiting is done by advancing the service's
 * clock. Refusals are read from the reply body (`success`, `code`, and `msg` or `errorMessage`),
 * not from the HTTP status.
 */
import type { CurrentUserData, LoginData, User } from '../../src/services/types';
import { nextPhone, SMS_CODE, startTestService, type TestService } from './harness';

// One service for the file; every test uses numbers of its own.
let t: TestService;
/**
 * The test's main user; `other` serves as a second account or as a number that must stay
 * unaffected.
 */
let phone: string;
let other: string;

beforeAll(async () => {
  t = await startTestService();
});

afterAll(async () => {
  await t.close();
});

// A reused number could still be inside the 60-second limit on codes, and would no longer count as
// a first sign-in, so each test draws new ones.
beforeEach(() => {
  phone = nextPhone();
  other = nextPhone();
});

describe('SMS sign-in', () => {
  it('registers a new number with isFirstLogin 2, and signs it in with 1 afterwards', async () => {
    await t.api('GET', '/sendSms', { query: { tel: phone } });
    const first = await t.api<LoginData>('POST', '/loginApp', {
      body: { phone, captcha: SMS_CODE },
    });
    expect(first.body).toMatchObject({ success: true, data: { isFirstLogin: 2 } });
    expect(first.body.data?.user).toMatchObject({ phone, userId: first.body.data?.user?.id });
    expect(first.body.data?.token).toMatch(/^[\w-]{40,}$/);

    const me = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', {
      token: first.body.data?.token,
      query: { token: first.body.data?.token ?? '' },
    });
    expect(me.body.data).toMatchObject({ ifSetPwd: false, user: { phone: phone } });

    // Steps past the 60-second limit per number; without it the second code would be refused.
    t.clock.advance(61_000);
    await t.api('GET', '/sendSms', { query: { tel: phone } });
    const again = await t.api<LoginData>('POST', '/loginApp', {
      body: { phone, captcha: SMS_CODE },
    });
    expect(again.body.data?.isFirstLogin).toBe(1);
    // The same id shows that the second sign-in found the account instead of registering another.
    expect(again.body.data?.user?.id).toBe(first.body.data?.user?.id);
  });

  // Each row holds a name, the code entered, the wait in milliseconds and the expected message.
  // The second row enters the right code at 300,001 ms, one past five minutes, so that age alone
  // can be the reason for refusal.
  it.each([
    ['a wrong code', '000000', 0, '验证码错误'],
    ['a code after five minutes', SMS_CODE, 5 * 60_000 + 1, '验证码已过期，请重新获取'],
  ])('refuses %s', async (_case, captcha, wait, msg) => {
    await t.api('GET', '/sendSms', { query: { tel: phone } });
    t.clock.advance(wait);
    const reply = await t.api('POST', '/loginApp', { body: { phone, captcha } });
    expect(reply.body).toMatchObject({ success: false, msg });
  });

  it('uses a code once, and refuses codes never sent', async () => {
    // The code is the right one, but none was requested for this number, so knowing the fixed code
    // is not enough.
    expect(
      (await t.api('POST', '/loginApp', { body: { phone, captcha: SMS_CODE } })).body.msg,
    ).toBe('请先获取验证码');
    await t.api('GET', '/sendSms', { query: { tel: phone } });
    const body = { phone, captcha: SMS_CODE };
    expect((await t.api('POST', '/loginApp', { body })).body.success).toBe(true);
    // The same body succeeded a moment ago; it fails now because the first sign-in used the code
    // up.
    expect((await t.api('POST', '/loginApp', { body })).body.success).toBe(false);
  });

  it('sends at most one code per number per 60 seconds', async () => {
    const send = (tel: string) => t.api('GET', '/sendSms', { query: { tel } });
    expect((await send(phone)).body.success).toBe(true);
    // 59 seconds after the first code a second is refused, and one second more, 60 in all, lets it
    // through. The send to `other` in between shows that the limit is counted per number.
    t.clock.advance(59_000);
    const early = await send(phone);
    expect(early.body).toMatchObject({ success: false });
    expect(early.body.msg).toContain('秒后再试');
    expect((await send(other)).body.success).toBe(true);
    t.clock.advance(1_000);
    expect((await send(phone)).body.success).toBe(true);
  });

  it('ends a code after five wrong tries', async () => {
    await t.api('GET', '/sendSms', { query: { tel: phone } });
    for (let i = 0; i < 5; i += 1) {
      await t.api('POST', '/loginApp', { body: { phone, captcha: '111111' } });
    }
    const right = await t.api('POST', '/loginApp', {
      body: { phone, captcha: SMS_CODE },
    });
    // The message is the one for a code never sent: after five misses the code is gone, and even
    // the right digits need a new SMS.
    expect(right.body).toMatchObject({ success: false, msg: '请先获取验证码' });
  });

  it('refuses a number that is not a mobile number', async () => {
    // Eleven digits, the proper length, but no mobile number starts with 12, so a check of length
    // alone would let it pass.
    const reply = await t.api('GET', '/sendSms', { query: { tel: '12345678901' } });
    expect(reply.body).toMatchObject({ success: false, msg: '手机号格式不正确' });
  });
});

describe('password sign-in', () => {
  it('answers 521 for an unknown number, with errorMessage', async () => {
    const reply = await t.api('POST', '/loginAppPwd', {
      body: { phone, password: phone.slice(-6) },
    });
    // The HTTP request itself succeeds; the failure is in the body's `code`. Password sign-in puts
    // its text in `errorMessage`, where the SMS routes use `msg`.
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 521, success: false, errorMessage: '该手机号未注册' });
  });

  it('takes the last six digits before a password is set when switched on, then only the new password', async () => {
    // The default password is chosen when a service starts, so this test needs one of its own;
    // `finally` closes it even when an expectation fails.
    const withDefault = await startTestService({ defaultPassword: true });
    try {
      await lastSixDigitsUntilAPasswordIsChosen(withDefault);
    } finally {
      await withDefault.close();
    }
  });

  // The parameter hides the file's `t`, so every call in here reaches the service with default
  // passwords. `phone` is still the one drawn for this test.
  async function lastSixDigitsUntilAPasswordIsChosen(t: TestService) {
    const session = await t.signIn(phone);
    const login = (password: string) =>
      t.api<LoginData>('POST', '/loginAppPwd', { body: { phone, password } });

    expect((await login(phone.slice(-6))).body.success).toBe(true);
    const wrong = await login('wrong-pass');
    expect(wrong.body).toMatchObject({ success: false, errorMessage: '手机号或密码错误' });
    // 521 means an unregistered number, so a wrong password for a known number must not answer
    // with it.
    expect(wrong.body.code).not.toBe(521);

    const change = await t.api('POST', '/umsUser/updatePwd', {
      token: session.token,
      body: { id: session.userId, password: 'abc12345' },
    });
    expect(change.body.success).toBe(true);
    expect((await login(phone.slice(-6))).body.success).toBe(false);
    expect((await login('abc12345')).body.success).toBe(true);
    // The session opened before the password change still works, and `ifSetPwd` is now true, where
    // a newly registered user has false.
    const me = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', {
      token: session.token,
    });
    expect(me.body.data?.ifSetPwd).toBe(true);
  }

  it('locks password sign-in for 15 minutes after five wrong passwords', async () => {
    // A password is set first so that "right123" is known to be correct; the lock is then the one
    // reason left for refusing it.
    await t.setPassword(await t.signIn(phone), 'right123');
    for (let i = 0; i < 5; i += 1) {
      await t.api('POST', '/loginAppPwd', { body: { phone, password: 'nope' } });
    }
    const locked = await t.api('POST', '/loginAppPwd', {
      body: { phone, password: 'right123' },
    });
    expect(locked.body.errorMessage).toContain('请15分钟后再试');
    // Exactly 15 minutes, 900,000 ms, is enough to end the lock.
    t.clock.advance(15 * 60_000);
    const after = await t.api('POST', '/loginAppPwd', {
      body: { phone, password: 'right123' },
    });
    expect(after.body.success).toBe(true);
  });

  // The lengths just outside the allowed 6 to 8; the eight characters of "abc12345" are accepted
  // above.
  it.each([
    ['5 characters', '12345'],
    ['9 characters', '123456789'],
  ])('refuses a new password of %s', async (_case, password) => {
    const session = await t.signIn(phone);
    const reply = await t.api('POST', '/umsUser/updatePwd', {
      token: session.token,
      body: { id: session.userId, password },
    });
    expect(reply.body).toMatchObject({ success: false, msg: '密码必须是6-8位' });
  });
});

describe('account', () => {
  it('updates the own profile and refuses another user id', async () => {
    const me = await t.signIn(phone);
    const them = await t.signIn(other);
    const profile = { nickname: '阿拓', name: '张三', gender: 1, email: 'a@b.cn', avatar: '' };

    // The path and the body both name the other user while the token is the caller's own. The
    // answer is that the user does not exist, not that access is denied.
    const refused = await t.api('PUT', `/umsUser/${them.userId}`, {
      token: me.token,
      body: { id: them.userId, ...profile },
    });
    expect(refused.body).toMatchObject({ success: false, msg: '用户不存在' });

    const done = await t.api<User>('PUT', `/umsUser/${me.userId}`, {
      token: me.token,
      body: { id: me.userId, ...profile },
    });
    expect(done.body.success).toBe(true);
    const read = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', { token: me.token });
    expect(read.body.data?.user).toMatchObject({
      nickname: '阿拓',
      name: '张三',
      gender: 1,
      email: 'a@b.cn',
    });
    // Read with the other user's own token, to show that the refused update wrote nothing: the
    // name is still empty, as at registration.
    const untouched = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', {
      token: them.token,
    });
    expect(untouched.body.data?.user?.name).toBe('');
  });

  it('leaves email out until one is set', async () => {
    const me = await t.signIn(phone);
    const read = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', { token: me.token });
    // The key itself must be missing; an empty string, which an unset name gets, would fail here.
    expect(read.body.data?.user).not.toHaveProperty('email');
  });

  it('moves the account to a new number with the code sent to that number', async () => {
    const newPhone = nextPhone();
    const me = await t.signIn(phone);
    // Registers `other`, so that moving to it meets a number already taken.
    await t.signIn(other);
    const change = (to: string, captcha = SMS_CODE) =>
      t.api('POST', '/umsUser/changeUserPhone', {
        token: me.token,
        body: { oldPhone: phone, phone: to, captcha },
      });

    expect((await change(other)).body.msg).toBe('该手机号已注册');
    // `newPhone` is free, but no code has gone to it yet; the move works once one has, which
    // proves that the user holds the new number.
    expect((await change(newPhone)).body.msg).toBe('请先获取验证码');
    await t.api('GET', '/sendSms', { query: { tel: newPhone } });
    expect((await change(newPhone)).body.success).toBe(true);

    // The token from before the move still opens the account, now under its new number.
    const read = await t.api<CurrentUserData>('GET', '/ums/login/currentUser', { token: me.token });
    expect(read.body.data?.user?.phone).toBe(newPhone);
    // The chosen password follows the account to its new number.
    await t.setPassword(me, 'moved123');
    const login = await t.api('POST', '/loginAppPwd', {
      body: { phone: newPhone, password: 'moved123' },
    });
    expect(login.body.success).toBe(true);
  });

  it('ends the session on sign-out', async () => {
    const me = await t.signIn(phone);
    expect((await t.api('POST', '/ums/login/outLogin', { token: me.token })).body.success).toBe(
      true,
    );
    const after = await t.api('GET', '/ums/login/currentUser', { token: me.token });
    expect(after.body.code).toBe(401);
    // A signed-out token must not be renewable either, or the session could be revived after
    // sign-out.
    const renew = await t.api('GET', '/umsUser/ifExpireToken', {
      query: { phone: me.phone, token: me.token },
    });
    expect(renew.body.success).toBe(false);
  });

  it('deletes the account: sessions end, devices are free, the number registers anew', async () => {
    const me = await t.signIn(phone);
    // Looks the device up by its card number to get the `imei`, which is bound to this user so
    // that deletion has something to release.
    const query = await t.api<{ imei: string }>('POST', '/devDevice/queryDevice', {
      token: me.token,
      body: { random: '89860021190000000011' },
    });
    const imei = query.body.data?.imei ?? '';
    await t.api('POST', '/devDevice/devBindingUserApp', {
      token: me.token,
      body: { imei, userId: me.userId },
    });

    // Deletion asks for the account's own number as confirmation; another number is refused and
    // the account stays.
    const wrongPhone = await t.api('POST', '/logOutUser', {
      token: me.token,
      body: { phone: other },
    });
    expect(wrongPhone.body.success).toBe(false);
    expect(
      (await t.api('POST', '/logOutUser', { token: me.token, body: { phone: me.phone } })).body
        .success,
    ).toBe(true);
    expect((await t.api('GET', '/ums/login/currentUser', { token: me.token })).body.code).toBe(401);

    await t.api('GET', '/sendSms', { query: { tel: me.phone } });
    const again = await t.api<LoginData>('POST', '/loginApp', {
      body: { phone: me.phone, captcha: SMS_CODE },
    });
    expect(again.body.data?.isFirstLogin).toBe(2);
    // A new id, along with `isFirstLogin` 2, shows that the number got a new account and the
    // deleted one was not reopened.
    expect(again.body.data?.user?.id).not.toBe(me.userId);
    const them = await t.signIn(other);
    // A different user binds the same `imei`, which works only if deletion released it.
    const bind = await t.api('POST', '/devDevice/devBindingUserApp', {
      token: them.token,
      body: { imei, userId: them.userId },
    });
    expect(bind.body.success).toBe(true);
  });

  it('signs in through the sandbox carrier token', async () => {
    // The harness supplies a carrier token for `phone`. No SMS is involved, yet an unknown number
    // is registered just as with a code, and a made-up token is refused.
    const reply = await t.api<LoginData>('POST', '/oneKeyLogin', {
      body: { token: await t.oneKeyToken(phone) },
    });
    expect(reply.body).toMatchObject({ success: true, data: { isFirstLogin: 2 } });
    expect(reply.body.data?.user?.phone).toBe(phone);
    const bad = await t.api('POST', '/oneKeyLogin', { body: { token: 'forged' } });
    expect(bad.body.success).toBe(false);
  });
});

describe('SMS gateway', () => {
  it('prints a random 6-digit code to the service log when no fixed code is set', async () => {
    const lines: string[] = [];
    // Collects the service's log lines instead of printing them. It returns true as the real
    // `write` does when the caller may go on writing.
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    // With no fixed code the service draws one, and `quiet: false` lets it log; the log is the one
    // place where this test can read the code.
    const gateway = await startTestService({ smsCode: undefined, quiet: false });
    try {
      await gateway.api('GET', '/sendSms', { query: { tel: phone } });
      const sent = lines.find((line) => line.includes(`SMS to ${phone}`)) ?? '';
      // The empty fallbacks turn a missing line or a changed wording into a clear mismatch on the
      // next line instead of a thrown TypeError.
      const code = /验证码是 (\d{6})，5分钟内有效/.exec(sent)?.[1] ?? '';
      expect(code).toMatch(/^\d{6}$/);
      const login = await gateway.api('POST', '/loginApp', { body: { phone, captcha: code } });
      expect(login.body.success).toBe(true);
      // Only the gateway line carries the code; request lines carry paths alone.
      expect(lines.filter((line) => line.includes(code))).toHaveLength(1);
    } finally {
      // Restored first, so that later output is printed again even if closing the service fails.
      write.mockRestore();
      await gateway.close();
    }
  });
});
