-- Feedback sent to the operators: suggestion (1), problem (2), abuse report (3), other (4). The
-- sender comes from the token; a deleted account leaves its feedback behind without a name.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  feedback_type INTEGER NOT NULL CHECK (feedback_type BETWEEN 1 AND 4),
  -- Lengths in UTF-16 code units, checked by the route.
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  contact TEXT,
  -- The server-local day, for the daily limit.
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX feedback_user_day ON feedback (user_id, day);
