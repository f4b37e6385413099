-- Moments: short public posts with up to nine pictures. A new moment waits under review
-- (status 0); once approved (1) every signed-in user may see it, a rejected one (2) only its
-- author. pictures is a JSON list of {"upload": id} (the author's own type-3 uploads) or
-- {"picture": id} (a drawn catalogue picture of the demo); addresses are composed at read.
-- A deleted moment keeps its row with deleted_at set; its likes and comments are removed.
-- seeded_for names the demo account a demo moment was made for (NULL for everything real).
CREATE TABLE moments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL DEFAULT '',
  pictures TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  sent_at INTEGER NOT NULL,
  deleted_at INTEGER,
  seeded_for INTEGER REFERENCES users (id) ON DELETE CASCADE
);

-- A writer's own moments (the daily limit, the demo list).
CREATE INDEX moments_by_sender ON moments (sender_id, sent_at DESC);
CREATE INDEX moments_seeded ON moments (seeded_for) WHERE seeded_for IS NOT NULL;

-- One like per user and moment.
CREATE TABLE moment_likes (
  moment_id INTEGER NOT NULL REFERENCES moments (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (moment_id, user_id)
);

-- Comments (parent_id NULL) and their replies (parent_id the comment; a reply to a reply sits
-- under the same comment and names the user it answers in to_user_id). Deleting a comment takes
-- its replies.
CREATE TABLE moment_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  moment_id INTEGER NOT NULL REFERENCES moments (id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES moment_comments (id) ON DELETE CASCADE,
  from_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

-- A page of a moment's comments, newest first, read from the index alone.
CREATE INDEX moment_comments_page ON moment_comments (moment_id, sent_at DESC, id DESC) WHERE parent_id IS NULL;
-- The replies of the comments of one page, oldest first.
CREATE INDEX moment_comments_replies ON moment_comments (parent_id, sent_at, id) WHERE parent_id IS NOT NULL;
CREATE INDEX moment_comments_by_author ON moment_comments (from_id);

-- One like per user and comment or reply.
CREATE TABLE comment_likes (
  comment_id INTEGER NOT NULL REFERENCES moment_comments (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);
CREATE INDEX comment_likes_by_user ON comment_likes (user_id);
