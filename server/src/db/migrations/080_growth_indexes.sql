-- Indexes for what grows with use: every foreign key column, the clean-ups, the lists (each
-- paged in SQL through an index that matches its filter and its order) and the keyword searches.

-- Foreign keys: deleting an account, a file or a record looks up the rows that name it.
CREATE INDEX files_by_user ON files (user_id);
CREATE INDEX users_by_shop ON users (shop_id);
CREATE INDEX users_by_shop_role ON users (shop_id, is_manager);
CREATE INDEX users_by_avatar ON users (avatar_id);
CREATE INDEX banners_by_image ON banners (image_id);
CREATE INDEX inspections_by_user ON inspections (user_id);
CREATE INDEX inspection_items_by_checkitem ON inspection_items (checkitem_id);
CREATE INDEX repairs_by_user ON repairs (user_id);
CREATE INDEX repairs_by_image ON repairs (image_id);
CREATE INDEX reinspections_by_user ON reinspections (user_id);
CREATE INDEX reinspection_items_by_item ON reinspection_items (item_id);
CREATE INDEX feedbacks_by_user ON feedbacks (user_id);
CREATE INDEX feedbacks_by_image ON feedbacks (image_id);
CREATE INDEX reports_by_user ON reports (user_id);
CREATE INDEX reports_by_shop ON reports (shop_id);
CREATE INDEX reports_by_image ON reports (image_id);
CREATE INDEX reports_by_wages ON reports (wages_id);
CREATE INDEX attendance_members_by_photo ON attendance_members (photo_id);
CREATE INDEX attendance_logs_by_segment ON attendance_logs (segment_id);
CREATE INDEX educations_by_image ON educations (image_id);
CREATE INDEX safety_files_by_file ON safety_files (file_id);
CREATE INDEX safety_maps_by_image ON safety_maps (image_id);
CREATE INDEX work_entries_by_image ON work_entries (image_id);
CREATE INDEX work_entries_by_video ON work_entries (video_id);
CREATE INDEX exam_logs_by_exam ON exam_logs (exam_id);
CREATE INDEX wages_by_signer ON wages (signed_by);
CREATE INDEX wages_by_signature ON wages (signature_id);

-- Clean-ups: attempts and tokens that left their window are found by their time.
CREATE INDEX login_attempts_by_time ON login_attempts (attempted_at);
CREATE INDEX tokens_by_expiry ON tokens (expires_at);
CREATE INDEX tokens_by_revocation ON tokens (revoked_at);

-- The daily lists: a group's members in person order, one day's punches and leave by person.
CREATE INDEX attendance_members_by_rule ON attendance_members (rule_id, user_id, since);
DROP INDEX attendance_logs_by_date;
CREATE INDEX attendance_logs_by_date ON attendance_logs (date, user_id);
DROP INDEX attendance_leaves_by_date;
CREATE INDEX attendance_leaves_by_date ON attendance_leaves (date, status, user_id);

-- The safety news newest first, and a project's wage records by month, newest first, then person.
CREATE INDEX safe_articles_by_created ON safe_articles (created_at);
CREATE INDEX wages_by_month ON wages (year DESC, month DESC, user_id, id);

-- The inspection lists: a record keeps its device's project, so a project's records are read
-- newest first from one index; the repair and recheck lists from indexes of their own records.
ALTER TABLE inspections ADD COLUMN shop_id INTEGER REFERENCES shops (id);
UPDATE inspections SET shop_id = (SELECT shop_id FROM devices WHERE devices.id = inspections.device_id);
CREATE TRIGGER inspections_shop AFTER INSERT ON inspections WHEN new.shop_id IS NULL BEGIN
  UPDATE inspections SET shop_id = (SELECT shop_id FROM devices WHERE id = new.device_id) WHERE id = new.id;
