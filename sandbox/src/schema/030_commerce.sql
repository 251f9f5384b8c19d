-- the package catalogue
CREATE TABLE IF NOT EXISTS sys_packages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dev_model_id INTEGER NOT NULL REFERENCES dev_models(id),
  title TEXT NOT NULL,
  -- path on the service origin, made absolute in replies
  cover TEXT NOT NULL,
  price INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'on',
  -- 1: pre-charge package
  kind INTEGER NOT NULL DEFAULT 0,
  -- 1-5 terms of 1/3/6/12/24 months, 10 top-up
  type INTEGER NOT NULL,
  pay_type INTEGER NOT NULL DEFAULT 2,
  month_data INTEGER NOT NULL DEFAULT 0,
  total_data INTEGER NOT NULL DEFAULT 0,
  voice INTEGER NOT NULL DEFAULT 0,
  gift INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  deduct INTEGER NOT NULL DEFAULT 0,
  -- HTML; "{{origin}}" stands for the service origin in picture addresses
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sys_packages_model ON sys_packages(dev_model_id, status, sort);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  sys_package_id INTEGER NOT NULL REFERENCES sys_packages(id),
  -- the catalogue record as it was when ordered
  sys_package_json TEXT NOT NULL,
  price INTEGER NOT NULL,
  -- left to pay, and the parts taken from the card and gift balances (reserved at creation)
  total INTEGER NOT NULL,
  deduct INTEGER NOT NULL DEFAULT 0,
  gift_deduct INTEGER NOT NULL DEFAULT 0,
  -- `isFirst` of the order list: 3 awaiting payment, 1 paid
  pay_status INTEGER NOT NULL DEFAULT 3,
  -- 'wechat', 'alipay' or 'balance' once paid
  pay_method TEXT,
  prepay_id TEXT UNIQUE,
  paid_at INTEGER,
  -- when a paid order's package or balances reach the device; null once credited (or unpaid)
  credit_due_at INTEGER,
  -- 0 not invoiced, 20 being issued, 2 issued
  invoice_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_credit_due ON orders(credit_due_at) WHERE credit_due_at IS NOT NULL;

CREATE TABLE IF NOT EXISTS invoice_headers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tax_num TEXT NOT NULL,
  -- 2 default, 1 not
  is_default INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS invoice_headers_user ON invoice_headers(user_id);

CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the invoice this one replaces (a redraft)
  replaces_id INTEGER,
  -- 1 once a redraft replaced it
  superseded INTEGER NOT NULL DEFAULT 0,
  -- "p" ordinary, "b" VAT
  invoice_line TEXT NOT NULL,
  buyer_name TEXT NOT NULL,
  buyer_tax_num TEXT,
  buyer_tel TEXT,
  buyer_address TEXT,
  buyer_account TEXT,
  buyer_phone TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  remarks TEXT,
  amount INTEGER NOT NULL,
  -- 20 being issued, 2 issued
  status INTEGER NOT NULL DEFAULT 20,
  invoice_no TEXT,
  -- file name under <files>/invoices, random so the address cannot be guessed
  pdf_name TEXT,
  created_at INTEGER NOT NULL,
  due_at INTEGER NOT NULL,
  issued_at INTEGER
);
CREATE INDEX IF NOT EXISTS invoices_order ON invoices(order_id);
CREATE INDEX IF NOT EXISTS invoices_pending ON invoices(status, due_at);

-- every resend, as a mail or SMS gateway would have received it
CREATE TABLE IF NOT EXISTS invoice_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  mail TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
