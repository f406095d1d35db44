-- The hub's article pages: an article's attachments (files below the static-file base, shown
-- under their own names) and the picture its share panel hands on.

CREATE TABLE hub_attachments (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES hub_articles (id) ON DELETE CASCADE,
  filename TEXT NOT NULL,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hub_attachments_by_article ON hub_attachments (article_id, sort, id);

-- A picture made for sharing the article; '' for none (the article's first picture is shared then)
ALTER TABLE hub_articles ADD COLUMN share_path TEXT NOT NULL DEFAULT '';

-- A person's birthday, "YYYY-MM-DD" (NULL unknown); today's birthdays are found by month and day.
-- They replace the hub's list of names of its own.
ALTER TABLE users ADD COLUMN birthday TEXT;
CREATE INDEX users_by_birthday ON users (substr(birthday, 6)) WHERE birthday IS NOT NULL;
DROP TABLE birthdays;
