-- Sign-in sessions. Only a hash of each token is kept; the token itself exists only on the device that signed in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  -- the device's push token when the sign-in carried one: a new sign-in of the same device ends its older sessions
  device TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id, created_at);
CREATE INDEX sessions_by_device ON sessions (device);
