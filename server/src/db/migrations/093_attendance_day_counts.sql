-- The daily lists' counts, kept by triggers as punches, leave and group memberships change, so
-- that a day's totals and the place of any page are small reads whatever the size of a project.
-- People are taken in blocks of 512 consecutive user ids (user_id >> 9): a block's counts say how
-- many of a list's people it holds, and a page reads only the blocks it reaches.

-- Who has a punch or approved leave on a day: the punches, the leave, and the person's group as
-- it is now (rule_id, null for someone in no group) with whether they had joined it by that day.
CREATE TABLE attendance_day_marks (
  date TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  rule_id INTEGER,
  joined INTEGER NOT NULL,
  punches INTEGER NOT NULL,
  on_leave INTEGER NOT NULL,
  PRIMARY KEY (date, user_id)
) WITHOUT ROWID;
CREATE INDEX attendance_day_marks_by_user ON attendance_day_marks (user_id);

-- The marks of a day counted per group, block and kind of mark.
CREATE TABLE attendance_day_counts (
  date TEXT NOT NULL,
  rule_id INTEGER NOT NULL,
  bucket INTEGER NOT NULL,
  punches INTEGER NOT NULL,
  joined INTEGER NOT NULL,
  on_leave INTEGER NOT NULL,
  people INTEGER NOT NULL,
  PRIMARY KEY (date, rule_id, bucket, punches, joined, on_leave)
) WITHOUT ROWID;

-- A group's members per block and joining day.
CREATE TABLE attendance_member_counts (
  rule_id INTEGER NOT NULL,
  bucket INTEGER NOT NULL,
  since TEXT NOT NULL,
  people INTEGER NOT NULL,
  PRIMARY KEY (rule_id, bucket, since)
) WITHOUT ROWID;

INSERT INTO attendance_day_marks (date, user_id, rule_id, joined, punches, on_leave)
  SELECT d.date, d.user_id, m.rule_id, coalesce(m.since <= d.date, 0), sum(d.punches), max(d.on_leave)
  FROM (SELECT date, user_id, count(*) AS punches, 0 AS on_leave FROM attendance_logs GROUP BY date, user_id
        UNION ALL SELECT date, user_id, 0, 1 FROM attendance_leaves WHERE status = 'approved') d
  LEFT JOIN attendance_members m ON m.user_id = d.user_id
  GROUP BY d.date, d.user_id;
INSERT INTO attendance_day_counts (date, rule_id, bucket, punches, joined, on_leave, people)
  SELECT date, rule_id, user_id >> 9, punches, joined, on_leave, count(*) FROM attendance_day_marks
  WHERE rule_id IS NOT NULL GROUP BY date, rule_id, user_id >> 9, punches, joined, on_leave;
INSERT INTO attendance_member_counts (rule_id, bucket, since, people)
  SELECT rule_id, user_id >> 9, since, count(*) FROM attendance_members GROUP BY rule_id, user_id >> 9, since;

-- The counts follow the marks.
CREATE TRIGGER attendance_day_marks_counted AFTER INSERT ON attendance_day_marks WHEN new.rule_id IS NOT NULL BEGIN
  INSERT INTO attendance_day_counts (date, rule_id, bucket, punches, joined, on_leave, people)
    VALUES (new.date, new.rule_id, new.user_id >> 9, new.punches, new.joined, new.on_leave, 1)
    ON CONFLICT DO UPDATE SET people = people + 1;
END;
CREATE TRIGGER attendance_day_marks_uncounted AFTER DELETE ON attendance_day_marks WHEN old.rule_id IS NOT NULL BEGIN
  UPDATE attendance_day_counts SET people = people - 1
    WHERE date = old.date AND rule_id = old.rule_id AND bucket = old.user_id >> 9 AND punches = old.punches AND joined = old.joined AND on_leave = old.on_leave;
  DELETE FROM attendance_day_counts
    WHERE date = old.date AND rule_id = old.rule_id AND bucket = old.user_id >> 9 AND punches = old.punches AND joined = old.joined AND on_leave = old.on_leave AND people = 0;
END;
CREATE TRIGGER attendance_day_marks_recounted AFTER UPDATE ON attendance_day_marks BEGIN
  UPDATE attendance_day_counts SET people = people - 1
    WHERE old.rule_id IS NOT NULL
      AND date = old.date AND rule_id = old.rule_id AND bucket = old.user_id >> 9 AND punches = old.punches AND joined = old.joined AND on_leave = old.on_leave;
  DELETE FROM attendance_day_counts
    WHERE old.rule_id IS NOT NULL
      AND date = old.date AND rule_id = old.rule_id AND bucket = old.user_id >> 9 AND punches = old.punches AND joined = old.joined AND on_leave = old.on_leave AND people = 0;
  INSERT INTO attendance_day_counts (date, rule_id, bucket, punches, joined, on_leave, people)
    SELECT new.date, new.rule_id, new.user_id >> 9, new.punches, new.joined, new.on_leave, 1 WHERE new.rule_id IS NOT NULL
    ON CONFLICT DO UPDATE SET people = people + 1;
END;

