-- Safety learning: study material, documents, the risk map, news articles, position education,
-- exams with every attempt, and the kind and reward key of each points event.

CREATE TABLE education_types (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE educations (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES education_types (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  simple_detail TEXT NOT NULL,
  -- the study text, an HTML fragment
  detail TEXT NOT NULL,
  image_id INTEGER NOT NULL REFERENCES files (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX educations_by_type ON educations (type_id, sort);

CREATE TABLE safety_files (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  code TEXT NOT NULL,
  file_id INTEGER NOT NULL REFERENCES files (id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- The site's risk map; the newest row is shown.
CREATE TABLE safety_maps (
  id INTEGER PRIMARY KEY,
  image_id INTEGER NOT NULL REFERENCES files (id),
  created_at TEXT NOT NULL
);

CREATE TABLE safe_articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Position education: type 1 before the job, 2 during it, 3 after it.
CREATE TABLE work_entries (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  title TEXT NOT NULL,
  -- a one-line summary (type 1)
  detail TEXT NOT NULL DEFAULT '',
  -- the entry's text, an HTML fragment
  inspection TEXT NOT NULL,
  image_id INTEGER REFERENCES files (id),
  video_id INTEGER REFERENCES files (id),
  updated_at TEXT NOT NULL
);
CREATE INDEX work_entries_by_type ON work_entries (type, updated_at);

CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  lable TEXT,
  pass_line INTEGER NOT NULL CHECK (pass_line >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE exam_questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- JSON list of 2 to 6 option texts, in display order
  options TEXT NOT NULL,
  -- index of the correct option in `options`; never sent to the phone
  correct INTEGER NOT NULL CHECK (correct >= 0),
  score INTEGER NOT NULL CHECK (score >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX exam_questions_by_exam ON exam_questions (exam_id, sort);

-- Every attempt, with what was answered: JSON lists of question ids and chosen indexes (or null).
CREATE TABLE exam_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  exam_id INTEGER NOT NULL REFERENCES exams (id) ON DELETE CASCADE,
  ids TEXT NOT NULL,
  answers TEXT NOT NULL,
  score INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX exam_logs_by_user ON exam_logs (user_id, exam_id, id);

-- The kind of each points event, for the learning statistics: 2 safety education, 3 safety map,
-- 4 safety documents, 5 safety exam (null: an older event of another kind). `award_key` names
-- what was rewarded ("education:3", "map:2024-06-03"): each is rewarded once per user.
ALTER TABLE points ADD COLUMN type INTEGER CHECK (type BETWEEN 1 AND 5);
ALTER TABLE points ADD COLUMN award_key TEXT;
CREATE UNIQUE INDEX points_by_award ON points (user_id, award_key) WHERE award_key IS NOT NULL;
