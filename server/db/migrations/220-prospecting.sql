-- Businesses found by prospecting: those discarded (hidden from later searches) and those kept as
-- leads (a result is kept once). Both by the result's key: the provider's id and its own place id.

CREATE TABLE prospect_discards (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  reason TEXT,
  discarded_at TEXT NOT NULL,
  discarded_by TEXT -- a display name
) STRICT;

CREATE TABLE prospect_keeps (
  key TEXT PRIMARY KEY,
  lead_id TEXT NOT NULL,
  kept_at TEXT NOT NULL,
  kept_by TEXT
) STRICT;
