-- The station's liners and show prep: sections in a shared order, each with its items.

CREATE TABLE liner_sections (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  position REAL NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE liners (
  id TEXT PRIMARY KEY,
  section_id TEXT NOT NULL REFERENCES liner_sections (id),
  -- As typed; matched through its normalised form.
  cart_number TEXT,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  start_date TEXT,
  end_date TEXT,
  position REAL NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX liners_by_section ON liners (section_id, position);

CREATE TABLE prep_sections (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  position REAL NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE TABLE prep_items (
  id TEXT PRIMARY KEY,
  section_id TEXT NOT NULL REFERENCES prep_sections (id),
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  done INTEGER NOT NULL DEFAULT 0 CHECK (done IN (0, 1)),
  for_date TEXT,
  position REAL NOT NULL,
  created_at TEXT NOT NULL
) STRICT;

CREATE INDEX prep_items_by_section ON prep_items (section_id, for_date);

-- Marks and unmarks look a cart up on its day.
CREATE INDEX IF NOT EXISTS live_read_marks_by_cart ON live_read_marks (date, cart, at, id);
