-- A device's push client id bound to the user signed in on it. A client id belongs to one device,
-- so it names at most one user: binding it for another user moves it there.
CREATE TABLE push_bindings (
  cid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  device_id TEXT NOT NULL,
  app_version TEXT NOT NULL,
  remark TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX push_bindings_user ON push_bindings (user_id, updated_at);
