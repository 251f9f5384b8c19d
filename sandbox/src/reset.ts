// `npm run sandbox:reset`: recreates the seed data in the data dir (stop the service first).
import fs from 'node:fs';
import path from 'node:path';

import {
  createLogger,
  type Ctx,
  DEFAULT_SMS_SECRET,
  DEFAULT_UPLOAD_TOTAL_MB,
  DEFAULT_UPLOADS_PER_MINUTE,
} from './context';
import { openDatabase } from './db';
import { resetData } from './seed';

const root = path.resolve(__dirname, '..', '..');
/**
 * Resolved the same way as in main.ts, default included, so with the same environment both
 * programs work on the same folder.
 */
const dataDir = path.resolve(
  process.env.SANDBOX_DATA_DIR?.trim() || path.join(root, 'sandbox-data'),
);
const db = openDatabase(dataDir);
const filesDir = path.join(dataDir, 'files');
fs.mkdirSync(filesDir, { recursive: true });
/**
 * No server runs here, so the context is built by hand. Of the environment only SANDBOX_DATA_DIR
 * is read; the remaining settings are fixed values.
 */
const ctx: Ctx = {
  db,
  config: {
    dataDir,
    tokenTtlSeconds: 3600,
    corsOrigins: [],
    quiet: false,
    smsSecret: DEFAULT_SMS_SECRET,
    defaultPassword: true,
    uploadsPerMinute: DEFAULT_UPLOADS_PER_MINUTE,
    uploadTotalBytes: DEFAULT_UPLOAD_TOTAL_MB * 1024 * 1024,
  },
  now: Date.now,
  log: createLogger(false),
  filesDir,
};
// The call is not awaited and the database is closed right after it, so its database work has to
// be finished when it returns.
resetData(ctx);
db.close();
process.stdout.write(`Seed data recreated in ${dataDir}\n`);