END;
CREATE INDEX inspections_by_shop ON inspections (shop_id, created_at);
CREATE INDEX inspections_to_repair ON inspections (shop_id, created_at) WHERE status = 0 OR repair_at IS NOT NULL;
CREATE INDEX inspections_to_repair_by_status ON inspections (shop_id, status, created_at) WHERE status = 0 OR repair_at IS NOT NULL;
CREATE INDEX inspections_repaired ON inspections (shop_id, created_at) WHERE repair_at IS NOT NULL;
CREATE INDEX inspections_repaired_by_status ON inspections (shop_id, status, created_at) WHERE repair_at IS NOT NULL;

-- The portal's search: the articles of both tables as plain text (their HTML read once, when an
-- article is written), in a trigram index for keywords of three characters or more and a
-- character index (one word per character) for shorter ones. The row id orders the hits as the
-- search answers them, newest first: unixepoch(updated_at) * 2^24, plus 2^23 for a
-- digital-security article (table 1 before table 2 at the same moment), plus the article's id.
CREATE VIRTUAL TABLE article_search USING fts5 (title, text, kind UNINDEXED, article_id UNINDEXED, updated_at UNINDEXED, tokenize = 'trigram');
CREATE VIRTUAL TABLE article_characters USING fts5 (title, text, content = '', contentless_delete = 1, tokenize = 'ascii');
CREATE TRIGGER digital_securities_indexed AFTER INSERT ON digital_securities BEGIN
  SELECT RAISE(ABORT, 'article ids stop at 8388607') WHERE new.id > 8388607;
  INSERT INTO article_search (rowid, title, text, kind, article_id, updated_at)
    VALUES (unixepoch(new.updated_at) * 16777216 + 8388608 + new.id, new.title, html_text(new.content), 1, new.id, new.updated_at);
  INSERT INTO article_characters (rowid, title, text) VALUES (unixepoch(new.updated_at) * 16777216 + 8388608 + new.id, character_words(new.title), character_words(html_text(new.content)));
END;
CREATE TRIGGER digital_securities_reindexed AFTER UPDATE OF id, title, content, updated_at ON digital_securities BEGIN
  SELECT RAISE(ABORT, 'article ids stop at 8388607') WHERE new.id > 8388607;
  DELETE FROM article_search WHERE rowid = unixepoch(old.updated_at) * 16777216 + 8388608 + old.id;
  DELETE FROM article_characters WHERE rowid = unixepoch(old.updated_at) * 16777216 + 8388608 + old.id;
  INSERT INTO article_search (rowid, title, text, kind, article_id, updated_at)
    VALUES (unixepoch(new.updated_at) * 16777216 + 8388608 + new.id, new.title, html_text(new.content), 1, new.id, new.updated_at);
  INSERT INTO article_characters (rowid, title, text) VALUES (unixepoch(new.updated_at) * 16777216 + 8388608 + new.id, character_words(new.title), character_words(html_text(new.content)));
END;
CREATE TRIGGER digital_securities_unindexed AFTER DELETE ON digital_securities BEGIN
  DELETE FROM article_search WHERE rowid = unixepoch(old.updated_at) * 16777216 + 8388608 + old.id;
  DELETE FROM article_characters WHERE rowid = unixepoch(old.updated_at) * 16777216 + 8388608 + old.id;
END;
INSERT INTO article_search (rowid, title, text, kind, article_id, updated_at)
  SELECT unixepoch(digital_securities.updated_at) * 16777216 + 8388608 + digital_securities.id, title, html_text(content), 1, id, updated_at FROM digital_securities;
INSERT INTO article_characters (rowid, title, text)
  SELECT unixepoch(digital_securities.updated_at) * 16777216 + 8388608 + digital_securities.id, character_words(title), character_words(html_text(content)) FROM digital_securities;

