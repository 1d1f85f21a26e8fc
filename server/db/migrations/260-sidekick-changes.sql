-- Every change asked of Sidekick's do buttons, carried out or refused, under the name of who pressed it.
CREATE TABLE sidekick_changes (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  user_id TEXT,
  user_name TEXT NOT NULL,
  command TEXT NOT NULL,
  ok INTEGER NOT NULL CHECK (ok IN (0, 1)),
  result TEXT NOT NULL,
  said TEXT NOT NULL DEFAULT ''
) STRICT;
CREATE INDEX sidekick_changes_at ON sidekick_changes (at);
