-- What was promised on an order beyond its airtime, tracked until done (and, for what stays up, taken down).

CREATE TABLE order_add_ons (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  -- The catalogue entry it came from; NULL for a one-off. Its name and terms are copied, so a later
  -- change or retirement of the entry leaves the order as it was sold.
  add_on_id TEXT REFERENCES add_ons (id) ON DELETE SET NULL,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
  amount_cents INTEGER CHECK (amount_cents IS NULL OR amount_cents >= 0),
  standing INTEGER NOT NULL CHECK (standing IN (0, 1)),
  where_text TEXT,
  fulfilled_at TEXT,
  removed_at TEXT CHECK (removed_at IS NULL OR (fulfilled_at IS NOT NULL AND standing = 1)),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX order_add_ons_by_order ON order_add_ons (order_id, position);
