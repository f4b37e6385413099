-- Bumped by every change to what a fax's record shows (its own columns, its chain, the likes, the
-- users it was dealt to, the names and avatars of its writers), so a server may keep each built
-- record and rebuild it only after a change. Triggers, so no write path can forget it.
ALTER TABLE faxes ADD COLUMN version INTEGER NOT NULL DEFAULT 0;

CREATE TRIGGER faxes_record_update AFTER UPDATE OF creator_id, channel, allow_reply, is_anonymous, created_at ON faxes
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = NEW.id;
END;

CREATE TRIGGER fax_entries_record_insert AFTER INSERT ON fax_entries
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = NEW.fax_id;
END;

CREATE TRIGGER fax_entries_record_update AFTER UPDATE ON fax_entries
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id IN (OLD.fax_id, NEW.fax_id);
END;

CREATE TRIGGER fax_entries_record_delete AFTER DELETE ON fax_entries
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = OLD.fax_id;
END;

CREATE TRIGGER fax_likes_record_insert AFTER INSERT ON fax_likes
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = NEW.fax_id;
END;

CREATE TRIGGER fax_likes_record_update AFTER UPDATE ON fax_likes
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id IN (OLD.fax_id, NEW.fax_id);
END;

CREATE TRIGGER fax_likes_record_delete AFTER DELETE ON fax_likes
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = OLD.fax_id;
END;

-- The view count is the number of deals; a repeated deal only moves `dealt_at`.
CREATE TRIGGER fax_deals_record_insert AFTER INSERT ON fax_deals
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = NEW.fax_id;
END;

CREATE TRIGGER fax_deals_record_update AFTER UPDATE OF fax_id ON fax_deals
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id IN (OLD.fax_id, NEW.fax_id);
END;

CREATE TRIGGER fax_deals_record_delete AFTER DELETE ON fax_deals
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id = OLD.fax_id;
END;

-- A writer's new pen name or avatar shows in every fax they wrote in.
CREATE TRIGGER users_fax_record_update AFTER UPDATE OF pen_name, avatar ON users
WHEN OLD.pen_name IS NOT NEW.pen_name OR OLD.avatar IS NOT NEW.avatar
BEGIN
  UPDATE faxes SET version = version + 1 WHERE id IN (SELECT fax_id FROM fax_entries WHERE user_id = NEW.id);
END;
