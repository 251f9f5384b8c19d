CREATE TABLE IF NOT EXISTS adverts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- home, icon, promotion, start, popout
  type TEXT NOT NULL,
  -- home only: 2 the top carousel, 1 below the device list
  is_top INTEGER,
  state INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  -- "pic" or "video"
  format TEXT NOT NULL DEFAULT 'pic',
  video_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS adverts_type ON adverts(type, state, sort);

CREATE TABLE IF NOT EXISTS help_docs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- HTML; "{{origin}}" stands for the service origin in picture addresses
  content TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS ccs_works (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  -- 1 consultation, 2 complaint, 3 suggestion
  type INTEGER NOT NULL,
  -- 1 submitted, 2 in progress, 3 completed, 4 closed
  status INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL,
  -- JSON array of picture addresses as text, or ''
  images TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- when the staff's automatic first reply is due; NULL once written
  auto_reply_at INTEGER
);
CREATE INDEX IF NOT EXISTS ccs_works_user ON ccs_works(user_id, created_at);

CREATE TABLE IF NOT EXISTS ccs_work_follows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  work_id INTEGER NOT NULL REFERENCES ccs_works(id) ON DELETE CASCADE,
  -- the author's user id; 0 for the service staff
  submitter INTEGER NOT NULL,
  submitter_name TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ccs_work_follows_work ON ccs_work_follows(work_id, created_at);
