-- Courier items, the reference fare of the current pick, negotiation rounds and payment.
ALTER TABLE orders ADD COLUMN item_category TEXT;
ALTER TABLE orders ADD COLUMN item_weight REAL;
ALTER TABLE orders ADD COLUMN item_desc TEXT;
ALTER TABLE orders ADD COLUMN receiver_name TEXT;
ALTER TABLE orders ADD COLUMN receiver_phone TEXT;
ALTER TABLE orders ADD COLUMN ref_price INTEGER CHECK (ref_price IS NULL OR ref_price > 0);
ALTER TABLE orders ADD COLUMN negotiation_round INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN payment_method TEXT
  CHECK (payment_method IS NULL OR payment_method IN ('WALLET', 'CASH'));
ALTER TABLE orders ADD COLUMN completed_at TEXT;
CREATE INDEX orders_driver_completed ON orders (driver_id, completed_at);

-- Driver reputation and outfit, for the nearby list and the dashboard.
ALTER TABLE driver_profiles ADD COLUMN rating_total INTEGER NOT NULL DEFAULT 0;
ALTER TABLE driver_profiles ADD COLUMN review_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE driver_profiles ADD COLUMN trip_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE driver_profiles ADD COLUMN has_velora_helmet INTEGER NOT NULL DEFAULT 0
  CHECK (has_velora_helmet IN (0, 1));
ALTER TABLE driver_profiles ADD COLUMN has_velora_jacket INTEGER NOT NULL DEFAULT 0
  CHECK (has_velora_jacket IN (0, 1));
CREATE INDEX driver_profiles_online ON driver_profiles (is_online, vehicle_type, lat);

-- The offer chat; each pick of a driver starts a new round, so a new driver never sees (or
-- accepts) the offers made to the previous one.
CREATE TABLE order_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  round INTEGER NOT NULL,
  sender_id INTEGER NOT NULL REFERENCES users (id),
  sender_role TEXT NOT NULL CHECK (sender_role IN ('PENUMPANG', 'DRIVER')),
  message TEXT NOT NULL DEFAULT '',
  price_offer INTEGER CHECK (price_offer IS NULL OR price_offer >= 5000),
  created_at TEXT NOT NULL
);
CREATE INDEX order_messages_round ON order_messages (order_id, round, id);

-- One review per completed order, by its passenger.
CREATE TABLE order_reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  passenger_id INTEGER NOT NULL REFERENCES users (id),
  driver_id INTEGER NOT NULL REFERENCES users (id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment TEXT NOT NULL DEFAULT '' CHECK (length(comment) <= 200),
  created_at TEXT NOT NULL
);
