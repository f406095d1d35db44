-- Projects ("shops" on the backend), accounts and their session tokens.

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  -- scrypt$N$r$p$salt$hash (see src/auth/passwords.ts); never the password itself
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL DEFAULT '',
  job TEXT NOT NULL DEFAULT '',
  certificate_no TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  is_manager INTEGER NOT NULL DEFAULT 0 CHECK (is_manager IN (0, 1)),
  is_worker INTEGER NOT NULL DEFAULT 1 CHECK (is_worker IN (0, 1)),
  -- the push client id the phone sent at its last login
  push_cid TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Tokens are stored as SHA-256 hashes. All tokens of one login share a session_id; rotation adds a
-- token to the session and marks the previous one replaced (it keeps working for the grace period).
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  replaced_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX tokens_by_session ON tokens (session_id);
CREATE INDEX tokens_by_user ON tokens (user_id);

-- Failed logins per user name (whether or not the account exists), for the 429 lock.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_username ON login_failures (username, failed_at);
