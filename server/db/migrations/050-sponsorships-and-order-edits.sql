-- Show sponsorships sold on orders, and what an order keeps about its edits and its stop.

CREATE TABLE sponsorships (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- Checked against the shows when written.
  show_id TEXT NOT NULL,
  -- 1: a billboard at the open and the close of the show every day it runs.
  billboards INTEGER NOT NULL CHECK (billboards IN (0, 1)),
  -- The order's flight that carries the billboards; its list amount is their monthly price.
  flight_id TEXT REFERENCES flights (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (billboards = 1 OR flight_id IS NULL)
) STRICT;

CREATE INDEX sponsorships_by_order ON sponsorships (order_id);
CREATE UNIQUE INDEX sponsorships_by_flight ON sponsorships (flight_id) WHERE flight_id IS NOT NULL;

-- Orders already sold on a show sponsor it, without billboards.
INSERT INTO sponsorships (id, order_id, show_id, billboards, flight_id, created_at, updated_at)
SELECT lower(hex(randomblob(16))), order_id, show_id, 0, NULL, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
FROM flights WHERE position = 0 AND show_id IS NOT NULL;

-- The `ifUnchangedSince` of the editor's save whose first half (the order itself) gave the order
-- `updated_at` = `edit_saved_at`. While `updated_at` still is that stamp, the save's second half (the
-- flight) and a retry of the whole save are taken as that same save; any other change ends it.
ALTER TABLE orders ADD COLUMN edit_base TEXT;
ALTER TABLE orders ADD COLUMN edit_saved_at TEXT;

-- The last day on air chosen when an open-ended order was stopped; it then has a fixed end.
ALTER TABLE orders ADD COLUMN stopped_on TEXT;
