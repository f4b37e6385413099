-- What a send records beside the letter (what it spent is in stamps_spent and feathers_spent): the
-- app's own id of the packed letter (a retry after a lost answer finds the first letter instead
-- of sending twice), the letter it answers, and a capsule's voice recording and mood.

-- NULL for letters made without one (demo letters).
ALTER TABLE letters ADD COLUMN client_send_id TEXT;
ALTER TABLE letters ADD COLUMN reply_to_letter_id INTEGER;
-- Capsules: {upload, durationMs, durationLabel} as JSON, or ''; and the mood key, or ''.
ALTER TABLE letters ADD COLUMN audio TEXT NOT NULL DEFAULT '';
ALTER TABLE letters ADD COLUMN mood TEXT NOT NULL DEFAULT '';

CREATE UNIQUE INDEX letters_client_send ON letters (sender_id, client_send_id) WHERE client_send_id IS NOT NULL;
