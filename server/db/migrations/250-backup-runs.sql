-- Every backup attempt: scheduled, pressed, or the snapshot an erase takes first. The copies themselves
-- live in the backup folder; only what happened is kept here.
CREATE TABLE backup_runs (
  id INTEGER PRIMARY KEY,
  ran_at TEXT NOT NULL,
  ok INTEGER NOT NULL CHECK (ok IN (0, 1)),
  same_volume INTEGER NOT NULL DEFAULT 0 CHECK (same_volume IN (0, 1)),
  bytes INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  file TEXT,
  kind TEXT NOT NULL DEFAULT 'scheduled' CHECK (kind IN ('scheduled', 'manual', 'erase'))
) STRICT;
CREATE INDEX backup_runs_ran ON backup_runs (ran_at);
