-- The threads of the inbox tickets, the mail the reader has filed or left out, where the reader got to
-- in the mailbox, and the ticket numbering series.

CREATE TABLE ticket_messages (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  channel TEXT NOT NULL DEFAULT 'other'
    CHECK (channel IN ('phone', 'sms', 'email', 'social', 'web', 'in_person', 'other')),
  author TEXT,
  at TEXT NOT NULL,
  body TEXT,
  audio_seconds REAL CHECK (audio_seconds IS NULL OR audio_seconds >= 0),
  -- The phone service's id of the call recording, when the message is a call.
  recording_id TEXT,
  -- The mail's Message-ID, or the phone service's id of the text or call: filed once.
  external_id TEXT UNIQUE,
  -- The mail's References header as received or sent, for threading the next reply.
  mail_references TEXT,
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX ticket_messages_by_ticket ON ticket_messages (ticket_id, at);

-- A ticket started by a reply to a closed one names the closed one's number.
ALTER TABLE tickets ADD COLUMN follows_number TEXT;

-- Every mail the reader took, kept or left out, by Message-ID (else a hash of its bytes).
CREATE TABLE mail_filed (
  key TEXT PRIMARY KEY,
  outcome TEXT NOT NULL,
  ticket_id TEXT,
  at TEXT NOT NULL
) STRICT;

-- How far the reader got in each mailbox.
CREATE TABLE mail_source_state (
  source TEXT PRIMARY KEY,
  uid_validity TEXT,
  last_uid INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL
) STRICT;

INSERT INTO numbering_series (id, label, prefix, next_number, updated_at)
VALUES ('tickets', 'Tickets', 'TKT', 1001, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
