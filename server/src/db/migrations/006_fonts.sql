-- The letter fonts the app offers. The seed fills this from the font packages; `file` and `icon`
-- are names under <data dir>/fonts, served at /fonts/<name>. A new version comes with a new file
-- name, so a served file never changes and can be cached for good.
CREATE TABLE fonts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  family TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- 'simple': simplified Chinese (or no Chinese); 'complex': traditional Chinese.
  type TEXT NOT NULL DEFAULT 'simple' CHECK (type IN ('simple', 'complex')),
  file TEXT NOT NULL UNIQUE,
  icon TEXT,
  version TEXT NOT NULL,
  size INTEGER NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  -- Where the font came from and its licence, for the record.
  source TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
