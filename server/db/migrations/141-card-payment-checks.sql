-- Where the last collection of card payments left off: sessions created from this second on are read
-- again at the next one (the oldest still open, so a session paid late is never skipped).
CREATE TABLE card_payment_checks (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  since_seconds INTEGER NOT NULL,
  checked_at TEXT NOT NULL
) STRICT;
