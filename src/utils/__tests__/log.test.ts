/*
 * Checks that secrets are masked before values are logged. `maskSecret` shortens one text, and
 * `redact` applies the same masking inside records, lists, JSON texts and query strings, leaving
 * other fields as they are.
 */
import { maskSecret, redact } from '../log';

// The visible part grows with the length: none of 3 characters, 1 of 6, 2 of 8 and 4 of 16 or
// more.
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
