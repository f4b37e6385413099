-- Drifting public letters: their review state (0 under review, 1 drifting, 2 review failed,
-- 3 picked up). Only meaningful where is_public = 1; a public letter's receiver_id stays NULL
-- until a reader picks it up by answering it, and is then that reader.
ALTER TABLE letters ADD COLUMN audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2, 3));

-- The drift: every drifting letter, walked whole when a batch is drawn at random. It carries the
-- columns of its own condition so the draw never reads the letters themselves.
CREATE INDEX letters_drifting ON letters (sender_id, is_public, audit_status, sender_deleted_at, recalled_at)
  WHERE is_public = 1 AND audit_status = 1 AND sender_deleted_at IS NULL AND recalled_at IS NULL;
-- A writer's own public letters (the limit of two and "my public letters").
CREATE INDEX letters_public_own ON letters (sender_id, sent_at DESC, id DESC)
  WHERE is_public = 1 AND sender_deleted_at IS NULL AND recalled_at IS NULL;