-- The marks follow the punches.
CREATE TRIGGER attendance_logs_marked AFTER INSERT ON attendance_logs BEGIN
  INSERT INTO attendance_day_marks (date, user_id, rule_id, joined, punches, on_leave)
    SELECT new.date, new.user_id, m.rule_id, coalesce(m.since <= new.date, 0), 1, 0
    FROM (SELECT 1) LEFT JOIN attendance_members m ON m.user_id = new.user_id WHERE true
    ON CONFLICT DO UPDATE SET punches = punches + 1;
END;
CREATE TRIGGER attendance_logs_unmarked AFTER DELETE ON attendance_logs BEGIN
  UPDATE attendance_day_marks SET punches = punches - 1 WHERE date = old.date AND user_id = old.user_id;
  DELETE FROM attendance_day_marks WHERE date = old.date AND user_id = old.user_id AND punches = 0 AND on_leave = 0;
END;
CREATE TRIGGER attendance_logs_remarked AFTER UPDATE OF user_id, date ON attendance_logs BEGIN
  UPDATE attendance_day_marks SET punches = punches - 1 WHERE date = old.date AND user_id = old.user_id;
  DELETE FROM attendance_day_marks WHERE date = old.date AND user_id = old.user_id AND punches = 0 AND on_leave = 0;
  INSERT INTO attendance_day_marks (date, user_id, rule_id, joined, punches, on_leave)
    SELECT new.date, new.user_id, m.rule_id, coalesce(m.since <= new.date, 0), 1, 0
    FROM (SELECT 1) LEFT JOIN attendance_members m ON m.user_id = new.user_id WHERE true
    ON CONFLICT DO UPDATE SET punches = punches + 1;
END;

-- The marks follow approved leave.
CREATE TRIGGER attendance_leaves_marked AFTER INSERT ON attendance_leaves WHEN new.status = 'approved' BEGIN
  INSERT INTO attendance_day_marks (date, user_id, rule_id, joined, punches, on_leave)
    SELECT new.date, new.user_id, m.rule_id, coalesce(m.since <= new.date, 0), 0, 1
    FROM (SELECT 1) LEFT JOIN attendance_members m ON m.user_id = new.user_id WHERE true
    ON CONFLICT DO UPDATE SET on_leave = 1;
END;
CREATE TRIGGER attendance_leaves_unmarked AFTER DELETE ON attendance_leaves WHEN old.status = 'approved' BEGIN
  UPDATE attendance_day_marks SET on_leave = 0 WHERE date = old.date AND user_id = old.user_id;
  DELETE FROM attendance_day_marks WHERE date = old.date AND user_id = old.user_id AND punches = 0 AND on_leave = 0;
END;
CREATE TRIGGER attendance_leaves_remarked AFTER UPDATE OF user_id, date, status ON attendance_leaves BEGIN
  UPDATE attendance_day_marks SET on_leave = 0 WHERE old.status = 'approved' AND date = old.date AND user_id = old.user_id;
  DELETE FROM attendance_day_marks WHERE old.status = 'approved' AND date = old.date AND user_id = old.user_id AND punches = 0 AND on_leave = 0;
  INSERT INTO attendance_day_marks (date, user_id, rule_id, joined, punches, on_leave)
    SELECT new.date, new.user_id, m.rule_id, coalesce(m.since <= new.date, 0), 0, 1
    FROM (SELECT 1) LEFT JOIN attendance_members m ON m.user_id = new.user_id WHERE new.status = 'approved'
    ON CONFLICT DO UPDATE SET on_leave = 1;
END;

-- The marks and the members' counts follow the groups' members.
CREATE TRIGGER attendance_members_marked AFTER INSERT ON attendance_members BEGIN
  UPDATE attendance_day_marks SET rule_id = new.rule_id, joined = (new.since <= date) WHERE user_id = new.user_id;
  INSERT INTO attendance_member_counts (rule_id, bucket, since, people) VALUES (new.rule_id, new.user_id >> 9, new.since, 1)
    ON CONFLICT DO UPDATE SET people = people + 1;
END;
CREATE TRIGGER attendance_members_unmarked AFTER DELETE ON attendance_members BEGIN
  UPDATE attendance_day_marks SET rule_id = NULL, joined = 0 WHERE user_id = old.user_id;
  UPDATE attendance_member_counts SET people = people - 1 WHERE rule_id = old.rule_id AND bucket = old.user_id >> 9 AND since = old.since;
  DELETE FROM attendance_member_counts WHERE rule_id = old.rule_id AND bucket = old.user_id >> 9 AND since = old.since AND people = 0;
END;
CREATE TRIGGER attendance_members_remarked AFTER UPDATE OF user_id, rule_id, since ON attendance_members BEGIN
  UPDATE attendance_day_marks SET rule_id = NULL, joined = 0 WHERE user_id = old.user_id;
  UPDATE attendance_day_marks SET rule_id = new.rule_id, joined = (new.since <= date) WHERE user_id = new.user_id;
  UPDATE attendance_member_counts SET people = people - 1 WHERE rule_id = old.rule_id AND bucket = old.user_id >> 9 AND since = old.since;
  DELETE FROM attendance_member_counts WHERE rule_id = old.rule_id AND bucket = old.user_id >> 9 AND since = old.since AND people = 0;
  INSERT INTO attendance_member_counts (rule_id, bucket, since, people) VALUES (new.rule_id, new.user_id >> 9, new.since, 1)
    ON CONFLICT DO UPDATE SET people = people + 1;
END;
