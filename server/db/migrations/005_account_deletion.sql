-- When an account was deleted. A deleted account keeps its id (its ledger and orders refer to it)
-- but no phone, name, NIK, PIN, photos or vehicle; its phone number may sign up again.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
