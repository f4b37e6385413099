-- The version at which each user's capsule list last changed: a capsule of theirs written,
-- opened, deleted or recalled, or a pen name, avatar or id shown on it edited. A server may keep
-- a list's answer until its user's version moves (or one of its capsules' days comes).
CREATE TABLE capsule_list_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO capsule_list_version (id, version) VALUES (1, 0);

CREATE TABLE capsule_list_changes (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER letters_capsule_list_insert AFTER INSERT ON letters WHEN NEW.type = 4
BEGIN
  UPDATE capsule_list_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO capsule_list_changes (user_id, version)
    SELECT holder, version FROM (SELECT NEW.sender_id AS holder UNION SELECT NEW.receiver_id), capsule_list_version
    WHERE holder IS NOT NULL AND capsule_list_version.id = 1;
END;

CREATE TRIGGER letters_capsule_list_update AFTER UPDATE ON letters WHEN NEW.type = 4 OR OLD.type = 4
BEGIN
  UPDATE capsule_list_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO capsule_list_changes (user_id, version)
    SELECT holder, version FROM (
      SELECT NEW.sender_id AS holder UNION SELECT NEW.receiver_id UNION SELECT OLD.sender_id UNION SELECT OLD.receiver_id
    ), capsule_list_version
    WHERE holder IS NOT NULL AND capsule_list_version.id = 1;
END;

CREATE TRIGGER letters_capsule_list_delete AFTER DELETE ON letters WHEN OLD.type = 4
BEGIN
  UPDATE capsule_list_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO capsule_list_changes (user_id, version)
    SELECT holder, version FROM (SELECT OLD.sender_id AS holder UNION SELECT OLD.receiver_id), capsule_list_version
    WHERE holder IS NOT NULL AND capsule_list_version.id = 1;
END;

-- Everyone holding a capsule with the edited user, the user too.
CREATE TRIGGER users_capsule_list_update AFTER UPDATE OF pen_name, avatar, quillo_id ON users
BEGIN
  UPDATE capsule_list_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO capsule_list_changes (user_id, version)
    SELECT holder, version FROM (
      SELECT receiver_id AS holder FROM letters WHERE type = 4 AND sender_id = NEW.id AND receiver_id IS NOT NULL
      UNION SELECT sender_id FROM letters WHERE type = 4 AND receiver_id = NEW.id
      UNION SELECT NEW.id
    ), capsule_list_version
    WHERE capsule_list_version.id = 1;
END;

CREATE TRIGGER users_capsule_list_delete AFTER DELETE ON users
BEGIN
  UPDATE capsule_list_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO capsule_list_changes (user_id, version)
    SELECT holder, version FROM (
      SELECT receiver_id AS holder FROM letters WHERE type = 4 AND sender_id = OLD.id AND receiver_id IS NOT NULL
      UNION SELECT sender_id FROM letters WHERE type = 4 AND receiver_id = OLD.id
    ), capsule_list_version
    WHERE capsule_list_version.id = 1;
END;
