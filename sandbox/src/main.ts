// The stand-in service as a program: settings from the environment, the web build from dist/.
import path from 'node:path';

import {
  DEFAULT_LOOKUPS_PER_MINUTE,
  DEFAULT_SMS_SENDS_PER_WINDOW,
  DEFAULT_UPLOAD_TOTAL_MB,
  DEFAULT_UPLOADS_PER_MINUTE,
} from './context';
import { startSandbox } from './server';

/**
 * Unset, empty or blank text gives the fallback. The test is on the raw text, not the number, so
 * "0" is kept as 0. There is no upper limit here.
 */
function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  // Number() turns text such as "10m" into NaN, which fails here along with "1.5" and "-1", so a
  // mistyped setting stops the start instead of running on the fallback.
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${raw}"`);
  }
  return value;
}

/**
 * Case and surrounding spaces do not matter: " ON " reads as true. A word in neither list throws
 * rather than taking the fallback.
 */
function switchFromEnv(name: string, fallback: boolean): boolean {
  const raw = process.env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['on', 'true', '1', 'yes'].includes(raw)) return true;
  if (['off', 'false', '0', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

export async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..', '..');
  // Splitting an unset variable's '' yields one empty entry, which the filter drops, so the result
  // is an empty list; "a, ,b" gives two origins.
  const corsOrigins = (process.env.SANDBOX_CORS_ORIGIN ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  // The texts use `||` after trim, so a variable set to blanks counts as unset, which `??` would
  // let through as ''. The upload total is given in megabytes and passed on in bytes: 5 becomes
  // 5242880.
  const service = await startSandbox({
    port: intFromEnv('PORT', 8080),
    host: process.env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(process.env.SANDBOX_DATA_DIR?.trim() || path.join(root, 'sandbox-data')),
    webDir: path.resolve(process.env.SANDBOX_WEB_DIR?.trim() || path.join(root, 'dist')),
    smsCode: process.env.SANDBOX_SMS_CODE?.trim() || undefined,
    tokenTtlSeconds: intFromEnv('SANDBOX_TOKEN_TTL', 3600),
    corsOrigins,
    publicOrigin: process.env.SANDBOX_PUBLIC_ORIGIN?.trim() || undefined,
    secrets: {
      payKey: process.env.SANDBOX_PAY_KEY,
      smsSecret: process.env.SANDBOX_SMS_SECRET,
      oneKeySecret: process.env.SANDBOX_ONEKEY_SECRET,
      fileSecret: process.env.SANDBOX_FILE_SECRET,
    },
    defaultPassword: switchFromEnv('SANDBOX_DEFAULT_PASSWORD', false),
    uploadsPerMinute: intFromEnv('SANDBOX_UPLOAD_RATE', DEFAULT_UPLOADS_PER_MINUTE),
    uploadTotalBytes: intFromEnv('SANDBOX_UPLOAD_TOTAL_MB', DEFAULT_UPLOAD_TOTAL_MB) * 1024 * 1024,
    lookupsPerMinute: intFromEnv('SANDBOX_LOOKUP_RATE', DEFAULT_LOOKUPS_PER_MINUTE),
    smsSendsPerWindow: intFromEnv('SANDBOX_SMS_RATE', DEFAULT_SMS_SENDS_PER_WINDOW),
  });
  // Open the public origin: the pages the app embeds must share its origin.
  process.stdout.write(`\nLintora stand-in service running. Open ${service.publicOrigin}\n\n`);
  // Exits only once close() has settled, whether it resolved or rejected.
  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  // `once` removes the handler after its first signal, so a second Ctrl+C meets Node's default and
  // ends a process whose close() hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module starts nothing. Since main is async, a bad setting thrown by the readers
// above arrives here as a rejection and ends with exit code 1.
if (require.main === module) {
  main().catch((error: Error) => {
    process.stderr.write(`sandbox failed to start: ${error.message}\n`);
    process.exit(1);
  });
}
