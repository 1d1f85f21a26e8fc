-- The seller's commission rate (per cent) as it stood when the order was sold, kept on the order:
-- later changes to the seller's rate leave it alone. NULL while the seller had no rate.
ALTER TABLE orders ADD COLUMN sold_rate REAL;

-- Orders that already name a seller keep the rate the seller has now.
UPDATE orders SET sold_rate = (SELECT commission_rate FROM users WHERE users.id = orders.sold_by_id)
WHERE sold_by_id IS NOT NULL;

-- Naming a seller, whichever way, takes that seller's rate of the moment.
CREATE TRIGGER orders_sold_rate_on_seller AFTER UPDATE OF sold_by_id ON orders
WHEN NEW.sold_by_id IS NOT OLD.sold_by_id
BEGIN
  UPDATE orders SET sold_rate = (SELECT commission_rate FROM users WHERE users.id = NEW.sold_by_id)
  WHERE id = NEW.id;
END;

CREATE TRIGGER orders_sold_rate_on_new_order AFTER INSERT ON orders
WHEN NEW.sold_by_id IS NOT NULL AND NEW.sold_rate IS NULL
BEGIN
  UPDATE orders SET sold_rate = (SELECT commission_rate FROM users WHERE users.id = NEW.sold_by_id)
  WHERE id = NEW.id;
END;

-- An order sold while its seller had no rate takes the first rate set later.
CREATE TRIGGER orders_sold_rate_when_rated AFTER UPDATE OF commission_rate ON users
WHEN NEW.commission_rate IS NOT NULL
BEGIN
  UPDATE orders SET sold_rate = NEW.commission_rate WHERE sold_by_id = NEW.id AND sold_rate IS NULL;
END;
