-- Login attempts per user name and client address: each is recorded before its password is
-- checked (so attempts still in flight count) and stays as a failure unless it succeeds.
ALTER TABLE login_failures RENAME TO login_attempts;
ALTER TABLE login_attempts RENAME COLUMN failed_at TO attempted_at;
ALTER TABLE login_attempts ADD COLUMN address TEXT NOT NULL DEFAULT '';
DROP INDEX login_failures_by_username;
CREATE INDEX login_attempts_by_username ON login_attempts (username, attempted_at);
CREATE INDEX login_attempts_by_address ON login_attempts (username, address, attempted_at);
