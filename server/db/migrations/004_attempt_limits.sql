-- Login codes sent and wrong codes typed, per phone, for the limits on both (an hour is kept).
CREATE TABLE otp_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('SENT', 'WRONG')),
  at TEXT NOT NULL
);
CREATE INDEX otp_events_phone ON otp_events (phone, kind, at);

-- A phone whose verification is locked after too many wrong codes.
CREATE TABLE otp_locks (
  phone TEXT PRIMARY KEY,
  locked_until TEXT NOT NULL
);

-- Wrong withdrawal PINs in a row, and the lock they lead to.
CREATE TABLE withdraw_pin_guard (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0 CHECK (failures >= 0),
  locked_until TEXT
);

-- The payment page's form carries this token; a form posted without it is refused.
ALTER TABLE topup_invoices ADD COLUMN form_token TEXT;
UPDATE topup_invoices SET form_token = lower(hex(randomblob(16)));
