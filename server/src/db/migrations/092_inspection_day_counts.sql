-- A project's inspections counted per day, kept by triggers, so that the history's total (all of
-- it, or whole days from one to another) is a small read however many records there are.
CREATE TABLE inspection_day_counts (
  shop_id INTEGER NOT NULL,
  -- "YYYY-MM-DD", the day of created_at
  day TEXT NOT NULL,
  records INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
) WITHOUT ROWID;

INSERT INTO inspection_day_counts (shop_id, day, records)
  SELECT shop_id, substr(created_at, 1, 10), count(*) FROM inspections WHERE shop_id IS NOT NULL GROUP BY 1, 2;

CREATE TRIGGER inspections_counted AFTER INSERT ON inspections WHEN new.shop_id IS NOT NULL BEGIN
  INSERT INTO inspection_day_counts (shop_id, day, records) VALUES (new.shop_id, substr(new.created_at, 1, 10), 1)
    ON CONFLICT DO UPDATE SET records = records + 1;
END;
CREATE TRIGGER inspections_uncounted AFTER DELETE ON inspections WHEN old.shop_id IS NOT NULL BEGIN
  UPDATE inspection_day_counts SET records = records - 1 WHERE shop_id = old.shop_id AND day = substr(old.created_at, 1, 10);
  DELETE FROM inspection_day_counts WHERE shop_id = old.shop_id AND day = substr(old.created_at, 1, 10) AND records = 0;
END;
CREATE TRIGGER inspections_recounted AFTER UPDATE OF shop_id, created_at ON inspections BEGIN
  UPDATE inspection_day_counts SET records = records - 1 WHERE old.shop_id IS NOT NULL AND shop_id = old.shop_id AND day = substr(old.created_at, 1, 10);
  DELETE FROM inspection_day_counts WHERE old.shop_id IS NOT NULL AND shop_id = old.shop_id AND day = substr(old.created_at, 1, 10) AND records = 0;
  INSERT INTO inspection_day_counts (shop_id, day, records) SELECT new.shop_id, substr(new.created_at, 1, 10), 1 WHERE new.shop_id IS NOT NULL
    ON CONFLICT DO UPDATE SET records = records + 1;
END;
