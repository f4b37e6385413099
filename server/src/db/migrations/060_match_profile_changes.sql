-- The latest profile version at which each user last changed what the match weighs of them, so
-- a server keeping the candidates in memory reads again only the users changed since (a deleted
-- user keeps a row here, which tells the server to drop them).
CREATE TABLE match_profile_changes (
  user_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE INDEX match_profile_changes_version ON match_profile_changes (version);

INSERT INTO match_profile_changes (user_id, version)
  SELECT users.id, match_profile_version.version FROM users, match_profile_version WHERE match_profile_version.id = 1;

DROP TRIGGER users_match_insert;
DROP TRIGGER users_match_update;
DROP TRIGGER users_match_delete;

CREATE TRIGGER users_match_insert AFTER INSERT ON users
BEGIN
  UPDATE match_profile_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO match_profile_changes (user_id, version) SELECT NEW.id, version FROM match_profile_version WHERE id = 1;
END;

CREATE TRIGGER users_match_update AFTER UPDATE OF id, country, intro, tags, registration_step, deleted_at ON users
BEGIN
  UPDATE match_profile_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO match_profile_changes (user_id, version) SELECT OLD.id, version FROM match_profile_version WHERE id = 1;
  INSERT OR REPLACE INTO match_profile_changes (user_id, version) SELECT NEW.id, version FROM match_profile_version WHERE id = 1;
END;

CREATE TRIGGER users_match_delete AFTER DELETE ON users
BEGIN
  UPDATE match_profile_version SET version = version + 1 WHERE id = 1;
  INSERT OR REPLACE INTO match_profile_changes (user_id, version) SELECT OLD.id, version FROM match_profile_version WHERE id = 1;
END;
