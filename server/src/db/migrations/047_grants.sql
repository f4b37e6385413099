-- The daily supplies: one row per user and server-local day ("YYYY-MM-DD"). The primary key is
-- what makes two reads at once, or a replayed one, hand out one day's stamps.
CREATE TABLE daily_grants (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- Ownership ids start above the catalogue's, products' and series' ranges, so a record's `id`
-- is never mistaken for its `assetId` or `productId`.
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'user_assets', 100000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'user_assets');
UPDATE sqlite_sequence SET seq = MAX(seq, 100000) WHERE name = 'user_assets';
