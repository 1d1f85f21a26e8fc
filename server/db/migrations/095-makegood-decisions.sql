-- Who decided about a spot owed, and why: the reason given for a day that breaks a rule, and the
-- credit or write-off with the typed name, the signed-in account and an optional note.

ALTER TABLE makegoods ADD COLUMN aim_reason TEXT;
ALTER TABLE makegoods ADD COLUMN aim_by TEXT;
ALTER TABLE makegoods ADD COLUMN settled_by TEXT;
ALTER TABLE makegoods ADD COLUMN settled_by_user TEXT;
ALTER TABLE makegoods ADD COLUMN settled_note TEXT;
ALTER TABLE makegoods ADD COLUMN settled_at TEXT;
-- What the person said when declaring a live read not read.
ALTER TABLE makegoods ADD COLUMN origin_note TEXT;
