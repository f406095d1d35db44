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
