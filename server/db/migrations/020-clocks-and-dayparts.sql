-- The shape of the broadcast hours: dayparts sold, hour clocks with their breaks, the shows of the
-- station's schedule and the week's hour grid that says which clock an hour uses when no show does.

CREATE TABLE dayparts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL, -- "HH:MM", 00:00 to 23:59
  end_time TEXT NOT NULL, -- "HH:MM", up to 24:00; before the start means each run ends the next day
  days_of_week TEXT NOT NULL CHECK (json_valid(days_of_week)), -- JSON list of 0 (Sunday) to 6, rising
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE clock_templates (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  -- JSON list of { id, minuteOffset, maxSeconds, label }, in the order they were saved
  breaks TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(breaks)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE shows (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  syndicated INTEGER NOT NULL DEFAULT 0 CHECK (syndicated IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  clock_rotation TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(clock_rotation)), -- JSON list of clock ids
  rotation_mode TEXT NOT NULL DEFAULT 'byDay', -- 'byHour' advances every hour, anything else every day
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

-- One clock for each hour of the week. A clock id that no longer exists counts as no clock.
CREATE TABLE clock_hour_grid (
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
  clock_id TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (weekday, hour)
) STRICT;

-- Until the station's own clocks are entered or imported, every hour uses one stand-in clock.
INSERT INTO clock_templates (id, name, breaks, created_at, updated_at)
VALUES (
  'clock-standard',
  'Standard hour (PLACEHOLDER)',
  '[{"id":"b1","minuteOffset":15,"maxSeconds":120,"label":"Break 1"},{"id":"b2","minuteOffset":35,"maxSeconds":120,"label":"Break 2"},{"id":"b3","minuteOffset":50,"maxSeconds":120,"label":"Break 3"}]',
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now'),
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
);

INSERT INTO clock_hour_grid (weekday, hour, clock_id, updated_at)
WITH RECURSIVE days (d) AS (SELECT 0 UNION ALL SELECT d + 1 FROM days WHERE d < 6),
  hours (h) AS (SELECT 0 UNION ALL SELECT h + 1 FROM hours WHERE h < 23)
SELECT d, h, 'clock-standard', strftime('%Y-%m-%dT%H:%M:%fZ', 'now') FROM days, hours;
