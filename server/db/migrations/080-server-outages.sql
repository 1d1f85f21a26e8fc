-- The running server's heartbeat, and the times it was not running.

-- One row: the run in progress, or the last one. A gap between its last beat and the next start (or the
-- next beat, after the PC slept) is an outage.
CREATE TABLE server_heartbeat (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  started_at TEXT NOT NULL,
  beat_at TEXT NOT NULL,
  -- Set when the server was shut down in an orderly way.
  stopped_at TEXT
) STRICT;

CREATE TABLE server_outages (
  id TEXT PRIMARY KEY,
  from_at TEXT NOT NULL,
  to_at TEXT NOT NULL CHECK (to_at >= from_at),
  minutes INTEGER NOT NULL CHECK (minutes >= 0),
  clean INTEGER NOT NULL CHECK (clean IN (0, 1)),
  -- When the station was e-mailed about it.
  notified_at TEXT,
  seen_at TEXT,
  seen_by TEXT,
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX server_outages_unseen ON server_outages (from_at) WHERE seen_at IS NULL;
