-- Login-code requests per source address, for the limit shared by every process.
CREATE TABLE otp_address_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  address TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX otp_address_events_address ON otp_address_events (address, at);
CREATE INDEX otp_address_events_at ON otp_address_events (at);

-- A phone's verification lock follows from its wrong codes of the last hour (otp_events).
DROP TABLE otp_locks;

-- The id a client gives a chat message, so that a message sent again is stored once.
ALTER TABLE order_messages ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX order_messages_client_id ON order_messages (order_id, sender_id, client_id)
  WHERE client_id IS NOT NULL;
