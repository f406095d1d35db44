-- The equipment cycle: devices with their checklists, inspections and their lines, the repairs
-- and rechecks filed on them, and fault reports. Records keep who filed them; when an account is
-- deleted its records stay, without the name.

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  -- printed in the device's QR code after the lead and "device/"
  device_no TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  -- description shown on the device link page, an HTML fragment
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX devices_by_shop ON devices (shop_id, sort);

CREATE TABLE device_checkitems (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX device_checkitems_by_device ON device_checkitems (device_id, sort);

-- status: 0 abnormal (to repair), 2 repaired (to recheck), 1 normal.
CREATE TABLE inspections (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id),
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  -- when the form was opened, as the phone wrote it
  begin_at TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss", China time, like every *_at below
  created_at TEXT NOT NULL,
  -- latest repair and recheck; NULL until there is one
  repair_at TEXT,
  reinspection_at TEXT
);
CREATE INDEX inspections_by_device ON inspections (device_id, created_at);
CREATE INDEX inspections_by_created ON inspections (created_at);

-- The checklist as answered: status 1 normal, 0 abnormal, 2 repaired; origin_status is the
-- line's status as the last repair left it (as filed before any repair).
CREATE TABLE inspection_items (
  id INTEGER PRIMARY KEY,
  inspection_id INTEGER NOT NULL REFERENCES inspections (id) ON DELETE CASCADE,
  checkitem_id INTEGER REFERENCES device_checkitems (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  origin_status INTEGER NOT NULL CHECK (origin_status IN (0, 1, 2))
);
CREATE INDEX inspection_items_by_inspection ON inspection_items (inspection_id, sort);

CREATE TABLE repairs (
  id INTEGER PRIMARY KEY,
  inspection_id INTEGER NOT NULL REFERENCES inspections (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  image_id INTEGER REFERENCES files (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX repairs_by_inspection ON repairs (inspection_id, id);

-- status: what the recheck found, 1 or 0; the answers line by line in reinspection_items.
CREATE TABLE reinspections (
  id INTEGER PRIMARY KEY,
  inspection_id INTEGER NOT NULL REFERENCES inspections (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX reinspections_by_inspection ON reinspections (inspection_id, id);

CREATE TABLE reinspection_items (
  reinspection_id INTEGER NOT NULL REFERENCES reinspections (id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES inspection_items (id) ON DELETE CASCADE,
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  PRIMARY KEY (reinspection_id, item_id)
);

CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices (id),
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  image_id INTEGER REFERENCES files (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX feedbacks_by_device ON feedbacks (device_id, created_at);
