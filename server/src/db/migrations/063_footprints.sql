-- Homepage visits: one row per viewer, viewed user and server-local day, holding the latest
-- visit of that day, so repeated visits in a day move the row up rather than fill the list.
CREATE TABLE footprints (
  viewer_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  viewed_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  view_day TEXT NOT NULL,
  view_time INTEGER NOT NULL,
  PRIMARY KEY (viewer_id, viewed_id, view_day),
  CHECK (viewer_id <> viewed_id)
);

-- Both lists read newest first from an index: visits to a user, and a user's visits.
CREATE INDEX footprints_viewed ON footprints (viewed_id, view_time DESC);
CREATE INDEX footprints_viewer ON footprints (viewer_id, view_time DESC);
