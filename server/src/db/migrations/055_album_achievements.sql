-- The stamp album and the achievements.
--
-- Each account has one default album, made at its first read (or at its first stamp). A stamp
-- product is collected the first time a unit of it is granted, by any source, in the transaction
-- of that grant; it stays collected when the units are used up.
CREATE TABLE stamp_albums (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE album_stamps (
  album_id INTEGER NOT NULL REFERENCES stamp_albums (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  collected_at INTEGER NOT NULL,
  PRIMARY KEY (album_id, product_id)
);

CREATE INDEX album_stamps_by_time ON album_stamps (album_id, collected_at, product_id);

-- Achievements reached: stored, with their time, in the read that first found the target met;
-- seen_at once the owner's app has announced it.
CREATE TABLE user_achievements (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  achievement_id INTEGER NOT NULL,
  obtained_at INTEGER NOT NULL,
  seen_at INTEGER,
  PRIMARY KEY (user_id, achievement_id)
);

-- What the achievements and the kilometre and word figures add up at every read. words is the
-- letter's length in UTF-16 code units, counted (once) by the first read that meets the letter:
-- SQLite counts characters, not code units, so the count is made by the server.
ALTER TABLE letters ADD COLUMN words INTEGER;

CREATE INDEX letters_sent_totals ON letters (sender_id, recalled_at, distance_km, words);
CREATE INDEX letters_words_uncounted ON letters (sender_id) WHERE words IS NULL;
CREATE INDEX letters_received_by_arrival ON letters (receiver_id, arrives_at) WHERE recalled_at IS NULL;

-- Stamps owned before the album existed are collected as of the day they were first held.
INSERT INTO stamp_albums (user_id, created_at)
  SELECT ua.user_id, MIN(ua.created_at) FROM user_assets ua WHERE ua.asset_type = 1 GROUP BY ua.user_id;

INSERT OR IGNORE INTO album_stamps (album_id, product_id, collected_at)
  SELECT a.id, COALESCE(ua.product_id, p.id), ua.created_at
  FROM user_assets ua
  JOIN stamp_albums a ON a.user_id = ua.user_id
  LEFT JOIN shop_products p ON p.asset_type = 1 AND p.item_id = ua.asset_id
  WHERE ua.asset_type = 1 AND COALESCE(ua.product_id, p.id) IS NOT NULL;
