-- The sales records: companies and their people, leads, deal boards and deals, and tasks.

CREATE TABLE companies (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  kind TEXT NOT NULL DEFAULT 'business' CHECK (kind IN ('business', 'vendor')),
  lifecycle_stage TEXT NOT NULL DEFAULT 'lead'
    CHECK (lifecycle_stage IN ('lead', 'prospect', 'customer', 'past_customer', 'disqualified')),
  category_id TEXT,
  owner TEXT, -- a display name
  website TEXT,
  phone TEXT,
  email TEXT,
  address_line TEXT,
  city TEXT,
  state TEXT,
  postal_code TEXT,
  -- A company links to at most one advertiser, and an advertiser to at most one company.
  advertiser_id TEXT UNIQUE REFERENCES advertisers (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX companies_by_name ON companies (name COLLATE NOCASE);

CREATE TABLE contacts (
  id TEXT PRIMARY KEY,
  company_id TEXT REFERENCES companies (id) ON DELETE SET NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  job_title TEXT,
  email TEXT,
  phone TEXT,
  mobile TEXT,
  owner TEXT,
  is_primary INTEGER NOT NULL DEFAULT 0 CHECK (is_primary IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX contacts_by_company ON contacts (company_id);
CREATE UNIQUE INDEX contacts_one_primary ON contacts (company_id) WHERE is_primary = 1;

CREATE TABLE leads (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  company_name TEXT,
  phone TEXT,
  email TEXT,
  address TEXT,
  website TEXT,
  category TEXT,
  source TEXT NOT NULL DEFAULT 'other',
  source_detail TEXT,
  status TEXT NOT NULL DEFAULT 'new' CHECK (status IN ('new', 'working', 'qualified', 'unqualified')),
  owner TEXT,
  disqualified_reason TEXT,
  notes TEXT,
  converted_at TEXT,
  converted_deal_id TEXT,
  converted_company_id TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE pipelines (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  position INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE UNIQUE INDEX pipelines_one_default ON pipelines (is_default) WHERE is_default = 1;

CREATE TABLE stages (
  id TEXT PRIMARY KEY,
  pipeline_id TEXT NOT NULL REFERENCES pipelines (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  probability INTEGER NOT NULL DEFAULT 0 CHECK (probability BETWEEN 0 AND 100),
  outcome TEXT NOT NULL DEFAULT 'open' CHECK (outcome IN ('open', 'won', 'lost'))
) STRICT;

CREATE INDEX stages_by_pipeline ON stages (pipeline_id, position);

CREATE TABLE deals (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  pipeline_id TEXT NOT NULL REFERENCES pipelines (id),
  stage_id TEXT NOT NULL REFERENCES stages (id),
  stage_entered_at TEXT,
  company_id TEXT REFERENCES companies (id) ON DELETE SET NULL,
  amount_cents INTEGER, -- monthly; NULL is not priced
  package_id TEXT REFERENCES packages (id) ON DELETE SET NULL,
  expected_close_date TEXT,
  owner TEXT,
  lost_reason TEXT,
  notes TEXT,
  order_id TEXT REFERENCES orders (id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX deals_by_company ON deals (company_id);
CREATE INDEX deals_by_stage ON deals (stage_id);

CREATE TABLE deal_contacts (
  deal_id TEXT NOT NULL REFERENCES deals (id) ON DELETE CASCADE,
  contact_id TEXT NOT NULL REFERENCES contacts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (deal_id, contact_id)
) STRICT;

CREATE TABLE tasks (
  id TEXT PRIMARY KEY,
  subject TEXT NOT NULL CHECK (trim(subject) <> ''),
  body TEXT,
  type TEXT NOT NULL DEFAULT 'call' CHECK (type IN ('call', 'email', 'meeting', 'todo')),
  priority TEXT NOT NULL DEFAULT 'normal' CHECK (priority IN ('low', 'normal', 'high')),
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'working', 'completed', 'cancelled')),
  due_date TEXT, -- the station's calendar day
  due_time TEXT, -- HH:MM
  owner TEXT,
  completed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  CHECK (due_time IS NULL OR due_date IS NOT NULL)
) STRICT;

CREATE INDEX tasks_by_status_due ON tasks (status, due_date);

-- What a task is about; position 0 is the link the editor shows.
CREATE TABLE task_links (
  task_id TEXT NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  entity_type TEXT NOT NULL CHECK (entity_type IN ('company', 'contact', 'lead', 'deal')),
  entity_id TEXT NOT NULL,
  PRIMARY KEY (task_id, position)
) STRICT;

CREATE INDEX task_links_by_entity ON task_links (entity_type, entity_id);
