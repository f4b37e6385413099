-- When the user last changed country or region after registering (ms since the epoch); the
-- choice made while registering leaves it NULL, so the first later change is always allowed.
ALTER TABLE users ADD COLUMN region_changed_at INTEGER;
