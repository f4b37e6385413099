-- Reports of letters (type 1), moments (2) and users (5), kept for the moderators. The reporter
-- comes from the token; a deleted account leaves its reports behind without a name.
CREATE TABLE reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  report_type INTEGER NOT NULL CHECK (report_type IN (1, 2, 5)),
  -- Letter, moment or user id as the app sent it.
  target_id TEXT NOT NULL,
  target_user_id INTEGER,
  reason INTEGER NOT NULL CHECK (reason BETWEEN 1 AND 4),
  -- At most 200 UTF-16 code units, checked by the route (SQLite counts characters otherwise).
  content TEXT NOT NULL,
  -- 0 open; the moderators' tools move it on.
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE INDEX reports_reporter ON reports (reporter_id, created_at);
CREATE INDEX reports_target ON reports (report_type, target_id);
