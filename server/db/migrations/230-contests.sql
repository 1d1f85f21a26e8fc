-- Contests with their prizes, scheduled giveaway moments and recorded wins.

CREATE TABLE contests (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  description TEXT,
  -- No foreign key: a contest keeps the id of an advertiser that is gone.
  advertiser_id TEXT,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL CHECK (end_date >= start_date),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE contest_prizes (
  id TEXT PRIMARY KEY,
  contest_id TEXT NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  description TEXT,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  value_cents INTEGER CHECK (value_cents IS NULL OR value_cents >= 0),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX contest_prizes_by_contest ON contest_prizes (contest_id, position);

CREATE TABLE contest_giveaways (
  id TEXT PRIMARY KEY,
  contest_id TEXT NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  at_time TEXT NOT NULL, -- HH:MM
  -- NULL: any prize.
  prize_id TEXT REFERENCES contest_prizes (id) ON DELETE SET NULL,
  note TEXT,
  done INTEGER NOT NULL DEFAULT 0 CHECK (done IN (0, 1)),
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX contest_giveaways_by_date ON contest_giveaways (date, at_time);
CREATE INDEX contest_giveaways_by_contest ON contest_giveaways (contest_id, date, at_time);

CREATE TABLE contest_winners (
  id TEXT PRIMARY KEY,
  contest_id TEXT NOT NULL REFERENCES contests (id) ON DELETE CASCADE,
  prize_id TEXT NOT NULL REFERENCES contest_prizes (id),
  -- The listener's name is kept as it was at the win, so the list survives the listener's deletion.
  listener_id TEXT,
  listener_name TEXT,
  instructions TEXT,
  awarded_at TEXT NOT NULL,
  awarded_by TEXT
) STRICT;

CREATE INDEX contest_winners_by_contest ON contest_winners (contest_id, awarded_at);
CREATE INDEX contest_winners_by_listener ON contest_winners (listener_id, awarded_at);
