-- The archive lists the faxes a user liked besides those they wrote in.
CREATE INDEX fax_likes_user ON fax_likes (user_id, fax_id);
