-- Deleted records, kept as JSON snapshots with what went with them until they expire.

CREATE TABLE trash (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  label TEXT NOT NULL,
  record_table TEXT NOT NULL,
  record_id TEXT NOT NULL,
  content TEXT NOT NULL, -- JSON: the rows to put back and the links to make again
  row_count INTEGER NOT NULL,
  deleted_at TEXT NOT NULL,
  deleted_by TEXT,
  deleted_by_id TEXT,
  expires_at TEXT NOT NULL
) STRICT;

CREATE INDEX trash_by_expiry ON trash (expires_at);
