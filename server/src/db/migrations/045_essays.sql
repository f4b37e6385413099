-- Personal essays: short texts a user keeps for themself and may quote in a letter. Only the
-- author ever reads them. images is a JSON list of picture addresses (the author's uploads);
-- a deleted essay keeps its row with deleted_at set.
CREATE TABLE essays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE INDEX essays_by_author ON essays (user_id, created_at DESC, id DESC);
