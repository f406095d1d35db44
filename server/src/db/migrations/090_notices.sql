-- Notices and participation: announcements, warm notices and who has read them, the petitions
-- of the public opinion board, and what managers file: clean-government reports, daily forum
-- entries and suggestions.

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- 1 an information notice, 0 a public announcement
  noticeable INTEGER NOT NULL CHECK (noticeable IN (0, 1)),
  -- "YYYY-MM-DD HH:mm:ss", China time, as every moment below
  public_at TEXT NOT NULL,
  -- HTML
  content TEXT NOT NULL
);
CREATE INDEX announcements_by_kind ON announcements (noticeable, public_at);

CREATE TABLE warm_notices (
  id INTEGER PRIMARY KEY,
  tag TEXT NOT NULL,
  -- one colour of the contract's palette (TAG_COLORS)
  tag_color TEXT NOT NULL,
  description TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- HTML
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX warm_notices_by_time ON warm_notices (created_at);

CREATE TABLE warm_notice_reads (
  notice_id INTEGER NOT NULL REFERENCES warm_notices (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (notice_id, user_id)
);
CREATE INDEX warm_notice_reads_by_user ON warm_notice_reads (user_id);

CREATE TABLE petitions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  petition_at TEXT NOT NULL,
  deadline_at TEXT NOT NULL,
  liabler_name TEXT NOT NULL,
  -- set once the petition is handled; its state is worked out from this and the deadline
  finished_at TEXT
);
-- Open and handled petitions apart, each by its deadline: the board's lists and counts.
CREATE INDEX petitions_open ON petitions (deadline_at) WHERE finished_at IS NULL;
CREATE INDEX petitions_finished ON petitions (deadline_at) WHERE finished_at IS NOT NULL;

CREATE TABLE clean_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  detail TEXT NOT NULL,
  image_id INTEGER NOT NULL REFERENCES files (id),
  created_at TEXT NOT NULL
);
CREATE INDEX clean_reports_by_user ON clean_reports (user_id);
CREATE INDEX clean_reports_by_image ON clean_reports (image_id);

CREATE TABLE forum_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  department TEXT NOT NULL,
  contact_user TEXT NOT NULL,
  business TEXT NOT NULL,
  study TEXT NOT NULL,
  suggestion TEXT NOT NULL,
  reminder TEXT NOT NULL,
  other TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX forum_entries_by_user ON forum_entries (user_id);

-- An anonymous suggestion has no user_id, and its picture no owner.
CREATE TABLE suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  image_id INTEGER REFERENCES files (id),
  anonymous INTEGER NOT NULL CHECK (anonymous IN (0, 1)),
  created_at TEXT NOT NULL,
  CHECK (anonymous = 0 OR user_id IS NULL)
);
CREATE INDEX suggestions_by_user ON suggestions (user_id);
CREATE INDEX suggestions_by_image ON suggestions (image_id);
