-- The project board: each project's summary and overview, its technical standards and drawings,
-- its news with their pictures, the site cameras, and the device keepers the inspection
-- statistics name. The statistics read the tables of the other domains.

ALTER TABLE shops ADD COLUMN remarks TEXT NOT NULL DEFAULT '';
-- "YYYY-MM-DD", shown as they are
ALTER TABLE shops ADD COLUMN start_date TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN end_date TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN description TEXT NOT NULL DEFAULT '';
-- the overview, an HTML fragment shown through the app's sanitising rich-text view
ALTER TABLE shops ADD COLUMN content TEXT NOT NULL DEFAULT '';
ALTER TABLE shops ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;

-- kind: 'technology' (technical standards) or 'drawing'
CREATE TABLE project_files (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  kind TEXT NOT NULL CHECK (kind IN ('technology', 'drawing')),
  title TEXT NOT NULL,
  code TEXT NOT NULL,
  file_id INTEGER NOT NULL REFERENCES files (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX project_files_by_shop ON project_files (shop_id, kind, sort);

CREATE TABLE consults (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (id),
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD"
  public_at TEXT NOT NULL,
  -- HTML, shown through the app's sanitising rich-text view
  detail TEXT NOT NULL
);
CREATE INDEX consults_by_shop ON consults (shop_id, public_at);

CREATE TABLE consult_images (
  consult_id INTEGER NOT NULL REFERENCES consults (id) ON DELETE CASCADE,
  file_id INTEGER NOT NULL REFERENCES files (id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (consult_id, sort)
);

-- The company's site cameras; stream_url is what the app's player plays (an HLS playlist).
CREATE TABLE monitors (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  stream_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The person in charge of a device, named by the inspection statistics.
ALTER TABLE devices ADD COLUMN keeper_id INTEGER REFERENCES users (id) ON DELETE SET NULL;

-- The learning ranking sums the ledger by kind and user.
CREATE INDEX points_by_type ON points (type, user_id, point);

-- Deleting an account or a file finds what names it.
CREATE INDEX devices_by_keeper ON devices (keeper_id);
CREATE INDEX project_files_by_file ON project_files (file_id);
CREATE INDEX consult_images_by_file ON consult_images (file_id);

-- The staff statistics page the company's accounts in their order, from the index alone.
CREATE INDEX users_staff_list ON users (id, name, telephone, job, certificate_no);
