-- Which party cancelled an order; the other party is told who did.
ALTER TABLE orders ADD COLUMN cancelled_by TEXT
  CHECK (cancelled_by IS NULL OR cancelled_by IN ('passenger', 'driver'));
