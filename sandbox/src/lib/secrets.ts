import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The keys the stand-in signs and keeps things with. None has a value written in the code. */
export interface SandboxSecrets {
  /** HMAC key of the payment parameters, the payment notifications and the Alipay pages. */
  payKey: string;
  /** HMAC key the sandbox carrier signs one-key sign-in tokens with. */
  oneKeySecret: string;
  /** HMAC key that SMS codes are kept as. */
  smsSecret: string;
  /** HMAC key of the short-lived addresses of private files (invoice PDFs). */
  fileSecret: string;
}

const NAMES: (keyof SandboxSecrets)[] = ['payKey', 'oneKeySecret', 'smsSecret', 'fileSecret'];

export const SECRETS_FILE = 'secrets.json';

function readStored(file: string): Partial<SandboxSecrets> {
  try {
    const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (typeof stored !== 'object' || stored === null) return {};
    const out: Partial<SandboxSecrets> = {};
    for (const name of NAMES) {
      const value = (stored as Record<string, unknown>)[name];
      if (typeof value === 'string' && value.length >= 32) out[name] = value;
    }
    return out;
  } catch {
    return {};
  }
}

/**
 * The service's keys: each given one (from the environment) as it is, every other one made at the
 * first start from 32 random bytes and kept in `<dataDir>/secrets.json`, readable by its owner
 * only, so it survives restarts.
 */
export function loadSecrets(dataDir: string, given: Partial<SandboxSecrets> = {}): SandboxSecrets {
  const file = path.join(dataDir, SECRETS_FILE);
  const stored = readStored(file);
  const missing = NAMES.filter((name) => !stored[name]);
  if (missing.length > 0) {
    for (const name of missing) stored[name] = randomBytes(32).toString('hex');
    fs.mkdirSync(dataDir, { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
    fs.renameSync(temporary, file);
  }
  const secrets = { ...stored } as SandboxSecrets;
  for (const name of NAMES) {
    const value = given[name]?.trim();
    if (value) secrets[name] = value;
  }
  return secrets;
}
