import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const SCHEMA_DIR = path.join(__dirname, 'schema');
export const DATABASE_FILE = 'sandbox.db';

/**
 * Opens (creating when needed) the database file of a data dir and applies every schema file. A
 * database laid down by different schema files is emptied first (it is seed data, recreated on
 * start), since `CREATE TABLE IF NOT EXISTS` cannot change an existing table.
 */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (hasMeta && getMeta(db, 'schema') !== schemaFingerprint()) dropAll(db);
  applySchema(db);
  return db;
}

function schemaFiles(): string[] {
  return fs
    .readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/** A fingerprint of every schema file; a database laid down by other files is rebuilt. */
export function schemaFingerprint(): string {
  const hash = createHash('sha256');
  for (const file of schemaFiles()) {
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(SCHEMA_DIR, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

/** Runs `schema/*.sql` in name order; every statement there is idempotent (IF NOT EXISTS). */
export function applySchema(db: Database.Database): void {
  for (const file of schemaFiles()) {
    db.exec(fs.readFileSync(path.join(SCHEMA_DIR, file), 'utf8'));
  }
}

/** Drops every table, so the schema and the seed data can be laid down afresh. */
export function dropAll(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) {
      // Names come from sqlite_master, never from a request.
      db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    }
  })();
  db.pragma('foreign_keys = ON');
}

export function getMeta(db: Database.Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Database.Database, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
