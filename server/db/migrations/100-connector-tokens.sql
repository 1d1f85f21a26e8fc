-- Sign-ins for other programs, each acting as one account. Only the SHA-256 of a token is kept.
-- A deleted account's tokens stay listed, acting as nobody, and never come back with it.

CREATE TABLE connector_tokens (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT
) STRICT;

CREATE INDEX connector_tokens_by_user ON connector_tokens (user_id);
