-- What the staff keyword search filters its hits by, one small row per member of a group: the
-- group's project, the group and whether the account is a manager's. A keyword that most of a
-- project matches is counted hit by hit; each hit then reads this row by the user id instead of
-- the account, its membership and its group. Kept by triggers as members join, move and leave,
-- as an account's manager flag changes and as a group changes project.
CREATE TABLE attendance_staff_scopes (
  user_id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  rule_id INTEGER NOT NULL,
  is_manager INTEGER NOT NULL
);

INSERT INTO attendance_staff_scopes (user_id, shop_id, rule_id, is_manager)
  SELECT m.user_id, r.shop_id, m.rule_id, u.is_manager
  FROM attendance_members m JOIN attendance_rules r ON r.id = m.rule_id JOIN users u ON u.id = m.user_id;

CREATE TRIGGER attendance_staff_scoped AFTER INSERT ON attendance_members BEGIN
  INSERT OR REPLACE INTO attendance_staff_scopes (user_id, shop_id, rule_id, is_manager)
    SELECT new.user_id, r.shop_id, new.rule_id, u.is_manager FROM attendance_rules r JOIN users u ON u.id = new.user_id WHERE r.id = new.rule_id;
END;
CREATE TRIGGER attendance_staff_rescoped AFTER UPDATE OF user_id, rule_id ON attendance_members BEGIN
  DELETE FROM attendance_staff_scopes WHERE user_id = old.user_id;
  INSERT OR REPLACE INTO attendance_staff_scopes (user_id, shop_id, rule_id, is_manager)
    SELECT new.user_id, r.shop_id, new.rule_id, u.is_manager FROM attendance_rules r JOIN users u ON u.id = new.user_id WHERE r.id = new.rule_id;
END;
CREATE TRIGGER attendance_staff_unscoped AFTER DELETE ON attendance_members BEGIN
  DELETE FROM attendance_staff_scopes WHERE user_id = old.user_id;
END;
CREATE TRIGGER attendance_staff_role AFTER UPDATE OF is_manager ON users BEGIN
  UPDATE attendance_staff_scopes SET is_manager = new.is_manager WHERE user_id = new.id;
END;
CREATE TRIGGER attendance_staff_project AFTER UPDATE OF shop_id ON attendance_rules BEGIN
  UPDATE attendance_staff_scopes SET shop_id = new.shop_id
    WHERE user_id IN (SELECT user_id FROM attendance_members WHERE rule_id = new.id);
END;
