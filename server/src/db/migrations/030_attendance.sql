-- Attendance: groups of a project ("rules" on the backend) with their places and day slots, each
-- worker's group, the punches from phones and face terminals, and leave days.

CREATE TABLE attendance_rules (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  title TEXT NOT NULL,
  -- the clock-in rules, an HTML fragment shown through the sanitising rich-text view
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX attendance_rules_by_shop ON attendance_rules (shop_id);

CREATE TABLE attendance_places (
  id INTEGER PRIMARY KEY,
  rule_id INTEGER NOT NULL REFERENCES attendance_rules (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- WGS-84, decimal degrees
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  -- metres
  radius REAL NOT NULL CHECK (radius > 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attendance_places_by_rule ON attendance_places (rule_id, sort);

-- Time slots of the day, China time; both bounds belong to the window.
CREATE TABLE attendance_segments (
  id INTEGER PRIMARY KEY,
  rule_id INTEGER NOT NULL REFERENCES attendance_rules (id) ON DELETE CASCADE,
  -- "HH:mm"
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  start_time_minute INTEGER NOT NULL CHECK (start_time_minute BETWEEN 0 AND 1439),
  end_time_minute INTEGER NOT NULL CHECK (end_time_minute BETWEEN start_time_minute AND 1439),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX attendance_segments_by_rule ON attendance_segments (rule_id, sort);

-- A worker belongs to one group; working days count from `since` ("YYYY-MM-DD").
CREATE TABLE attendance_members (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  rule_id INTEGER NOT NULL REFERENCES attendance_rules (id),
  since TEXT NOT NULL
);

-- Every punch, whatever booked it: one per worker, slot and day.
CREATE TABLE attendance_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  segment_id INTEGER NOT NULL REFERENCES attendance_segments (id),
  -- the China date of the punch, "YYYY-MM-DD"
  date TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('phone', 'terminal')),
  -- the phone's position; null for a terminal
  longitude REAL,
  latitude REAL,
  -- "YYYY-MM-DD HH:mm:ss", China time
  created_at TEXT NOT NULL,
  UNIQUE (user_id, segment_id, date)
);
CREATE INDEX attendance_logs_by_user ON attendance_logs (user_id, date);
CREATE INDEX attendance_logs_by_date ON attendance_logs (date);

-- Leave days, one row per day; only approved ones count in the month census.
CREATE TABLE attendance_leaves (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  leave_type TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, date)
);
CREATE INDEX attendance_leaves_by_date ON attendance_leaves (date);
