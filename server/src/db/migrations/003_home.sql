-- The worker home: banners and the per-user health-pass switch.

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_id INTEGER NOT NULL REFERENCES files (id),
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);

ALTER TABLE users ADD COLUMN antiepidemic INTEGER NOT NULL DEFAULT 0 CHECK (antiepidemic IN (0, 1));
