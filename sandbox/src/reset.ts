// `npm run sandbox:reset`: recreates the seed data in the data dir (stop the service first).
import fs from 'node:fs';
import path from 'node:path';

import { createLogger, type Ctx } from './context';
import { openDatabase } from './db';
import { resetData } from './seed';
import { sandboxConfig } from './server';

const root = path.resolve(__dirname, '..', '..');
const config = sandboxConfig({
  dataDir: process.env.SANDBOX_DATA_DIR?.trim() || path.join(root, 'sandbox-data'),
});
const db = openDatabase(config.dataDir);
const filesDir = path.join(config.dataDir, 'files');
fs.mkdirSync(filesDir, { recursive: true });
const ctx: Ctx = { db, config, now: Date.now, log: createLogger(false), filesDir };
resetData(ctx);
db.close();
process.stdout.write(`Seed data recreated in ${config.dataDir}\n`);
