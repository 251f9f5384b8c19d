import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const SCHEMA_DIR = path.join(__dirname, 'schema');
export const DATABASE_FILE = 'sandbox.db';

/** Opens (creating when needed) the database file of a data dir and applies every schema file. */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  applySchema(db);
  return db;
}

/** Runs `schema/*.sql` in name order; every statement there is idempotent (IF NOT EXISTS). */
export function applySchema(db: Database.Database): void {
  const files = fs
    .readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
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
