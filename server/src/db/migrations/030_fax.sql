-- The fax machine: a fax is a chain of short messages; entry 0 is its creator's, every later entry
-- one other user's addition. Times are ms since the epoch.
CREATE TABLE faxes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  creator_id INTEGER NOT NULL REFERENCES users (id),
  -- The `id` of a row of the app's channel table.
  channel INTEGER NOT NULL,
  allow_reply INTEGER NOT NULL CHECK (allow_reply IN (0, 1)),
  is_anonymous INTEGER NOT NULL CHECK (is_anonymous IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- The dealer walks a channel's faxes by id from a random point.
CREATE INDEX faxes_channel ON faxes (channel, id);
-- The daily cap counts a creator's faxes of today.
CREATE INDEX faxes_creator ON faxes (creator_id, created_at);

CREATE TABLE fax_entries (
  fax_id INTEGER NOT NULL REFERENCES faxes (id) ON DELETE CASCADE,
  -- The entry's place in the chain, from 0 (the app's `contentIndex`).
  position INTEGER NOT NULL CHECK (position >= 0),
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- As typed (the app trims it before sending).
  content TEXT NOT NULL,
  is_anonymous INTEGER NOT NULL CHECK (is_anonymous IN (0, 1)),
  allow_reply INTEGER NOT NULL CHECK (allow_reply IN (0, 1)),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (fax_id, position)
);

-- One addition per user and fax, however the requests race.
CREATE UNIQUE INDEX fax_entries_once ON fax_entries (fax_id, user_id) WHERE position > 0;
-- The faxes a user wrote in or joined.
CREATE INDEX fax_entries_user ON fax_entries (user_id, fax_id);

-- Each fax the dealer gave a user; a pass keeps it from being dealt to them again.
CREATE TABLE fax_deals (
  user_id INTEGER NOT NULL REFERENCES users (id),
  fax_id INTEGER NOT NULL REFERENCES faxes (id) ON DELETE CASCADE,
  dealt_at INTEGER NOT NULL,
  passed_at INTEGER,
  PRIMARY KEY (user_id, fax_id)
);

-- A fax's view count: the users it was dealt to.
CREATE INDEX fax_deals_fax ON fax_deals (fax_id);

CREATE TABLE fax_likes (
  fax_id INTEGER NOT NULL REFERENCES faxes (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (fax_id, position, user_id)
);

-- Faxes a user removed from their own archive; nobody else's view changes.
CREATE TABLE fax_hidden (
  user_id INTEGER NOT NULL REFERENCES users (id),
  fax_id INTEGER NOT NULL REFERENCES faxes (id) ON DELETE CASCADE,
  hidden_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, fax_id)
);
