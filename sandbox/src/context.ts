import type Database from 'better-sqlite3';

import type { SandboxSecrets } from './lib/secrets';

export interface SandboxConfig {
  /** Folder of the database file, uploads and generated files. */
  dataDir: string;
  /** The web build served at "/" (absent: no web build). */
  webDir?: string;
  /** Fixed SMS code for every number (demos, tests); random codes otherwise. */
  smsCode?: string;
  tokenTtlSeconds: number;
  /** Origins allowed by CORS (the Expo dev server); empty: none. */
  corsOrigins: string[];
  quiet: boolean;
  /** Origin of the absolute addresses in replies; unset: the address the service listens on. */
  publicOrigin?: string;
  /** The keys: given in the environment, or made at the first start (src/lib/secrets.ts). */
  secrets: SandboxSecrets;
  /**
   * Accounts that never chose a password sign in with the number's last six digits. Off unless
   * switched on: anyone who knows the number knows that password.
   */
  defaultPassword: boolean;
  /** Uploads one address may make per minute. */
  uploadsPerMinute: number;
  /** Bytes the uploads folder may hold in all. */
  uploadTotalBytes: number;
  /** Device look-ups and bindings one address may make per minute. */
  lookupsPerMinute: number;
  /** SMS codes one address may ask for in ten minutes (whatever the numbers). */
  smsSendsPerWindow: number;
}

export const DEFAULT_UPLOADS_PER_MINUTE = 20;
export const DEFAULT_UPLOAD_TOTAL_MB = 500;
export const DEFAULT_LOOKUPS_PER_MINUTE = 20;
export const DEFAULT_SMS_SENDS_PER_WINDOW = 5;

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

/** Everything a route or seed module needs; one per running service. */
export interface Ctx {
  db: Database.Database;
  config: SandboxConfig;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now(): number;
  log: Logger;
  /** Folder for files the service writes (uploads, PDFs), inside the data dir. */
  filesDir: string;
}

export function createLogger(quiet: boolean): Logger {
  const write = (level: string, message: string) => {
    if (quiet && level !== 'error') return;
    const line = `[sandbox] ${new Date().toISOString()} ${level} ${message}\n`;
    (level === 'error' ? process.stderr : process.stdout).write(line);
  };
  return {
    info: (m) => write('info', m),
    warn: (m) => write('warn', m),
    error: (m) => write('error', m),
  };
}
