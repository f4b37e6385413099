-- The capsule lists read a user's time capsules from both sides; these keep that read from
-- scanning every letter.
CREATE INDEX letters_capsules_sent ON letters (sender_id, arrives_at) WHERE type = 4;
CREATE INDEX letters_capsules_received ON letters (receiver_id, arrives_at) WHERE type = 4;
