-- Files users uploaded. `path` is relative to the uploads folder ("2025-06/<random>.png"); the
-- name is ours, never the sender's. No ON DELETE: an account's files are removed with its
-- record (removeUserUploads) before the user row goes, so none is left served without an owner.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 6),
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX uploads_user ON uploads (user_id);
