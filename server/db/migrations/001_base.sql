-- Accounts, sessions and login codes.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'MALE' CHECK (gender IN ('MALE', 'FEMALE')),
  ktp_number TEXT UNIQUE CHECK (ktp_number IS NULL OR length(ktp_number) = 16),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  withdraw_pin_hash TEXT,
  push_token TEXT,
  push_platform TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Display configuration answered by GET /api/admin/config.
CREATE TABLE config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Driver registration, online state, last position and trip allowance.
CREATE TABLE driver_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  vehicle_type TEXT NOT NULL CHECK (vehicle_type IN ('MOTOR', 'MOBIL')),
  vehicle_plate TEXT NOT NULL,
  vehicle_brand TEXT NOT NULL DEFAULT '',
  vehicle_model TEXT NOT NULL DEFAULT '',
  sim_number TEXT NOT NULL DEFAULT '',
  is_online INTEGER NOT NULL DEFAULT 0 CHECK (is_online IN (0, 1)),
  lat REAL,
  lng REAL,
  location_at TEXT,
  trips_remaining INTEGER NOT NULL DEFAULT 0 CHECK (trips_remaining >= 0),
  package_key TEXT CHECK (package_key IS NULL OR package_key IN ('BULANAN', 'SEMESTER', 'TAHUNAN')),
  package_expires_at TEXT,
  package_bonus_trips INTEGER NOT NULL DEFAULT 0 CHECK (package_bonus_trips >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Uploaded photos; a driver's licence and face photo are the newest of each kind.
CREATE TABLE photos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('sim', 'face')),
  url TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX photos_user_kind ON photos (user_id, kind, id);

-- Rides and courier orders.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  passenger_id INTEGER NOT NULL REFERENCES users (id),
  driver_id INTEGER REFERENCES users (id),
  status TEXT NOT NULL DEFAULT 'SEARCHING' CHECK (status IN (
    'SEARCHING', 'PENDING_DRIVER', 'NEGOTIATING', 'CONFIRMED', 'DRIVER_OTW',
    'PHOTO_VERIFY_PENDING', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED', 'REJECTED_BY_DRIVER',
    'DRIVER_ARRIVED', 'ARRIVED_DESTINATION'
  )),
  vehicle_type TEXT NOT NULL CHECK (vehicle_type IN ('MOTOR', 'MOBIL')),
  order_type TEXT NOT NULL DEFAULT 'RIDE' CHECK (order_type IN ('RIDE', 'KIRIM')),
  rider_for TEXT NOT NULL DEFAULT 'SELF' CHECK (rider_for IN ('SELF', 'OTHER_FEMALE', 'OTHER_MALE')),
  rider_name TEXT,
  origin_lat REAL NOT NULL,
  origin_lng REAL NOT NULL,
  origin_address TEXT NOT NULL DEFAULT '',
  dest_lat REAL,
  dest_lng REAL,
  dest_address TEXT NOT NULL DEFAULT '',
  deal_price INTEGER CHECK (deal_price IS NULL OR deal_price >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_passenger ON orders (passenger_id, status);
CREATE INDEX orders_driver ON orders (driver_id, status);

-- Wallet ledger: every balance change is one row, written with the balance update.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('IN', 'OUT')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  note TEXT NOT NULL DEFAULT '',
  ref_type TEXT,
  ref_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, id);

CREATE TABLE topup_invoices (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID')),
  expires_at TEXT NOT NULL,
  paid_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  idempotency_key TEXT NOT NULL,
  channel TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_name TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'DIPROSES',
  created_at TEXT NOT NULL,
  UNIQUE (user_id, idempotency_key)
);

CREATE TABLE package_purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES users (id),
  package_key TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  months INTEGER NOT NULL,
  bonus_trips INTEGER NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Tips from a passenger to the driver of a completed order, one per order.
CREATE TABLE tips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  passenger_id INTEGER NOT NULL REFERENCES users (id),
  driver_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at TEXT NOT NULL
);

CREATE TABLE appreciations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  message TEXT NOT NULL DEFAULT '',
  badge TEXT,
  created_at TEXT NOT NULL
);

-- Violation reports, one per order, each with the sanction it set on the reported user.
CREATE TABLE violations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  reporter_id INTEGER NOT NULL REFERENCES users (id),
  reported_id INTEGER NOT NULL REFERENCES users (id),
  reason TEXT NOT NULL CHECK (reason IN ('GENDER_FRAUD', 'HARASSMENT_VERBAL', 'SEXUAL_HARASSMENT', 'OTHER')),
  sanction_until TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX violations_reported ON violations (reported_id, sanction_until);

-- Sandbox display configuration; package prices and bonuses come from the server settings.
INSERT INTO config (key, value) VALUES
  ('topup_nominal_1', '25000'),
  ('topup_nominal_2', '50000'),
  ('topup_nominal_3', '100000'),
  ('topup_nominal_4', '200000'),
  ('sub_bulanan_label', '1 bulan • Trip unlimited'),
  ('sub_semester_label', '6 bulan • Trip unlimited'),
  ('sub_tahunan_label', '12 bulan • Trip unlimited');
