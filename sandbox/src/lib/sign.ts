import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface SigningForm {
  /**
   * %-escape each value, so a value holding "&" or "=" cannot read as further parameters. The
   * WeChat parameters keep WeChat's raw form (a peer checks it); the sandbox's own pages escape.
   */
  escapeValues?: boolean;
}

/** The text that is signed: the non-empty parameters sorted by name, as "k=v" joined by "&". */
export function signingText(params: Record<string, string>, form: SigningForm = {}): string {
  return Object.keys(params)
    .filter((k) => k !== 'sign' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${form.escapeValues ? encodeURIComponent(params[k]) : params[k]}`)
    .join('&');
}

/** HMAC-SHA256 of the signing text with the pay key, upper-case hex (WeChat's form). */
export function signParams(
  key: string,
  params: Record<string, string>,
  form: SigningForm = {},
): string {
  return createHmac('sha256', key)
    .update(signingText(params, form), 'utf8')
    .digest('hex')
    .toUpperCase();
}

export function verifyParams(
  key: string,
  params: Record<string, string>,
  sign: string | undefined,
  form: SigningForm = {},
): boolean {
  if (!sign) return false;
  const expected = Buffer.from(signParams(key, params, form), 'utf8');
  const given = Buffer.from(sign.toUpperCase(), 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** Random text of `bytes` bytes in hex. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
