-- The answers of submissions sent with an Idempotency-Key. A phone that lost the answer sends the
-- same submission again with the same key and gets the stored answer instead of a second record.
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  -- SHA-256 of the route and the body the key was first used with
  fingerprint TEXT NOT NULL,
  -- the JSON answer as it was first sent
  answer TEXT NOT NULL,
  -- milliseconds since the epoch
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
