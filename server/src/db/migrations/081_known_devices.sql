-- Keys the server signs with (device tokens, printable links), made on first start when no
-- setting gives one; never part of the code.
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  key BLOB NOT NULL,
  created_at TEXT NOT NULL
);

-- The device an attempt came from, when it showed a valid device token for the user name (a
-- phone that has logged in as that user before): such attempts are held back only by the
-- failures of that device.
ALTER TABLE login_attempts ADD COLUMN device TEXT;
CREATE INDEX login_attempts_by_device ON login_attempts (username, device, attempted_at);
