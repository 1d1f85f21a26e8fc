-- One primary contact per company, and what a company or contact deleted to Trash gets back on restore
-- when nobody took it meanwhile.

-- A primary contact needs a company.
UPDATE contacts SET is_primary = 0 WHERE is_primary = 1 AND company_id IS NULL;
CREATE UNIQUE INDEX IF NOT EXISTS contacts_one_primary ON contacts (company_id) WHERE is_primary = 1;

-- A deleted company's advertiser link. The row is written just before the company goes to Trash (while
-- the company still holds the link) and goes with it; put back by a restore, it gives the link back
-- when the advertiser is on file and no other company took it since, and is never kept.
CREATE TABLE company_advertiser_returns (
  company_id TEXT PRIMARY KEY,
  advertiser_id TEXT NOT NULL
) STRICT;

CREATE TRIGGER company_advertiser_put_back BEFORE INSERT ON company_advertiser_returns
WHEN NOT EXISTS (SELECT 1 FROM companies WHERE id = NEW.company_id AND advertiser_id = NEW.advertiser_id)
BEGIN
  UPDATE companies SET advertiser_id = NEW.advertiser_id
  WHERE id = NEW.company_id AND advertiser_id IS NULL
    AND EXISTS (SELECT 1 FROM advertisers WHERE id = NEW.advertiser_id)
    AND NOT EXISTS (SELECT 1 FROM companies WHERE advertiser_id = NEW.advertiser_id);
  SELECT RAISE(IGNORE);
END;

-- A deleted contact's place as its company's primary, the same way: back only while the company has
-- no primary contact.
CREATE TABLE contact_primary_returns (
  contact_id TEXT PRIMARY KEY
) STRICT;

CREATE TRIGGER contact_primary_put_back BEFORE INSERT ON contact_primary_returns
WHEN NOT EXISTS (SELECT 1 FROM contacts WHERE id = NEW.contact_id AND is_primary = 1)
BEGIN
  UPDATE contacts SET is_primary = 1
  WHERE id = NEW.contact_id AND company_id IS NOT NULL
    AND NOT EXISTS (
      SELECT 1 FROM contacts o WHERE o.company_id = contacts.company_id AND o.is_primary = 1
    );
  SELECT RAISE(IGNORE);
END;
