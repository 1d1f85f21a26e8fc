-- Orders (which the screens also call contracts), their flights, and the series that numbers them.

CREATE TABLE numbering_series (
  id TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  prefix TEXT NOT NULL CHECK (length(prefix) BETWEEN 1 AND 6 AND instr(prefix, '-') = 0),
  next_number INTEGER NOT NULL CHECK (next_number >= 1),
  updated_at TEXT NOT NULL
) STRICT;

INSERT INTO numbering_series (id, label, prefix, next_number, updated_at)
VALUES ('orders', 'Orders', 'ORD', 1001, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));

CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  number TEXT NOT NULL UNIQUE COLLATE NOCASE,
  advertiser_id TEXT NOT NULL REFERENCES advertisers (id),
  -- The rate-card package sold; NULL for a custom order.
  package_id TEXT,
  start_date TEXT NOT NULL,
  -- For an open-ended order, a rolling horizon.
  end_date TEXT NOT NULL CHECK (end_date >= start_date),
  open_ended INTEGER NOT NULL DEFAULT 0 CHECK (open_ended IN (0, 1)),
  status TEXT NOT NULL CHECK (status IN ('draft', 'active', 'completed', 'cancelled')),
  -- NULL on older orders.
  billing_kind TEXT CHECK (billing_kind IS NULL OR billing_kind IN ('cash', 'comp', 'trade')),
  trade_terms TEXT,
  monthly_rate_cents INTEGER CHECK (monthly_rate_cents IS NULL OR monthly_rate_cents >= 0),
  signed_at TEXT,
  production TEXT CHECK (production IS NULL OR production IN ('supplied', 'in_house')),
  notes TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX orders_by_advertiser ON orders (advertiser_id);
CREATE INDEX orders_by_status ON orders (status, start_date);

CREATE TABLE flights (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- 0 is the first flight, the one the order screens write.
  position INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL CHECK (end_date >= start_date),
  spots_per_month INTEGER CHECK (spots_per_month IS NULL OR spots_per_month >= 0),
  spots_per_week INTEGER CHECK (spots_per_week IS NULL OR spots_per_week >= 0),
  spots_per_day INTEGER CHECK (spots_per_day IS NULL OR spots_per_day >= 0),
  -- The show of a show sponsorship; checked against the shows when written.
  show_id TEXT,
  package_id TEXT,
  preferred_break_time TEXT,
  price_basis TEXT NOT NULL DEFAULT 'monthly' CHECK (price_basis IN ('monthly', 'total', 'per_spot')),
  list_amount_cents INTEGER CHECK (list_amount_cents IS NULL OR list_amount_cents >= 0),
  discount_kind TEXT NOT NULL DEFAULT 'none' CHECK (discount_kind IN ('none', 'percent', 'amount')),
  -- Hundredths: cents for an amount off, hundredths of a per cent for a percentage.
  discount_hundredths INTEGER NOT NULL DEFAULT 0 CHECK (discount_hundredths >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (order_id, position),
  CHECK ((spots_per_month IS NOT NULL) + (spots_per_week IS NOT NULL) + (spots_per_day IS NOT NULL) <= 1)
) STRICT;

CREATE INDEX flights_by_show ON flights (show_id) WHERE show_id IS NOT NULL;

-- Dayparts and spots are kept elsewhere; their ids are checked when a flight is written.
CREATE TABLE flight_dayparts (
  flight_id TEXT NOT NULL REFERENCES flights (id) ON DELETE CASCADE,
  daypart_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (flight_id, daypart_id)
) STRICT;

CREATE INDEX flight_dayparts_by_daypart ON flight_dayparts (daypart_id);

CREATE TABLE flight_creatives (
  flight_id TEXT NOT NULL REFERENCES flights (id) ON DELETE CASCADE,
  creative_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (flight_id, creative_id)
) STRICT;

CREATE INDEX flight_creatives_by_creative ON flight_creatives (creative_id);
