-- An order belongs to at most one deal, and the database holds it when two links race.
CREATE UNIQUE INDEX deals_one_per_order ON deals (order_id) WHERE order_id IS NOT NULL;

-- Who sold an order: the sales account that owned the deal it was written from.
ALTER TABLE orders ADD COLUMN sold_by_id TEXT REFERENCES users (id) ON DELETE SET NULL;
