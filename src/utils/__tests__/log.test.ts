import { maskSecret, redact } from '../log';

describe('redact', () => {
  it.each([
    ['a long token keeps its first 4 characters', 'abcdef0123456789abcdef', 'abcd****'],
    ['a 6-digit code keeps one digit', '123456', '1****'],
    ['a 3-character secret keeps nothing', 'abc', '****'],
  ])('%s', (_name, secret, masked) => {
    expect(maskSecret(secret)).toBe(masked);
  });

  it('masks secret keys at any depth and keeps the reply status', () => {
    const value = {
      headers: { authorization: 'tok_0123456789abcdef' },
      data: { phone: '13800138000', password: 'hunter22', captcha: '654321' },
      code: 401,
      list: [{ token: 'zzzzzzzzzzzzzzzz' }],
    };
    // The numeric `code` stays readable because it is the reply status; a text under the same key
    // is masked.
    expect(redact(value)).toEqual({
      headers: { authorization: 'tok_****' },
      data: { phone: '13800138000', password: 'hu****', captcha: '6****' },
      code: 401,
      list: [{ token: 'zzzz****' }],
    });
  });

  it('masks secrets written inside texts: JSON bodies and query strings', () => {
    const body = JSON.stringify({ phone: '13800138000', captcha: '654321' });
    expect(redact(body)).toBe('{"phone":"13800138000","captcha":"6****"}');
    expect(redact('/umsUser/ifExpireToken?phone=138&token=abcdefghijklmnop')).toBe(
      '/umsUser/ifExpireToken?phone=138&token=abcd****',
    );
  });

  // Every secret name, wherever the value sits in a text: the value goes, the name and any
  // scheme word before it stay, and names that merely contain a secret name are left alone.
  it.each([
    [
      'a payment signature in a query',
      '/pay?out_trade_no=T1&sign=ABCDEF0123456789',
      '/pay?out_trade_no=T1&sign=ABCD****',
    ],
    [
      'a real-name ticket in an address',
      'http://h/sandbox/realname?ticket=tkt_0123456789ab',
      'http://h/sandbox/realname?ticket=tkt_****',
    ],
    [
      'a bearer token in a header dump',
      'Authorization: Bearer tok_0123456789abcdef',
      'Authorization: Bearer tok_****',
    ],
    [
      'a bare token in a header dump',
      'authorization: tok_0123456789abcdef',
      'authorization: tok_****',
    ],
    ['a quoted value with spaces', '{"password": "two words here"}', '{"password": "two****"}'],
    [
      'a single-quoted value',
      "{ refresh_token: 'r_0123456789abcdef' }",
      "{ refresh_token: 'r_01****' }",
    ],
    ['a hyphenated name', 'carrier-token=ck_0123456789abcdef', 'carrier-token=ck_0****'],
    ['a Wi-Fi key in a form', 'ssid=Home&key=study2024', 'ssid=Home&key=st****'],
    [
      'a text code, not a numeric one',
      '{"code":401,"captcha":"654321","x":{"code":"998877"}}',
      '{"code":401,"captcha":"6****","x":{"code":"9****"}}',
    ],
    ['a code in a query', '/loginApp?phone=138&code=246810', '/loginApp?phone=138&code=2****'],
    [
      'a secret inside the value of another name',
      'url=http://h/pay?sign=ABCDEF0123456789&a=1',
      'url=http://h/pay?sign=ABCD****&a=1',
    ],
    [
      'names that only contain a secret name',
      'monkey=banana&keyboard=qwerty&signal=-70',
      'monkey=banana&keyboard=qwerty&signal=-70',
    ],
  ])('masks %s', (_case, text, masked) => {
    expect(redact(text)).toBe(masked);
  });

  it('keeps the scheme word of an authorization value in a record', () => {
    expect(redact({ headers: { Authorization: 'Bearer tok_0123456789abcdef' } })).toEqual({
      headers: { Authorization: 'Bearer tok_****' },
    });
  });

  it("masks a device's Wi-Fi password in a device record, not its Wi-Fi name", () => {
    expect(
      redact({ list: [{ status: { ssid: 'Study-5G', key: 'study2024', rssi: -70 } }] }),
    ).toEqual({ list: [{ status: { ssid: 'Study-5G', key: 'st****', rssi: -70 } }] });
  });

  it('treats a text `code` as a verification code', () => {
    expect(redact({ code: '998877' })).toEqual({ code: '9****' });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { token: 'abcdefghijklmnop' };
    // The record contains itself, so a plain recursive walk would never end. The repeated
    // reference is replaced by a marker.
    a.self = a;
    expect(redact(a)).toEqual({ token: 'abcd****', self: '[…]' });
  });
});
