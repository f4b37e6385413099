-- The drawn catalogue: stamps, letter papers, postcard themes, music and the demo's pictures.
-- Each kind has its own ids (paper 1 is the house paper, stamp 1 the first stamp); addresses are
-- composed from (kind, id) when a record is built, never stored.
CREATE TABLE catalogue_items (
  kind TEXT NOT NULL CHECK (kind IN ('stamp', 'paper', 'postcard_theme', 'music', 'picture')),
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  name_en TEXT NOT NULL,
  -- Stamps: 1 postage, 5 capsule; 0 for the other kinds.
  stamp_type INTEGER NOT NULL DEFAULT 0,
  series TEXT NOT NULL DEFAULT '',
  -- "common", "rare", "epic" or "legendary" for stamps; '' otherwise.
  rarity TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, id)
);

-- Letters of every type: 1 electronic letter, 2 physical letter, 3 postcard, 4 time capsule.
-- Times are ms since the epoch; the status is not stored but computed from them when read.
CREATE TABLE letters (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3, 4)),
  sender_id INTEGER NOT NULL REFERENCES users (id),
  -- NULL for a public letter nobody has picked up yet.
  receiver_id INTEGER REFERENCES users (id),
  -- The letter's own document (JSON text) as the write page built it; '' for none.
  document TEXT NOT NULL DEFAULT '',
  -- The plain letter text, for previews and search.
  plain_text TEXT NOT NULL DEFAULT '',
  paper_id INTEGER,
  font_family TEXT NOT NULL DEFAULT 'default',
  music_id INTEGER,
  -- JSON list of {stampId, count} (catalogue stamps).
  stamps TEXT NOT NULL DEFAULT '[]',
  -- JSON list of {upload: id} (the sender's own uploads) or {picture: id} (catalogue pictures).
  photos TEXT NOT NULL DEFAULT '[]',
  -- Postcards: the cover and the drawn back, each {upload: id}, {theme: id} or {picture: id} as JSON.
  postcard_cover TEXT NOT NULL DEFAULT '',
  postcard_back TEXT NOT NULL DEFAULT '',
  -- The places of both users when the letter was sent (a later move does not change them).
  sender_country TEXT NOT NULL DEFAULT '',
  sender_region TEXT NOT NULL DEFAULT '',
  receiver_country TEXT NOT NULL DEFAULT '',
  receiver_region TEXT NOT NULL DEFAULT '',
  distance_km INTEGER NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),
  sent_at INTEGER NOT NULL,
  arrives_at INTEGER NOT NULL,
  read_at INTEGER,
  recalled_at INTEGER,
  updated_at INTEGER NOT NULL,
  -- Each side deletes only its own copy.
  sender_deleted_at INTEGER,
  receiver_deleted_at INTEGER
);

-- The letter box and the received list: a receiver's live letters by arrival.
CREATE INDEX letters_inbox ON letters (receiver_id, arrives_at DESC, id DESC)
  WHERE receiver_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4;
-- Unread arrived letters are few; the box finds them without walking the read ones.
CREATE INDEX letters_unread ON letters (receiver_id, arrives_at)
  WHERE read_at IS NULL AND receiver_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4;
CREATE INDEX letters_outbox ON letters (sender_id, receiver_id, sent_at);

-- Demo accounts whose box a correspondent keeps writing to while nothing is on its way.
CREATE TABLE demo_mailboxes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id)
);
