-- A deal's people as rows of their own, so that either side can be cleared while its record is in
-- Trash and set again when it comes back (a contact leaves its deals, and returns to them).
CREATE TABLE deal_contacts_next (
  id TEXT PRIMARY KEY,
  deal_id TEXT REFERENCES deals (id) ON DELETE CASCADE,
  contact_id TEXT REFERENCES contacts (id) ON DELETE CASCADE,
  position INTEGER NOT NULL
) STRICT;

INSERT INTO deal_contacts_next (id, deal_id, contact_id, position)
  SELECT lower(hex(randomblob(16))), deal_id, contact_id, position FROM deal_contacts;

DROP TABLE deal_contacts;
ALTER TABLE deal_contacts_next RENAME TO deal_contacts;

CREATE UNIQUE INDEX deal_contacts_once ON deal_contacts (deal_id, contact_id);
CREATE INDEX deal_contacts_by_contact ON deal_contacts (contact_id);
