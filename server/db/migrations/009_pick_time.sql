-- When the passenger picked the order's current driver: both sides count the driver's answer
-- time down from it. NULL while no driver is picked.
ALTER TABLE orders ADD COLUMN picked_at TEXT;
