-- Automated mode: the passes that changed something (and the latest that did not), the morning reports
-- sent, and the days changed after Creator had built them, until Verify import sees a newer import.
CREATE TABLE autopilot_passes (
  id INTEGER PRIMARY KEY,
  ran_at TEXT NOT NULL,
  changed INTEGER NOT NULL CHECK (changed IN (0, 1)),
  pass TEXT NOT NULL -- JSON
) STRICT;
CREATE INDEX autopilot_passes_ran ON autopilot_passes (ran_at);

CREATE TABLE autopilot_reports (
  id INTEGER PRIMARY KEY,
  sent_at TEXT NOT NULL,
  sent_to TEXT NOT NULL -- JSON list of addresses
) STRICT;

CREATE TABLE autopilot_creator_rebuild (
  date TEXT PRIMARY KEY,
  -- The delivery that replaced the log Creator had built; an import of it or later clears the day.
  delivery_number INTEGER NOT NULL,
  resent_at TEXT NOT NULL
) STRICT;
