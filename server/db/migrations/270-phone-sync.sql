-- Where the phone sync got to with each phone service, and who sent each text from the dialer (the
-- sync files the text when the service hands it back, and names the sender then).

CREATE TABLE phone_sync_state (
  source TEXT PRIMARY KEY,
  cursor TEXT,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE phone_texts_sent (
  service_id TEXT PRIMARY KEY,
  sent_by TEXT,
  at TEXT NOT NULL
) STRICT;
