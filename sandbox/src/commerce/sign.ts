import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { commerceSettings } from './settings';

/** The text that is signed: the non-empty parameters sorted by name, as "k=v" joined by "&". */
export function signingText(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

/** HMAC-SHA256 of the signing text with the sandbox pay key, upper-case hex (WeChat's form). */
export function signParams(params: Record<string, string>): string {
  return createHmac('sha256', commerceSettings.payKey())
    .update(signingText(params), 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function verifyParams(params: Record<string, string>, sign: string | undefined): boolean {
  if (!sign) return false;
  const expected = Buffer.from(signParams(params), 'utf8');
  const given = Buffer.from(sign.toUpperCase(), 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Random text of `bytes` bytes in hex. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
