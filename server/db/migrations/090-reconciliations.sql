-- The last reconciliation of each day against the as-run history: its counts, what the history
-- covered, and one row per scheduled produced spot or extra airing.

CREATE TABLE reconciliations (
  log_date TEXT PRIMARY KEY REFERENCES daily_logs (date) ON DELETE CASCADE,
  ran_at TEXT NOT NULL,
  ran_by TEXT,
  tolerance_seconds INTEGER NOT NULL,
  scheduled INTEGER NOT NULL,
  aired INTEGER NOT NULL,
  aired_shifted INTEGER NOT NULL,
  missed INTEGER NOT NULL,
  unexpected INTEGER NOT NULL,
  unknown INTEGER NOT NULL,
  entries INTEGER NOT NULL,
  first_seconds INTEGER,
  last_seconds INTEGER,
  -- JSON list of the hours 0 to 23 without any entry.
  silent_hours TEXT NOT NULL,
  -- JSON list of the history files read and their problems.
  files TEXT NOT NULL DEFAULT '[]',
  problems TEXT NOT NULL DEFAULT '[]'
) STRICT;

CREATE TABLE reconciliation_rows (
  log_date TEXT NOT NULL REFERENCES reconciliations (log_date) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  -- The log item checked; NULL for an extra airing.
  log_item_id TEXT,
  advertiser_name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  audio_file TEXT NOT NULL DEFAULT '',
  scheduled_seconds INTEGER,
  actual_seconds INTEGER,
  drift_seconds INTEGER,
  status TEXT NOT NULL CHECK (status IN ('aired', 'aired_shifted', 'missed', 'unknown', 'unexpected')),
  -- JSON of the explanation, when there is one.
  why TEXT,
  PRIMARY KEY (log_date, position)
) STRICT;

CREATE INDEX reconciliation_rows_by_item ON reconciliation_rows (log_item_id) WHERE log_item_id IS NOT NULL;
