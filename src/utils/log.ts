/**
 * Diagnostic lines: a Chinese label and a value, printed in development builds only and never
 * shown to the user. Secrets are masked wherever they sit in the value.
 */

// `key` is a device's Wi-Fi password as the device records carry it (`status.key`).
const SECRET_KEY =
  /^(authorization|token|accesstoken|refreshtoken|password|pwd|newpassword|oldpassword|captcha|smscode|verifycode|sign|carriertoken|key)$/i;

/** Keeps at most the first 4 characters of a secret, then "****". */
export function maskSecret(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  // Short secrets (a 6-digit code) keep almost nothing; long tokens keep 4 characters.
  return `${text.slice(0, Math.min(4, Math.floor(text.length / 4)))}****`;
}

/** `code` is the reply's numeric status, but a text `code` is a verification code. */
function isSecretKey(key: string, item: unknown): boolean {
  if (key === 'code') return typeof item === 'string';
  return SECRET_KEY.test(key.replace(/[-_]/g, ''));
}

// Secrets also travel inside texts: JSON bodies, query strings and header dumps.
const SECRET_IN_TEXT =
  /("?(?:authorization|token|accessToken|password|pwd|newPassword|oldPassword|captcha|smsCode|verifyCode|carrierToken)"?\s*[:=]\s*"?)([^"&,\s}]+)/gi;

function maskText(text: string): string {
  return text.replace(
    SECRET_IN_TEXT,
    (_all, prefix: string, secret: string) => prefix + maskSecret(secret),
  );
}

/** A copy of `value` with every secret masked; cycles and depth are cut short. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretKey(key, item) && item !== null && item !== undefined && typeof item !== 'object'
        ? maskSecret(item)
        : redact(item, depth + 1, seen);
  }
  return out;
}

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function log(label: string, value?: unknown): void {
  if (!isDev) return;
  console.log(label, value === undefined ? '' : redact(value));
}
