-- Daily check-ins: one row per user and server-local day ("YYYY-MM-DD"). The primary key is
-- what makes a double tap, or two devices at once, record one check-in and one reward.
CREATE TABLE checkins (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
