CREATE TABLE IF NOT EXISTS dev_models (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- path on the service origin, made absolute in replies
  image TEXT NOT NULL,
  virtual TEXT NOT NULL DEFAULT 'no',
  sim_slot TEXT NOT NULL DEFAULT 'no'
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  imei TEXT NOT NULL UNIQUE,
  model_id INTEGER NOT NULL REFERENCES dev_models(id),
  name TEXT NOT NULL DEFAULT '',
  -- NULL while unbound
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  bound_at INTEGER,
  cur_sim TEXT NOT NULL DEFAULT '',
  is_auto INTEGER NOT NULL DEFAULT 1,
  ssid TEXT NOT NULL DEFAULT '',
  wifi_key TEXT NOT NULL DEFAULT '',
  factory_ssid TEXT NOT NULL DEFAULT '',
  factory_key TEXT NOT NULL DEFAULT '',
  -- typical signal in dBm where the device sits (replies vary it a little); 0 no reading
  rssi INTEGER NOT NULL DEFAULT 0,
  -- most Wi-Fi clients seen at once (replies vary the count over the day)
  conn_cnt INTEGER NOT NULL DEFAULT 0,
  -- 1: the device reports every minute; 0: switched off since last_online_at
  online INTEGER NOT NULL DEFAULT 1,
  last_online_at INTEGER,
  -- card balance and gift balance in fen, spent by orders and credited by pre-charges
  balance INTEGER NOT NULL DEFAULT 0,
  gift_balance INTEGER NOT NULL DEFAULT 0,
  -- 1: a pre-charge package must be bought before real-name authentication
  need_precharge INTEGER NOT NULL DEFAULT 0,
  -- 1: the device has been pre-charged at least once
  precharged INTEGER NOT NULL DEFAULT 0,
  -- until then the device is restarting after a reboot or reset command
  busy_until INTEGER NOT NULL DEFAULT 0,
  -- KB the device asks for every day; NULL: a demand that varies by day (see usageOf)
  daily_use_kb INTEGER
);
CREATE INDEX IF NOT EXISTS devices_user ON devices(user_id);

CREATE TABLE IF NOT EXISTS dev_sims (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  iccid TEXT NOT NULL UNIQUE,
  operator TEXT NOT NULL,
  is_real_name INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dev_sims_device ON dev_sims(device_id);

-- a reboot or reset carried out once due_at has passed
CREATE TABLE IF NOT EXISTS dev_commands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  command TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  due_at INTEGER NOT NULL,
  done INTEGER NOT NULL DEFAULT 0
);

-- packages in force on a device; the catalogue record is kept as it was when bought
CREATE TABLE IF NOT EXISTS device_packages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  sys_package_id INTEGER NOT NULL,
  sys_package_json TEXT NOT NULL,
  order_id TEXT,
  title TEXT NOT NULL,
  pay_type INTEGER NOT NULL,
  -- KB per month (pay_type 1) or for the whole term
  allowance_kb INTEGER NOT NULL,
  voice_minutes INTEGER NOT NULL DEFAULT 0,
  effective_at INTEGER NOT NULL,
  expire_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_packages_device ON device_packages(device_id);

-- a real-name page link handed to a card's owner; confirming it marks the card authenticated
CREATE TABLE IF NOT EXISTS realname_tickets (
  ticket_hash TEXT PRIMARY KEY,
  sim_id INTEGER NOT NULL REFERENCES dev_sims(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS app_versions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- 'Android' or 'IOS'
  platform TEXT NOT NULL,
  code TEXT NOT NULL,
  url TEXT NOT NULL,
  released_at INTEGER NOT NULL
);
