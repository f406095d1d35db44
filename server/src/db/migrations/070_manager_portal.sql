-- The manager portal: the party-building tab (introduction, classes, articles) and the hub's
-- digital-security articles, which the portal's search reads together with the party-building ones.

-- One row: the picture (a path below the static-file base) and introduction of the tab.
CREATE TABLE party_building_intro (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  image_path TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE party_classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE party_articles (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES party_classes (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- HTML, shown through the app's sanitising rich-text view
  detail TEXT NOT NULL,
  -- "YYYY-MM-DD HH:mm:ss", China time
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX party_articles_by_class ON party_articles (class_id, updated_at);
CREATE INDEX party_articles_by_update ON party_articles (updated_at);

-- The hub's digital-security articles (the hub adds its categories and pictures).
CREATE TABLE digital_securities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD"
  public_date TEXT NOT NULL,
  -- HTML
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX digital_securities_by_update ON digital_securities (updated_at);
