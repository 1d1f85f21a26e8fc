-- Invoices of cash orders with their frozen lines and proof of performance, payments by hand and by
-- card, the credits left on an advertiser's account, the month an order was billed outside the system,
-- the invoice numbering series, and the presenters' marks of live reads.

INSERT INTO numbering_series (id, label, prefix, next_number, updated_at)
VALUES ('invoices', 'Invoices', 'INV', 1001, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));

-- The last month (YYYY-MM) billed some other way before this system; never billed or proved here.
ALTER TABLE orders ADD COLUMN billed_outside_through TEXT;

CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id),
  advertiser_id TEXT NOT NULL REFERENCES advertisers (id),
  -- A month (YYYY-MM), or the whole run (first day..last day).
  period TEXT NOT NULL,
  period_from TEXT NOT NULL,
  period_to TEXT NOT NULL CHECK (period_to >= period_from),
  status TEXT NOT NULL CHECK (status IN ('draft', 'issued', 'paid', 'void')),
  -- Given at issue; never reused, a voided invoice keeps its number.
  number TEXT UNIQUE,
  -- Whole cents, frozen at issue; NULL while a draft (drafts are computed on each read).
  total_cents INTEGER CHECK (total_cents IS NULL OR total_cents >= 0),
  issued_on TEXT,
  issued_at TEXT,
  issued_by TEXT,
  due_date TEXT,
  sent_at TEXT,
  sent_to TEXT,
  paid_at TEXT,
  voided_at TEXT,
  void_reason TEXT,
  voided_by TEXT,
  created_at TEXT NOT NULL,
  created_by TEXT,
  updated_at TEXT NOT NULL,
  CHECK ((status = 'draft') = (number IS NULL)),
  CHECK (status = 'draft' OR status = 'void' OR total_cents IS NOT NULL)
) STRICT;

-- At most one live invoice per period of an order.
CREATE UNIQUE INDEX invoices_one_per_period ON invoices (order_id, period) WHERE status <> 'void';
CREATE INDEX invoices_by_advertiser ON invoices (advertiser_id, status);
CREATE INDEX invoices_by_status ON invoices (status, due_date);

-- What an issued invoice bills, frozen at issue.
CREATE TABLE invoice_lines (
  invoice_id TEXT NOT NULL REFERENCES invoices (id),
  position INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('airtime', 'add_on')),
  description TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL,
  -- An add-on done on the order, which bills once.
  order_add_on_id TEXT REFERENCES order_add_ons (id) ON DELETE SET NULL,
  PRIMARY KEY (invoice_id, position)
) STRICT;

CREATE INDEX invoice_lines_by_add_on ON invoice_lines (order_add_on_id) WHERE order_add_on_id IS NOT NULL;

-- The proof of performance of an issued invoice: each airing it bills, frozen at issue.
CREATE TABLE invoice_airings (
  invoice_id TEXT NOT NULL REFERENCES invoices (id),
  position INTEGER NOT NULL,
  log_item_id TEXT,
  date TEXT NOT NULL,
  -- Seconds after midnight: when it aired, or when it was scheduled for a live read.
  air_seconds INTEGER NOT NULL,
  duration_seconds INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  cart TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL CHECK (kind IN ('produced', 'moved', 'live', 'makegood')),
  mark_by TEXT,
  mark_at TEXT,
  PRIMARY KEY (invoice_id, position)
) STRICT;

-- Money received against an issued invoice, in whole cents; an adjustment may be negative.
CREATE TABLE invoice_payments (
  id TEXT PRIMARY KEY,
  invoice_id TEXT NOT NULL REFERENCES invoices (id),
  advertiser_id TEXT NOT NULL REFERENCES advertisers (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  -- The day the money arrived.
  received_on TEXT NOT NULL,
  method TEXT NOT NULL CHECK (method IN ('check', 'card', 'cash', 'transfer', 'adjustment')),
  reference TEXT,
  -- The card processor's session, for a card payment it reported; recorded once per session.
  processor_session_id TEXT UNIQUE,
  recorded_at TEXT NOT NULL,
  recorded_by TEXT
) STRICT;

CREATE INDEX invoice_payments_by_invoice ON invoice_payments (invoice_id, received_on);
CREATE INDEX invoice_payments_by_advertiser ON invoice_payments (advertiser_id, received_on);

-- Changes to the credit on an advertiser's account, in whole cents (positive adds to the credit):
-- money paid beyond an invoice's total, or paid on an invoice that was voided later.
CREATE TABLE advertiser_credits (
  id TEXT PRIMARY KEY,
  advertiser_id TEXT NOT NULL REFERENCES advertisers (id),
  invoice_id TEXT REFERENCES invoices (id),
  payment_id TEXT REFERENCES invoice_payments (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  reason TEXT NOT NULL CHECK (reason IN ('overpaid', 'voided', 'adjusted', 'applied')),
  on_date TEXT NOT NULL,
  created_at TEXT NOT NULL,
  created_by TEXT
) STRICT;

CREATE INDEX advertiser_credits_by_advertiser ON advertiser_credits (advertiser_id, on_date);

-- A presenter's confirmation that a live read (named by its cart) was read on air on a day; one row
-- per press, counted against that day's scheduled airings of the cart.
CREATE TABLE live_read_marks (
  id TEXT PRIMARY KEY,
  cart TEXT NOT NULL,
  date TEXT NOT NULL,
  by_user_id TEXT,
  by_name TEXT NOT NULL,
  at TEXT NOT NULL
) STRICT;

CREATE INDEX live_read_marks_by_day ON live_read_marks (date, cart, at);
