-- Times are stored as integer milliseconds since the epoch; answers format them for the reader.

CREATE TABLE users (
  -- AUTOINCREMENT so that the id of a deleted account is never given to someone else.
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  created_at INTEGER NOT NULL
);

-- Bearer tokens, kept only as SHA-256 hashes. An access token and the refresh token issued with
-- it share a session; a rotation or a logout revokes the whole session.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
CREATE INDEX auth_tokens_session ON auth_tokens (session_id);
