CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  -- scrypt$N$r$p$salt$hash (hex); the password itself is never kept
  password_hash TEXT NOT NULL,
  -- 1 once the user chose a password (the default is the number's last six digits)
  pwd_set INTEGER NOT NULL DEFAULT 0,
  nickname TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  email TEXT,
  avatar TEXT NOT NULL DEFAULT '',
  -- wallet and gift balance in fen
  balance INTEGER NOT NULL DEFAULT 0,
  gift_balance INTEGER NOT NULL DEFAULT 0,
  -- wrong passwords in a row, and the time until which password sign-in is refused
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- a deleted account keeps its records (orders, invoices) but frees its number
  deleted_at INTEGER
);

CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  -- HMAC-SHA256 of "<phone>:<code>" under the service's SMS secret
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS tokens (
  -- sha-256 of the token: a copy of the database does not hand out sessions
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- hash of the sign-in token this one was renewed from (itself for a sign-in); sign-out ends the family
  family TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  -- times renewed (0 or 1): a renewed token opens nothing and is not renewed again
  renewals INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
