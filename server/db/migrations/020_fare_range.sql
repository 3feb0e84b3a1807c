-- The top of the reference fare range set with the pick, beside its bottom (ref_price).
ALTER TABLE orders ADD COLUMN ref_price_max INTEGER
  CHECK (ref_price_max IS NULL OR ref_price_max > 0);
