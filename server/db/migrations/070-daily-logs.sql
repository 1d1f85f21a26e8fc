-- Each broadcast day's log, its placed items, the sold spots that did not fit, and the spots owed.

CREATE TABLE daily_logs (
  -- The broadcast day, an ISO date.
  date TEXT PRIMARY KEY,
  status TEXT NOT NULL CHECK (status IN ('draft', 'approved', 'delivered', 'reconciled')),
  generated_at TEXT NOT NULL,
  generated_by TEXT,
  approved_at TEXT,
  approved_by TEXT,
  delivered_at TEXT,
  delivered_by TEXT,
  -- What delivery last wrote into the traffic folder, to tell our own file from anybody else's.
  delivered_folder TEXT,
  delivered_file TEXT,
  delivered_sha256 TEXT,
  -- Counts the deliveries of the day, so that a remembered import check belongs to one of them.
  delivery_number INTEGER NOT NULL DEFAULT 0,
  import_delivery INTEGER,
  import_checked_at TEXT,
  import_ok INTEGER CHECK (import_ok IS NULL OR import_ok IN (0, 1)),
  import_inserted INTEGER,
  import_total INTEGER,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX daily_logs_by_status ON daily_logs (status, date);

CREATE TABLE log_items (
  -- Unique across days: invoices name an item by this id alone.
  id TEXT PRIMARY KEY,
  log_date TEXT NOT NULL REFERENCES daily_logs (date) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  kind TEXT NOT NULL,
  air_seconds INTEGER NOT NULL CHECK (air_seconds >= 0),
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 0),
  break_instance_id TEXT NOT NULL,
  advertiser_id TEXT,
  advertiser_name TEXT NOT NULL DEFAULT '',
  contract_id TEXT,
  creative_id TEXT,
  makegood_id TEXT,
  title TEXT NOT NULL DEFAULT '',
  script TEXT NOT NULL DEFAULT '',
  audio_file TEXT NOT NULL DEFAULT '',
  isci TEXT NOT NULL DEFAULT '',
  UNIQUE (log_date, position)
) STRICT;

CREATE INDEX log_items_by_contract ON log_items (contract_id, log_date) WHERE contract_id IS NOT NULL;
CREATE INDEX log_items_by_creative ON log_items (creative_id) WHERE creative_id IS NOT NULL;
CREATE INDEX log_items_by_makegood ON log_items (makegood_id) WHERE makegood_id IS NOT NULL;

CREATE TABLE log_unplaced (
  log_date TEXT NOT NULL REFERENCES daily_logs (date) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  advertiser_id TEXT NOT NULL,
  advertiser_name TEXT NOT NULL DEFAULT '',
  contract_id TEXT NOT NULL,
  count INTEGER NOT NULL CHECK (count > 0),
  reason TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (log_date, position)
) STRICT;

-- One owed spot.
CREATE TABLE makegoods (
  id TEXT PRIMARY KEY,
  state TEXT NOT NULL CHECK (
    state IN ('owed', 'missed_again', 'unverified', 'planned', 'scheduled', 'made_good', 'credited', 'waived', 'withdrawn')
  ),
  order_id TEXT NOT NULL,
  advertiser_id TEXT NOT NULL,
  creative_id TEXT,
  missed_date TEXT NOT NULL,
  missed_air_seconds INTEGER,
  -- Where the debt came from: 'unplaced' when a generated log had no room for the spot.
  origin TEXT NOT NULL,
  -- Tells one owed spot from every other, so that building a day again never opens the same one twice.
  origin_key TEXT NOT NULL UNIQUE,
  -- The day chosen for it, and the time window, when one was.
  scheduled_for TEXT,
  aim_from_seconds INTEGER,
  aim_to_seconds INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX makegoods_by_order ON makegoods (order_id, state);
CREATE INDEX makegoods_by_day ON makegoods (scheduled_for) WHERE scheduled_for IS NOT NULL;
CREATE INDEX makegoods_by_missed_date ON makegoods (missed_date);
