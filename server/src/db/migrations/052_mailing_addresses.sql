-- Where a user receives physical letters: one row per user, read and written only by that user.
CREATE TABLE mailing_addresses (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  -- Lengths in UTF-16 code units, checked by the route.
  real_name TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  address TEXT NOT NULL,
  -- Kept for the record's shape; the app sends none.
  post_code TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
