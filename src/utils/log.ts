/**
 * Diagnostic lines: a Chinese label and a value, printed in development builds only and never
 * shown to the user. Secrets are masked wherever they sit in the value.
 */

// `key` is a device's Wi-Fi password as the device records carry it (`status.key`); `sign` and
// `ticket` open payment pages, invoice files and the real-name page on their own.
const SECRET_NAME =
  /^(authorization|token|accesstoken|refreshtoken|password|pwd|newpassword|oldpassword|captcha|smscode|verifycode|sign|ticket|carriertoken|key)$/i;

/** Keeps at most the first 4 characters of a secret, then "****". */
export function maskSecret(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  // Short secrets (a 6-digit code) keep almost nothing; long tokens keep 4 characters.
  return `${text.slice(0, Math.min(4, Math.floor(text.length / 4)))}****`;
}

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.replace(/[-_]/g, ''));
}

// "Bearer abc" keeps its scheme word: the value after it is the secret.
const SCHEME_WORD = /^((?:Bearer|Basic|Token)\s+)(.*)$/is;

function maskValue(text: string): string {
  const scheme = SCHEME_WORD.exec(text);
  return scheme ? scheme[1] + maskSecret(scheme[2]) : maskSecret(text);
}

/** `code` is the reply's numeric status, but a text `code` is a verification code. */
function isSecretKey(key: string, item: unknown): boolean {
  if (key === 'code') return typeof item === 'string';
  return isSecretName(key);
}

// The secret names as they are written in texts, hyphens and underscores included, and `code`.
const SECRET_NAME_IN_TEXT =
  'authorization|token|access[-_]?token|refresh[-_]?token|password|pwd|new[-_]?password|old[-_]?password|captcha|sms[-_]?code|verify[-_]?code|sign|ticket|carrier[-_]?token|key|code';

/**
 * A secret name, its separator (not the "://" of an address), then the value: quoted ("…" or
 * '…') or bare up to the next delimiter, after an optional scheme word. Only secret names match,
 * so the value of another name (an address holding "?sign=…") is still read for secrets.
 */
const NAME_AND_VALUE = new RegExp(
  `(^|[^\\w-])(["']?)(${SECRET_NAME_IN_TEXT})\\2(\\s*[:=](?!//)\\s*)` +
    `(?:"([^"]*)"|'([^']*)'|((?:(?:Bearer|Basic|Token)\\s+)?[^"'&,;\\s{}[\\]]+))`,
  'gi',
);

function maskText(text: string): string {
  return text.replace(
    NAME_AND_VALUE,
    (
      all: string,
      lead: string,
      quote: string,
      name: string,
      separator: string,
      doubleQuoted: string | undefined,
      singleQuoted: string | undefined,
      bare: string | undefined,
    ) => {
      const quoted = doubleQuoted ?? singleQuoted;
      const value = quoted ?? bare ?? '';
      // A number after ":" is a reply's status; quoted, in a query, or not a number: a code.
      const isStatus =
        name.toLowerCase() === 'code' &&
        quoted === undefined &&
        !separator.includes('=') &&
        /^\d+$/.test(value);
      if (isStatus) return all;
      const mark = doubleQuoted !== undefined ? '"' : singleQuoted !== undefined ? "'" : '';
      return `${lead}${quote}${name}${quote}${separator}${mark}${maskValue(value)}${mark}`;
    },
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
        ? maskValue(String(item))
        : redact(item, depth + 1, seen);
  }
  return out;
}

const isDev = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function log(label: string, value?: unknown): void {
  if (!isDev) return;
  console.log(label, value === undefined ? '' : redact(value));
}
