-- The station's identity and the decisions it owes.

CREATE TABLE station_identity (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  display_name TEXT NOT NULL DEFAULT '',
  legal_name TEXT,
  tagline TEXT,
  market TEXT,
  website TEXT,
  contact_email TEXT,
  contact_phone TEXT,
  color_primary TEXT NOT NULL DEFAULT '#4f46e5',
  color_secondary TEXT NOT NULL DEFAULT '#7c3aed',
  color_dark TEXT NOT NULL DEFAULT '#171b26',
  image_mark TEXT, -- data URLs
  image_sidebar TEXT,
  image_wordmark TEXT,
  image_icon TEXT,
  configured_at TEXT,
  updated_at TEXT NOT NULL
) STRICT;

INSERT INTO station_identity (id, updated_at) VALUES (1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));

-- Questions are never deleted; a reopening keeps the answer it replaced.
CREATE TABLE open_questions (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  severity TEXT NOT NULL CHECK (severity IN ('blocking', 'advisory')),
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'answered')),
  answer TEXT,
  answered_by TEXT,
  answered_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (status = 'open' OR (answer IS NOT NULL AND answered_by IS NOT NULL AND answered_at IS NOT NULL))
) STRICT;

CREATE TABLE open_question_reopenings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  question_id TEXT NOT NULL REFERENCES open_questions (id),
  answer TEXT NOT NULL,
  answered_by TEXT NOT NULL,
  answered_at TEXT NOT NULL,
  reopened_at TEXT NOT NULL,
  reopened_why TEXT NOT NULL DEFAULT ''
) STRICT;

CREATE INDEX open_question_reopenings_by_question ON open_question_reopenings (question_id, id);

INSERT INTO open_questions (id, position, question, severity, created_at, updated_at)
SELECT id, position, question, severity, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
FROM (
  SELECT 'live365-reserve' AS id, 1 AS position, 'How many minutes of every hour does Live365 take for its own ads, and does the station’s package leave any of it to sell?' AS question, 'blocking' AS severity
  UNION ALL SELECT 'stop-set-length', 2, 'How long may one commercial break run before the hour runs over and real audio is pushed off the end?', 'blocking'
  UNION ALL SELECT 'advertiser-separation', 3, 'How far apart must one advertiser’s spots air, and which kinds of business may never share a break?', 'blocking'
  UNION ALL SELECT 'missed-spots', 4, 'When a paid spot does not air, does the station make it good on air, credit the advertiser, or ask them each time?', 'advisory'
  UNION ALL SELECT 'on-time-window', 5, 'How far from its logged time may a spot air and still count as on time for the advertiser?', 'advisory'
  UNION ALL SELECT 'contract-signer', 6, 'Who may sign contracts for the station, and whose name goes on them?', 'advisory'
);
