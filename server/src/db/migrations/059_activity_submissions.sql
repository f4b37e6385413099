-- The physical-letter campaign: one submission per account (0 draft, 1 under review, 2 approved).
-- Name, phone and address serve this mailing alone and are read back only by their owner.
CREATE TABLE activity_submissions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  review_remark TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  social_platform TEXT NOT NULL DEFAULT '',
  social_id TEXT NOT NULL DEFAULT '',
  home_image_url TEXT NOT NULL DEFAULT '',
  submission_content TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_public INTEGER NOT NULL DEFAULT 0 CHECK (is_public IN (0, 1)),
  -- The participant's post, back-filled once approved; '' until then.
  tweet_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- What the keeper badge counts: approved submissions with their post's link.
CREATE INDEX activity_submissions_shared ON activity_submissions (user_id) WHERE status = 2 AND tweet_url <> '';
