-- The worker's services: learning points, the points exchange rules, whistleblowing reports and
-- the health pass.

CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  custom_desc TEXT NOT NULL,
  point INTEGER NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss", China time; "today" is matched on its date part
  created_at TEXT NOT NULL
);
CREATE INDEX points_by_user ON points (user_id, created_at);

-- HTML fragments the app shows as rich text, by name ("points-exchange-rules").
CREATE TABLE setting_texts (
  name TEXT PRIMARY KEY,
  html TEXT NOT NULL
);

-- Payslips. Only what a report needs to name one of its reporter's payslips; payroll adds the
-- payslip's own columns.
CREATE TABLE wages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX wages_by_user ON wages (user_id);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- the reporter's project when the report was filed
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  type TEXT NOT NULL CHECK (type IN ('wages', 'other')),
  content TEXT NOT NULL,
  image_id INTEGER REFERENCES files (id) ON DELETE SET NULL,
  wages_id INTEGER REFERENCES wages (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX reports_by_type ON reports (type, created_at);

-- The last health-pass answer per worker; a worker without a row has never been queried.
CREATE TABLE health_passes (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  queried_at TEXT NOT NULL,
  -- "-1" or "0" green, "1" yellow, "2" red
  health TEXT NOT NULL,
  -- the nucleic-acid result code ("0" to "12")
  nucleicacid TEXT NOT NULL,
  -- "成功" when the vaccination is complete
  vaccine_msg TEXT NOT NULL
);

CREATE TABLE vaccinations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  vac_name TEXT NOT NULL,
  -- which dose and doses in the course, "1" to "3"
  dose TEXT NOT NULL,
  doses TEXT NOT NULL,
  -- ISO 8601 with "T"
  vaccinated_at TEXT NOT NULL
);
CREATE INDEX vaccinations_by_user ON vaccinations (user_id, vaccinated_at);
