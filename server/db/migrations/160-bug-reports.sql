-- Bug reports filed from the screens, kept on this install (and so in its backups) for the maker.
-- Every field is plain text as typed; nothing ever shows it as HTML.

CREATE TABLE bug_reports (
  id TEXT PRIMARY KEY,
  -- The account that filed it; a deleted account's reports stay, under the name it had.
  user_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  username TEXT NOT NULL,
  display_name TEXT NOT NULL,
  filed_at TEXT NOT NULL,
  what_happened TEXT NOT NULL,
  doing TEXT,
  screen TEXT NOT NULL,
  version TEXT NOT NULL,
  platform TEXT NOT NULL,
  -- A JSON list of texts, oldest first.
  console_errors TEXT NOT NULL DEFAULT '[]'
) STRICT;

CREATE INDEX bug_reports_by_time ON bug_reports (filed_at);
