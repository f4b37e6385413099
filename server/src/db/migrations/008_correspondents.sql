-- Pen-pal relations: one row per pair, the smaller user id first. Each side's status: 0 not
-- answered, 1 accepted (the requester's side starts at 1), 2 rejected. Pen pals when both are 1.
CREATE TABLE pen_pals (
  user1_id INTEGER NOT NULL REFERENCES users (id),
  user1_status INTEGER NOT NULL DEFAULT 0 CHECK (user1_status IN (0, 1, 2)),
  user2_id INTEGER NOT NULL REFERENCES users (id),
  user2_status INTEGER NOT NULL DEFAULT 0 CHECK (user2_status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  -- When a side last rejected: the other may ask again only some days later.
  rejected_at INTEGER,
  PRIMARY KEY (user1_id, user2_id),
  CHECK (user1_id < user2_id)
);

CREATE INDEX pen_pals_user2 ON pen_pals (user2_id);

-- Blocks: who blocked whom. A block ends the pair's relation in the same transaction.
CREATE TABLE blocks (
  blocker_id INTEGER NOT NULL REFERENCES users (id),
  blocked_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id),
  CHECK (blocker_id <> blocked_id)
);

CREATE INDEX blocks_blocked ON blocks (blocked_id);

-- Drafts: unfinished letters of their writer (saved on the write page, or a recalled letter).
CREATE TABLE drafts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- 1 electronic letter, 3 postcard.
  letter_type INTEGER NOT NULL DEFAULT 1 CHECK (letter_type IN (1, 2, 3)),
  receiver_id INTEGER REFERENCES users (id),
  -- The plain text the write page continues with.
  content TEXT NOT NULL DEFAULT '',
  -- The letter's own document (JSON text) when the draft came from a letter; '' otherwise.
  document TEXT NOT NULL DEFAULT '',
  paper_id INTEGER,
  -- JSON list of {upload: id} or {picture: id}, as on a letter.
  photos TEXT NOT NULL DEFAULT '[]',
  postcard_cover TEXT NOT NULL DEFAULT '',
  postcard_back TEXT NOT NULL DEFAULT '',
  reply_to_letter_id INTEGER,
  -- The letter this draft was recalled from, so a repeated recall answers the same draft.
  recalled_letter_id INTEGER UNIQUE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX drafts_user ON drafts (user_id, updated_at DESC, id DESC);

-- What sending a letter spent, so a recall can give it back: stamps as JSON {stampId, count}
-- (catalogue stamps), feathers as a whole number. Nothing for letters that spent nothing.
ALTER TABLE letters ADD COLUMN stamps_spent TEXT NOT NULL DEFAULT '[]';
ALTER TABLE letters ADD COLUMN feathers_spent INTEGER NOT NULL DEFAULT 0;

-- Each side's live letters by correspondent: conversations and a pair's thread read them
-- from the index alone.
CREATE INDEX letters_sent_live ON letters (sender_id, receiver_id, sent_at, id)
  WHERE sender_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4;
CREATE INDEX letters_received_live ON letters (receiver_id, sender_id, sent_at, id)
  WHERE receiver_deleted_at IS NULL AND recalled_at IS NULL AND type <> 4;
