-- The audience and the tickets of the Studio and Sales inboxes.

CREATE TABLE listeners (
  id TEXT PRIMARY KEY,
  name TEXT,
  phone TEXT,
  email TEXT,
  location TEXT,
  notes TEXT,
  handles TEXT NOT NULL DEFAULT '{}', -- JSON: network to handle
  birthday TEXT, -- MM-DD
  birth_year INTEGER,
  favorite_artist TEXT,
  favorite_genre TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE tickets (
  id TEXT PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  subject TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'other'
    CHECK (kind IN ('song_request', 'shout_out', 'track_id', 'contest', 'problem', 'business', 'other')),
  channel TEXT NOT NULL DEFAULT 'other'
    CHECK (channel IN ('phone', 'sms', 'email', 'social', 'web', 'in_person', 'other')),
  channel_detail TEXT,
  priority TEXT CHECK (priority IS NULL OR priority IN ('low', 'normal', 'high', 'urgent')),
  status TEXT NOT NULL DEFAULT 'new' CHECK (status IN ('new', 'open', 'waiting', 'resolved', 'closed')),
  queue TEXT NOT NULL DEFAULT 'studio' CHECK (queue IN ('studio', 'sales')),
  resolution TEXT,
  listener_id TEXT REFERENCES listeners (id) ON DELETE SET NULL,
  converted_lead_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX tickets_by_created ON tickets (created_at);
CREATE INDEX tickets_by_listener ON tickets (listener_id);
