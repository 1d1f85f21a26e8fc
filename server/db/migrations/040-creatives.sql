-- Spots (creatives), the counter that gives cart numbers, and the proofs sent to advertisers.

CREATE TABLE creatives (
  id TEXT PRIMARY KEY,
  advertiser_id TEXT NOT NULL REFERENCES advertisers (id),
  title TEXT NOT NULL CHECK (trim(title) <> ''),
  -- The file name it airs under in the automation's audio folder; '' while it has no audio.
  audio_file TEXT NOT NULL DEFAULT '',
  -- The lower-case name of audio_file without its extension: no two spots share one, so no two ever
  -- land on one file, whatever the format.
  file_key TEXT NOT NULL DEFAULT '',
  -- The cart number when the file name is one (up to 8 letters or digits); NULL otherwise.
  cart TEXT,
  script TEXT,
  live_read INTEGER NOT NULL DEFAULT 0 CHECK (live_read IN (0, 1)),
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 0),
  isci TEXT,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  -- Audio uploaded through the app: a file name inside the server's spot-audio folder, and its kind.
  uploaded_file TEXT,
  uploaded_kind TEXT CHECK (uploaded_kind IS NULL OR uploaded_kind IN ('mp3', 'flac', 'wav')),
  staged_at TEXT,
  -- What staging last wrote into the audio folder, to tell our own file from anybody else's.
  staged_file TEXT,
  staged_sha256 TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE UNIQUE INDEX creatives_by_file_key ON creatives (file_key) WHERE file_key <> '';
CREATE INDEX creatives_by_advertiser ON creatives (advertiser_id);

CREATE TABLE cart_numbers (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  next_number INTEGER NOT NULL CHECK (next_number >= 1)
) STRICT;

INSERT INTO cart_numbers (id, next_number) VALUES (1, 1);

-- Only the SHA-256 of a proof link's token is kept; the link itself exists only in the advertiser's mail.
CREATE TABLE proofs (
  id TEXT PRIMARY KEY,
  creative_id TEXT NOT NULL REFERENCES creatives (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  sent_to TEXT NOT NULL,
  sent_by TEXT,
  sent_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  opened_at TEXT,
  -- Set when a newer link for the same spot was sent; an older link then takes no answer.
  superseded_at TEXT,
  decision TEXT CHECK (decision IS NULL OR decision IN ('approved', 'changes')),
  decided_by TEXT,
  note TEXT,
  decided_at TEXT,
  -- The station marked the answer done.
  cleared_at TEXT,
  cleared_by TEXT
) STRICT;

CREATE INDEX proofs_by_creative ON proofs (creative_id, sent_at);
CREATE INDEX proofs_waiting ON proofs (decided_at) WHERE decision IS NOT NULL AND cleared_at IS NULL;
