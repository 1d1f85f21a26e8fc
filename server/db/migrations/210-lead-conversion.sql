-- A note carried over from another record, such as what a lead said, filed on the company it became:
-- the kind of record it came from, which the company's thread names.
ALTER TABLE notes ADD COLUMN carried_from TEXT
  CHECK (carried_from IS NULL OR carried_from IN ('company', 'contact', 'lead', 'deal'));

-- A company's thread gathers the notes of the leads converted into it.
CREATE INDEX leads_by_converted_company ON leads (converted_company_id);
