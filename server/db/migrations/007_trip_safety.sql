-- A passenger who wants the driver to say their pick-up code before the trip starts.
ALTER TABLE users ADD COLUMN pickup_pin_enabled INTEGER NOT NULL DEFAULT 0
  CHECK (pickup_pin_enabled IN (0, 1));

-- The pick-up code of an agreed order (shown to its passenger) and the wrong codes typed.
CREATE TABLE order_pickup_pins (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  pin TEXT NOT NULL CHECK (length(pin) = 4),
  failures INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0)
);

-- The live trip link of an order: only the token's SHA-256 is kept; the token itself is an HMAC
-- of the order and `nonce` under a key kept outside the database, so it can be answered again.
CREATE TABLE order_share_links (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id),
  token_hash TEXT NOT NULL UNIQUE,
  nonce TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Each press of the emergency button, for the operator to follow up.
CREATE TABLE order_emergencies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  role TEXT NOT NULL CHECK (role IN ('passenger', 'driver')),
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_emergencies_order ON order_emergencies (order_id, id);
