-- What a send records beside the letter: what it cost (so a recall can hand it back), the
-- app's own id of the packed letter (a retry after a lost answer finds the first letter instead
-- of sending twice), the letter it answers, and a capsule's voice recording and mood.

-- Stamps as JSON {stampId, count} (catalogue stamps; the catalogue tells letter stamps from
-- capsule stamps), feathers as a whole number. Nothing for letters that spent nothing.
ALTER TABLE letters ADD COLUMN stamps_spent TEXT NOT NULL DEFAULT '[]';
ALTER TABLE letters ADD COLUMN feathers_spent INTEGER NOT NULL DEFAULT 0;
-- NULL for letters made without one (demo letters).
ALTER TABLE letters ADD COLUMN client_send_id TEXT;
ALTER TABLE letters ADD COLUMN reply_to_letter_id INTEGER;
-- Capsules: {upload, durationMs, durationLabel} as JSON, or ''; and the mood key, or ''.
ALTER TABLE letters ADD COLUMN audio TEXT NOT NULL DEFAULT '';
ALTER TABLE letters ADD COLUMN mood TEXT NOT NULL DEFAULT '';

CREATE UNIQUE INDEX letters_client_send ON letters (sender_id, client_send_id) WHERE client_send_id IS NOT NULL;
