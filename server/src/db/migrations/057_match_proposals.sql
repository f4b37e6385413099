-- Each pen pal the smart match proposed to a user: the last few are not proposed again, and the
-- latest one may be greeted once, free of postage, within a day.
CREATE TABLE match_proposals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  candidate_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  score INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  -- The free greeting sent for this proposal; null until then.
  greeting_letter_id INTEGER REFERENCES letters (id)
);

CREATE INDEX match_proposals_user ON match_proposals (user_id, id);

-- Bumped by every change to what the match weighs of a user, so a server may keep the parsed
-- candidates in memory and read them again only after a change (a sign-in changes none of it).
CREATE TABLE match_profile_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO match_profile_version (id, version) VALUES (1, 0);

CREATE TRIGGER users_match_insert AFTER INSERT ON users
BEGIN
  UPDATE match_profile_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER users_match_update AFTER UPDATE OF country, intro, tags, registration_step, deleted_at ON users
BEGIN
  UPDATE match_profile_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER users_match_delete AFTER DELETE ON users
BEGIN
  UPDATE match_profile_version SET version = version + 1 WHERE id = 1;
END;
