-- Attendance management: the staff's registration photo (their face on the terminals), the
-- callback secret of each project's face terminals, and the terminals that have reported.

-- The enrolled person's registration photo; staff are accounts (users) that belong to a group.
ALTER TABLE attendance_members ADD COLUMN photo_id INTEGER REFERENCES files (id) ON DELETE SET NULL;

-- The secret carried by the callback addresses handed to a project's terminals: only a terminal
-- that was given them can post recognitions and heartbeats. It has to be handed out again to every
-- terminal that is initialised, so it is kept as it is (like a capability address), never logged.
CREATE TABLE terminal_links (
  shop_id INTEGER PRIMARY KEY REFERENCES shops (id),
  secret TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

-- Terminals of a project by their device key, with their last heartbeat.
CREATE TABLE face_terminals (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  device_key TEXT NOT NULL,
  ip TEXT NOT NULL DEFAULT '',
  last_seen_at TEXT NOT NULL,
  UNIQUE (shop_id, device_key)
);
