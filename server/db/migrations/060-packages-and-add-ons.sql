-- The rate card's packages and the catalogue of what the station sells that is not airtime.
-- Neither is ever deleted: both are retired, because orders and packages keep pointing at them.

CREATE TABLE packages (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  monthly_rate_cents INTEGER NOT NULL DEFAULT 0 CHECK (monthly_rate_cents >= 0),
  -- 0: the package sets no count and each order sets its own.
  spots_per_month INTEGER NOT NULL DEFAULT 0 CHECK (spots_per_month >= 0),
  spot_length_seconds INTEGER NOT NULL DEFAULT 30 CHECK (spot_length_seconds IN (15, 30, 60)),
  spot_type TEXT NOT NULL DEFAULT 'produced' CHECK (spot_type IN ('produced', 'host_read')),
  scope TEXT NOT NULL DEFAULT 'run_of_schedule' CHECK (scope IN ('run_of_schedule', 'daypart', 'show')),
  -- The sponsored show of a show package, checked against the shows when written; NULL lets the buyer choose.
  show_id TEXT CHECK (show_id IS NULL OR scope = 'show'),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  description TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

-- Dayparts are kept elsewhere; their ids are checked when a package is written.
CREATE TABLE package_dayparts (
  package_id TEXT NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
  daypart_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (package_id, daypart_id)
) STRICT;

CREATE INDEX package_dayparts_by_daypart ON package_dayparts (daypart_id);

CREATE TABLE add_ons (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  -- 1: stays up until somebody takes it down; 0: done once.
  standing INTEGER NOT NULL CHECK (standing IN (0, 1)),
  -- NULL: included at no charge.
  default_amount_cents INTEGER CHECK (default_amount_cents IS NULL OR default_amount_cents >= 0),
  notes TEXT,
  retired_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE package_add_ons (
  package_id TEXT NOT NULL REFERENCES packages (id) ON DELETE CASCADE,
  add_on_id TEXT NOT NULL REFERENCES add_ons (id),
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  -- NULL: included at no charge.
  amount_cents INTEGER CHECK (amount_cents IS NULL OR amount_cents >= 0),
  position INTEGER NOT NULL,
  PRIMARY KEY (package_id, add_on_id)
) STRICT;

CREATE INDEX package_add_ons_by_add_on ON package_add_ons (add_on_id);
