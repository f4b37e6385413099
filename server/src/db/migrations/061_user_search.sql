-- Bumped by every change to what the user search reads (pen name, public id, whether the account
-- is registered and live), so a server may keep the searchable names in memory between changes.
CREATE TABLE user_search_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO user_search_version (id, version) VALUES (1, 0);

CREATE TRIGGER users_search_insert AFTER INSERT ON users
BEGIN
  UPDATE user_search_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER users_search_update AFTER UPDATE OF pen_name, quillo_id, registration_step, deleted_at ON users
BEGIN
  UPDATE user_search_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER users_search_delete AFTER DELETE ON users
BEGIN
  UPDATE user_search_version SET version = version + 1 WHERE id = 1;
END;
