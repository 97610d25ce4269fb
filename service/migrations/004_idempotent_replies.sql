-- The replies of creates that carried an Idempotency-Key, per user and operation, kept for a day: a create sent again
-- with the same key (its first reply was lost) is answered with the stored reply and stores nothing more; one whose
-- body differs (the user changed the record before trying again) is stored over the record that the first made.
CREATE TABLE idempotent_replies (
  user_id INTEGER NOT NULL,
  op TEXT NOT NULL,
  key TEXT NOT NULL,
  -- SHA-256 of the first try's body
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, op, key)
);
CREATE INDEX idempotent_replies_by_age ON idempotent_replies (created_at);
