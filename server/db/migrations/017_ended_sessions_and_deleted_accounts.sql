-- Sessions ended lately: every process reads the rows past the last one it has seen on each
-- request and forgets those sessions from its memory, so an ended session is refused everywhere
-- at once. Rows older than a minute are dropped as new ones come.
CREATE TABLE ended_sessions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL,
  ended_at TEXT NOT NULL
);

-- A top-up still waiting for its payment when its account was deleted.
ALTER TABLE topup_invoices ADD COLUMN cancelled_at TEXT;

-- Deleting an account finds the other party's ledger rows of its orders.
CREATE INDEX wallet_transactions_ref ON wallet_transactions (ref_type, ref_id);

-- Login-code records of every phone leave once they are an hour old.
CREATE INDEX otp_events_at ON otp_events (at);
