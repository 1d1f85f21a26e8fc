-- Notes filed on companies, contacts, leads and deals; and the records of tasks' links checked by the
-- database, so that neither outlives its record nor comes back from Trash before it.

-- One generated column per kind of record points at it: a record deleted for good takes its notes and
-- links with it, and one still in Trash refuses a restore, naming it.
CREATE TABLE notes (
  id TEXT PRIMARY KEY,
  entity_type TEXT NOT NULL CHECK (entity_type IN ('company', 'contact', 'lead', 'deal')),
  entity_id TEXT NOT NULL,
  body TEXT NOT NULL CHECK (trim(body) <> ''),
  pinned INTEGER NOT NULL DEFAULT 0 CHECK (pinned IN (0, 1)),
  system INTEGER NOT NULL DEFAULT 0 CHECK (system IN (0, 1)),
  author_id TEXT, -- the account that wrote it; null for a system note
  author_name TEXT, -- that account's display name then, shown once the account is gone
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL, -- moves only when the body does
  company_id TEXT GENERATED ALWAYS AS (CASE WHEN entity_type = 'company' THEN entity_id END) VIRTUAL
    REFERENCES companies (id) ON DELETE CASCADE,
  contact_id TEXT GENERATED ALWAYS AS (CASE WHEN entity_type = 'contact' THEN entity_id END) VIRTUAL
    REFERENCES contacts (id) ON DELETE CASCADE,
  lead_id TEXT GENERATED ALWAYS AS (CASE WHEN entity_type = 'lead' THEN entity_id END) VIRTUAL
    REFERENCES leads (id) ON DELETE CASCADE,
  deal_id TEXT GENERATED ALWAYS AS (CASE WHEN entity_type = 'deal' THEN entity_id END) VIRTUAL
    REFERENCES deals (id) ON DELETE CASCADE
) STRICT;

CREATE INDEX notes_by_entity ON notes (entity_type, entity_id);
CREATE INDEX notes_by_company ON notes (company_id);
CREATE INDEX notes_by_contact ON notes (contact_id);
CREATE INDEX notes_by_lead ON notes (lead_id);
CREATE INDEX notes_by_deal ON notes (deal_id);

-- Links to records no longer on file mean nothing.
DELETE FROM task_links
WHERE NOT EXISTS (SELECT 1 FROM companies WHERE task_links.entity_type = 'company' AND id = task_links.entity_id)
  AND NOT EXISTS (SELECT 1 FROM contacts WHERE task_links.entity_type = 'contact' AND id = task_links.entity_id)
  AND NOT EXISTS (SELECT 1 FROM leads WHERE task_links.entity_type = 'lead' AND id = task_links.entity_id)
  AND NOT EXISTS (SELECT 1 FROM deals WHERE task_links.entity_type = 'deal' AND id = task_links.entity_id);

ALTER TABLE task_links ADD COLUMN company_id TEXT
  GENERATED ALWAYS AS (CASE WHEN entity_type = 'company' THEN entity_id END) VIRTUAL
  REFERENCES companies (id) ON DELETE CASCADE;
ALTER TABLE task_links ADD COLUMN contact_id TEXT
  GENERATED ALWAYS AS (CASE WHEN entity_type = 'contact' THEN entity_id END) VIRTUAL
  REFERENCES contacts (id) ON DELETE CASCADE;
ALTER TABLE task_links ADD COLUMN lead_id TEXT
  GENERATED ALWAYS AS (CASE WHEN entity_type = 'lead' THEN entity_id END) VIRTUAL
  REFERENCES leads (id) ON DELETE CASCADE;
ALTER TABLE task_links ADD COLUMN deal_id TEXT
  GENERATED ALWAYS AS (CASE WHEN entity_type = 'deal' THEN entity_id END) VIRTUAL
  REFERENCES deals (id) ON DELETE CASCADE;

CREATE INDEX task_links_by_company ON task_links (company_id);
CREATE INDEX task_links_by_contact ON task_links (contact_id);
CREATE INDEX task_links_by_lead ON task_links (lead_id);
CREATE INDEX task_links_by_deal ON task_links (deal_id);

-- A link put back from Trash (with its task, or with its record) is dropped quietly when its task is
-- gone, when the task already holds that record or that place (it was edited since), or when its
-- record is gone for good. A record still in Trash is left to the foreign key, which refuses the
-- restore and names the entry that holds it.
CREATE TRIGGER task_links_put_back BEFORE INSERT ON task_links
WHEN NOT EXISTS (SELECT 1 FROM tasks WHERE id = NEW.task_id)
  OR EXISTS (
    SELECT 1 FROM task_links WHERE task_id = NEW.task_id
      AND (position = NEW.position OR (entity_type = NEW.entity_type AND entity_id = NEW.entity_id))
  )
  OR (
    NOT EXISTS (SELECT 1 FROM companies WHERE NEW.entity_type = 'company' AND id = NEW.entity_id)
    AND NOT EXISTS (SELECT 1 FROM contacts WHERE NEW.entity_type = 'contact' AND id = NEW.entity_id)
    AND NOT EXISTS (SELECT 1 FROM leads WHERE NEW.entity_type = 'lead' AND id = NEW.entity_id)
    AND NOT EXISTS (SELECT 1 FROM deals WHERE NEW.entity_type = 'deal' AND id = NEW.entity_id)
    AND NOT EXISTS (
      SELECT 1 FROM trash t, json_each(t.content, '$.rows') r
      WHERE json_extract(r.value, '$.table') =
          CASE NEW.entity_type WHEN 'company' THEN 'companies' WHEN 'contact' THEN 'contacts'
            WHEN 'lead' THEN 'leads' ELSE 'deals' END
        AND json_extract(r.value, '$.row.id') = NEW.entity_id
    )
  )
BEGIN
  SELECT RAISE(IGNORE);
END;
