-- The digital safety hub: the dashboard's carousels and digital-security sections, and the
-- themes' descriptions, categories and articles. Pictures and files are paths below the
-- static-file base; `url` columns are page paths of the app with their query.

CREATE TABLE hub_banners (
  id INTEGER PRIMARY KEY,
  -- 'home' (the top carousel), 'sub' (beside the calendar), 'digital', 'innovate', 'qualitySafety'
  place TEXT NOT NULL,
  image_path TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hub_banners_by_place ON hub_banners (place, sort);

CREATE TABLE digital_security_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_path TEXT,
  more_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE digital_securities ADD COLUMN category_id INTEGER REFERENCES digital_security_categories (id);
ALTER TABLE digital_securities ADD COLUMN image_paths TEXT NOT NULL DEFAULT '[]';
CREATE INDEX digital_securities_by_category ON digital_securities (category_id, public_date DESC, id DESC);

-- A theme's description: 'digitalAchievement', 'humanityForum', 'IngenuityStudioHeart', ...
CREATE TABLE hub_descriptions (
  key TEXT PRIMARY KEY,
  image_path TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE hub_categories (
  id INTEGER PRIMARY KEY,
  theme TEXT NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hub_categories_by_theme ON hub_categories (theme, sort, id);

-- Every theme's entries: articles, lectures, videos, documents and the craftsmen.
CREATE TABLE hub_articles (
  id INTEGER PRIMARY KEY,
  theme TEXT NOT NULL,
  category_id INTEGER REFERENCES hub_categories (id),
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD"
  public_at TEXT NOT NULL,
  -- a JSON list of picture paths
  image_paths TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  -- a lecture's or a craftsman's picture, a video's poster
  image_path TEXT NOT NULL DEFAULT '',
  video_path TEXT NOT NULL DEFAULT '',
  -- a lecture's publisher, and the badge of the month's recommendations (recommended = 1)
  publisher TEXT NOT NULL DEFAULT '',
  month TEXT NOT NULL DEFAULT '',
  recommended INTEGER NOT NULL DEFAULT 0,
  -- a document's number and file
  identifier TEXT NOT NULL DEFAULT '',
  file_path TEXT NOT NULL DEFAULT ''
);
CREATE INDEX hub_articles_by_theme ON hub_articles (theme, category_id, public_at DESC, id DESC);
CREATE INDEX hub_articles_by_theme_date ON hub_articles (theme, public_at DESC, id DESC);

CREATE TABLE hub_contracts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  contract_no TEXT NOT NULL,
  file_path TEXT NOT NULL,
  department_id INTEGER NOT NULL REFERENCES hub_categories (id),
  category_id INTEGER NOT NULL REFERENCES hub_categories (id),
  filing_id INTEGER NOT NULL REFERENCES hub_categories (id),
  payment_id INTEGER NOT NULL REFERENCES hub_categories (id),
  signed_year INTEGER NOT NULL,
  -- in yuan
  amount REAL NOT NULL
);
CREATE INDEX hub_contracts_by_year ON hub_contracts (signed_year DESC, id DESC);

CREATE TABLE month_lecturers (
  id INTEGER PRIMARY KEY,
  -- "YYYY-MM"
  month TEXT NOT NULL,
  lecturer TEXT NOT NULL,
  department TEXT NOT NULL,
  avatar_path TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  counter INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX month_lecturers_by_month ON month_lecturers (month);

CREATE TABLE hub_comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX hub_comments_by_time ON hub_comments (created_at DESC, id DESC);

CREATE TABLE birthdays (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar_path TEXT NOT NULL DEFAULT '',
  -- "MM-DD"
  birthday TEXT NOT NULL
);
CREATE INDEX birthdays_by_day ON birthdays (birthday);

CREATE TABLE schedule_items (
  id INTEGER PRIMARY KEY,
  project TEXT NOT NULL,
  title TEXT NOT NULL,
  progress INTEGER NOT NULL CHECK (progress BETWEEN 0 AND 100),
  state TEXT NOT NULL CHECK (state IN ('blue', 'green', 'yellow', 'red')),
  department TEXT NOT NULL,
  liabler TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Every foreign key first in an index, so deleting what it names finds its rows
CREATE INDEX hub_comments_by_user ON hub_comments (user_id);
CREATE INDEX hub_articles_by_category ON hub_articles (category_id);
CREATE INDEX hub_contracts_by_department ON hub_contracts (department_id);
CREATE INDEX hub_contracts_by_category ON hub_contracts (category_id);
CREATE INDEX hub_contracts_by_filing ON hub_contracts (filing_id);
CREATE INDEX hub_contracts_by_payment ON hub_contracts (payment_id);
