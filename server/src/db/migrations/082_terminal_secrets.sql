-- Each face terminal gets a callback secret of its own when a manager initialises it, bound to
-- its device key; the project-wide secret goes. Terminals known before came from heartbeats
-- alone (any device key was taken), so they are forgotten: initialise them again.
DROP TABLE terminal_links;
DROP TABLE face_terminals;
CREATE TABLE face_terminals (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  device_key TEXT NOT NULL,
  -- SHA-256 (hex) of the secret in its callback addresses; a new initialisation replaces it
  secret_hash TEXT NOT NULL UNIQUE,
  initialised_at TEXT NOT NULL,
  ip TEXT NOT NULL DEFAULT '',
  last_seen_at TEXT,
  UNIQUE (shop_id, device_key)
);

-- The recognitions a terminal reported, by their own time (ms), each booked at most once;
-- kept only while their time is recent enough to be taken.
CREATE TABLE terminal_recognitions (
  terminal_id INTEGER NOT NULL REFERENCES face_terminals (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recognised_at INTEGER NOT NULL,
  log_id INTEGER NOT NULL REFERENCES attendance_logs (id) ON DELETE CASCADE,
  PRIMARY KEY (terminal_id, user_id, recognised_at)
);
CREATE INDEX terminal_recognitions_by_time ON terminal_recognitions (recognised_at);
CREATE INDEX terminal_recognitions_by_user ON terminal_recognitions (user_id);
CREATE INDEX terminal_recognitions_by_log ON terminal_recognitions (log_id);
