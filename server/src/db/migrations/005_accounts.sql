-- Accounts: how a user signs in and the own record the app shows. E-mails are stored trimmed and
-- lower-cased, phones as the eleven digits; NULL where the account has none (SQLite lets any
-- number of NULLs share a UNIQUE index). SQLite cannot add a UNIQUE column, hence the indexes.
ALTER TABLE users ADD COLUMN phone TEXT;
ALTER TABLE users ADD COLUMN email TEXT;
-- "scrypt$N$r$p$<salt>$<hash>" (Base64), NULL until the user sets a password.
ALTER TABLE users ADD COLUMN password_hash TEXT;
ALTER TABLE users ADD COLUMN pen_name TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
-- The public id shown to others: 8 digits, never reused while the account exists.
ALTER TABLE users ADD COLUMN quillo_id TEXT;
-- "1" male, "2" female, "0" other, '' not chosen yet.
ALTER TABLE users ADD COLUMN gender TEXT NOT NULL DEFAULT '';
-- YYYY-MM-DD, '' when not given.
ALTER TABLE users ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
-- Two-letter country code; region and place joined by "-".
ALTER TABLE users ADD COLUMN country TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN region TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN intro TEXT NOT NULL DEFAULT '';
-- Interest tags as the JSON text of a list of texts.
ALTER TABLE users ADD COLUMN tags TEXT NOT NULL DEFAULT '[]';
-- Reply habit 1 to 4.
ALTER TABLE users ADD COLUMN habit INTEGER NOT NULL DEFAULT 1;
ALTER TABLE users ADD COLUMN reject_remind INTEGER NOT NULL DEFAULT 0;
-- The user's settings record (theme, e-mail notices, homepage visibility) as JSON text.
ALTER TABLE users ADD COLUMN settings TEXT NOT NULL DEFAULT '{}';
-- The next registration step of an unfinished registration; NULL once it is finished. Rows from
-- before this migration count as finished.
ALTER TABLE users ADD COLUMN registration_step INTEGER;
ALTER TABLE users ADD COLUMN last_login_at INTEGER;
-- Set by a deletion request; a sign-in within the grace period clears it, after it the account
-- is anonymised and deleted_at set.
ALTER TABLE users ADD COLUMN deletion_requested_at INTEGER;
ALTER TABLE users ADD COLUMN deleted_at INTEGER;

CREATE UNIQUE INDEX users_phone ON users (phone);
CREATE UNIQUE INDEX users_email ON users (email);
CREATE UNIQUE INDEX users_quillo_id ON users (quillo_id);
CREATE INDEX users_deletion ON users (deletion_requested_at) WHERE deletion_requested_at IS NOT NULL;

-- Sign-in and password codes, kept only as HMACs. A code is live until it expires, is used, is
-- replaced by a newer code for the same target and purpose, or has met too many wrong tries.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  purpose TEXT NOT NULL CHECK (purpose IN ('sms_sign_in', 'mail_sign_in', 'mail_password')),
  -- A normalised phone or e-mail.
  target TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  replaced_at INTEGER
);

CREATE INDEX verification_codes_target ON verification_codes (target, created_at);

-- Failed password sign-ins per normalised e-mail, whether or not an account has it, so that a
-- lock-out says nothing about which addresses exist.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  target TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE INDEX login_failures_target ON login_failures (target, at);
