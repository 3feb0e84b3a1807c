-- Why the last negotiation of an order ended, for the passenger to read: the driver refused, the
-- driver's wait ran out, or the passenger cancelled. Cleared by the next pick.
ALTER TABLE orders ADD COLUMN negotiation_end TEXT
  CHECK (negotiation_end IS NULL OR negotiation_end IN
    ('DRIVER_REFUSED', 'DRIVER_WAIT_EXPIRED', 'PASSENGER_CANCELLED'));
