-- Postcard designs a user saved from the designer. config is the design as JSON text (checked on
-- the way in: an object with its elements and card size, pictures only from the owner's uploads);
-- only the owner ever reads, changes or deletes a template.
CREATE TABLE postcard_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  config TEXT NOT NULL,
  preview_url TEXT NOT NULL DEFAULT '',
  is_public INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX postcard_templates_by_owner ON postcard_templates (user_id, updated_at DESC, id DESC);
