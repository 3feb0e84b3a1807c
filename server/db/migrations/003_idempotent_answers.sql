-- The first answer to a request sent with an idempotency key, per user and kind of request; the
-- same key sent again answers it once more instead of doing the work (and moving money) twice.
CREATE TABLE idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users (id),
  scope TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  request TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, scope, idempotency_key)
);
