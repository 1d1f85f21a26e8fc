-- Competitive categories and the advertisers that buy airtime.

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- How far apart the log keeps two advertisers of the category; they never share a break.
  separation_minutes INTEGER NOT NULL CHECK (separation_minutes >= 0),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

INSERT INTO categories (id, name, separation_minutes, position, created_at, updated_at)
SELECT id, name, minutes, position, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
FROM (
  SELECT 'cat-auto-dealers' AS id, 'Auto dealers' AS name, 30 AS minutes, 1 AS position
  UNION ALL SELECT 'cat-auto-service', 'Auto service and parts', 15, 2
  UNION ALL SELECT 'cat-banking', 'Banks and credit unions', 15, 3
  UNION ALL SELECT 'cat-insurance', 'Insurance', 15, 4
  UNION ALL SELECT 'cat-real-estate', 'Real estate and mortgages', 15, 5
  UNION ALL SELECT 'cat-restaurants', 'Restaurants', 15, 6
  UNION ALL SELECT 'cat-grocery', 'Grocery and convenience', 15, 7
  UNION ALL SELECT 'cat-health', 'Health care', 15, 8
  UNION ALL SELECT 'cat-legal', 'Legal services', 15, 9
  UNION ALL SELECT 'cat-home', 'Home improvement and contractors', 15, 10
  UNION ALL SELECT 'cat-furniture', 'Furniture and appliances', 15, 11
  UNION ALL SELECT 'cat-telecom', 'Phone, internet and TV', 15, 12
  UNION ALL SELECT 'cat-retail', 'Retail and shopping', 10, 13
  UNION ALL SELECT 'cat-entertainment', 'Entertainment and events', 10, 14
  UNION ALL SELECT 'cat-education', 'Schools and education', 10, 15
  UNION ALL SELECT 'cat-nonprofit', 'Government and nonprofit', 10, 16
);

CREATE TABLE advertisers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  category_id TEXT REFERENCES categories (id) ON DELETE SET NULL,
  -- NULL: the station's default gap between its own spots; 0: none; otherwise that many minutes.
  separation_minutes INTEGER CHECK (separation_minutes IS NULL OR separation_minutes >= 0),
  contact_name TEXT,
  contact_email TEXT,
  contact_phone TEXT,
  notes TEXT,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX advertisers_by_name ON advertisers (name COLLATE NOCASE);
CREATE INDEX advertisers_by_category ON advertisers (category_id);
