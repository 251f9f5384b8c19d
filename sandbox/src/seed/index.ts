// Seed data of every family, laid down in this order inside one transaction: later families may
// read what earlier ones wrote (packages read the device models).
import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from '../context';
import { applySchema, dropAll, schemaFingerprint, setMeta } from '../db';
import * as accounts from './accounts';
import * as commerce from './commerce';
import * as commerceDemo from './commerceDemo';
import * as content from './content';
import * as demo from './demo';
import * as devices from './devices';
import type { SeedModule } from './types';
import * as works from './works';

export const seedModules: SeedModule[] = [
  devices,
  accounts,
  // commerce families below
  commerce,
  content,
  // the demo account's devices and their packages: keep last, it reads the catalogue
  demo,
  // the demo account's orders and invoices: after its devices
  commerceDemo,
  // the demo account's work orders: after its devices
  works,
];

export function seedAll(ctx: Ctx): void {
  ctx.db.transaction(() => {
    for (const module of seedModules) module.seed(ctx);
    setMeta(ctx.db, 'seededAt', String(ctx.now()));
    setMeta(ctx.db, 'schema', schemaFingerprint());
  })();
}

/** Drops every table and file the service keeps, then lays the schema and seed data down again. */
export function resetData(ctx: Ctx): void {
  dropAll(ctx.db);
  applySchema(ctx.db);
  fs.rmSync(ctx.filesDir, { recursive: true, force: true });
  fs.rmSync(path.join(ctx.config.dataDir, 'private'), { recursive: true, force: true });
  fs.mkdirSync(ctx.filesDir, { recursive: true });
  seedAll(ctx);
}