CREATE TRIGGER party_articles_indexed AFTER INSERT ON party_articles BEGIN
  SELECT RAISE(ABORT, 'article ids stop at 8388607') WHERE new.id > 8388607;
  INSERT INTO article_search (rowid, title, text, kind, article_id, updated_at)
    VALUES (unixepoch(new.updated_at) * 16777216 + 0 + new.id, new.title, html_text(new.detail), 2, new.id, new.updated_at);
  INSERT INTO article_characters (rowid, title, text) VALUES (unixepoch(new.updated_at) * 16777216 + 0 + new.id, character_words(new.title), character_words(html_text(new.detail)));
END;
CREATE TRIGGER party_articles_reindexed AFTER UPDATE OF id, title, detail, updated_at ON party_articles BEGIN
  SELECT RAISE(ABORT, 'article ids stop at 8388607') WHERE new.id > 8388607;
  DELETE FROM article_search WHERE rowid = unixepoch(old.updated_at) * 16777216 + 0 + old.id;
  DELETE FROM article_characters WHERE rowid = unixepoch(old.updated_at) * 16777216 + 0 + old.id;
  INSERT INTO article_search (rowid, title, text, kind, article_id, updated_at)
    VALUES (unixepoch(new.updated_at) * 16777216 + 0 + new.id, new.title, html_text(new.detail), 2, new.id, new.updated_at);
  INSERT INTO article_characters (rowid, title, text) VALUES (unixepoch(new.updated_at) * 16777216 + 0 + new.id, character_words(new.title), character_words(html_text(new.detail)));
END;
CREATE TRIGGER party_articles_unindexed AFTER DELETE ON party_articles BEGIN
  DELETE FROM article_search WHERE rowid = unixepoch(old.updated_at) * 16777216 + 0 + old.id;
  DELETE FROM article_characters WHERE rowid = unixepoch(old.updated_at) * 16777216 + 0 + old.id;
END;
INSERT INTO article_search (rowid, title, text, kind, article_id, updated_at)
  SELECT unixepoch(party_articles.updated_at) * 16777216 + 0 + party_articles.id, title, html_text(detail), 2, id, updated_at FROM party_articles;
INSERT INTO article_characters (rowid, title, text)
  SELECT unixepoch(party_articles.updated_at) * 16777216 + 0 + party_articles.id, character_words(title), character_words(html_text(detail)) FROM party_articles;

-- The staff search by name, login name or telephone, by user id, the same two ways.
CREATE VIRTUAL TABLE user_search USING fts5 (name, username, telephone, content = '', contentless_delete = 1, tokenize = 'trigram');
CREATE VIRTUAL TABLE user_characters USING fts5 (name, username, telephone, content = '', contentless_delete = 1, tokenize = 'ascii');
CREATE TRIGGER users_indexed AFTER INSERT ON users BEGIN
  INSERT INTO user_search (rowid, name, username, telephone) VALUES (new.id, new.name, new.username, new.telephone);
  INSERT INTO user_characters (rowid, name, username, telephone)
    VALUES (new.id, character_words(new.name), character_words(new.username), character_words(new.telephone));
END;
CREATE TRIGGER users_reindexed AFTER UPDATE OF id, name, username, telephone ON users BEGIN
  DELETE FROM user_search WHERE rowid = old.id;
  DELETE FROM user_characters WHERE rowid = old.id;
  INSERT INTO user_search (rowid, name, username, telephone) VALUES (new.id, new.name, new.username, new.telephone);
  INSERT INTO user_characters (rowid, name, username, telephone)
    VALUES (new.id, character_words(new.name), character_words(new.username), character_words(new.telephone));
END;
CREATE TRIGGER users_unindexed AFTER DELETE ON users BEGIN
  DELETE FROM user_search WHERE rowid = old.id;
  DELETE FROM user_characters WHERE rowid = old.id;
END;
INSERT INTO user_search (rowid, name, username, telephone) SELECT id, name, username, telephone FROM users;
INSERT INTO user_characters (rowid, name, username, telephone)
  SELECT id, character_words(name), character_words(username), character_words(telephone) FROM users;
