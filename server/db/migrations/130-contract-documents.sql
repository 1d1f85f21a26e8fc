-- Contract documents of orders, their signing links and history, revisions of signed orders with the
-- dated monthly rates billing reads, and the station's contract terms.

CREATE TABLE contract_documents (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id),
  status TEXT NOT NULL CHECK (status IN ('draft', 'sent', 'viewed', 'signed', 'declined', 'void')),
  issued_on TEXT NOT NULL,
  -- The document exactly as generated; document_hash is the SHA-256 (hex) of these bytes.
  html BLOB NOT NULL,
  document_hash TEXT NOT NULL,
  -- JSON: what the screens read of the content (number, station, advertiser).
  snapshot TEXT NOT NULL,
  sent_at TEXT,
  sent_to TEXT,
  viewed_at TEXT,
  signed_at TEXT,
  signer_name TEXT,
  signer_ip TEXT,
  declined_at TEXT,
  decline_reason TEXT,
  decliner_ip TEXT,
  voided_at TEXT,
  void_reason TEXT,
  created_by TEXT
) STRICT;

CREATE INDEX contract_documents_by_order ON contract_documents (order_id, issued_on);

-- Only the SHA-256 of a link's token is kept; a link ends when replaced, used or voided.
CREATE TABLE contract_links (
  id TEXT PRIMARY KEY,
  document_id TEXT NOT NULL REFERENCES contract_documents (id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  ended_at TEXT,
  ended_why TEXT CHECK (ended_why IS NULL OR ended_why IN ('replaced', 'signed', 'declined', 'void')),
  CHECK ((ended_at IS NULL) = (ended_why IS NULL))
) STRICT;

CREATE INDEX contract_links_live ON contract_links (document_id) WHERE ended_at IS NULL;

CREATE TABLE contract_document_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  document_id TEXT NOT NULL REFERENCES contract_documents (id),
  at TEXT NOT NULL,
  kind TEXT NOT NULL,
  detail TEXT,
  actor_name TEXT,
  ip TEXT
) STRICT;

CREATE INDEX contract_document_events_by_document ON contract_document_events (document_id, id);

-- Revisions of a signed order; the signed contract is number 1, so the first revision is 2.
CREATE TABLE contract_revisions (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id),
  number INTEGER NOT NULL CHECK (number >= 2),
  effective_from TEXT NOT NULL,
  old_end_date TEXT,
  new_end_date TEXT,
  old_rate_cents INTEGER,
  new_rate_cents INTEGER CHECK (new_rate_cents IS NULL OR new_rate_cents >= 0),
  agreed_by TEXT NOT NULL,
  agreed_how TEXT NOT NULL,
  reason TEXT NOT NULL,
  written_by TEXT,
  written_at TEXT NOT NULL,
  UNIQUE (order_id, number)
) STRICT;

-- The monthly rate in force from a day on; billing takes the latest row on or before the day it bills,
-- and the order's own rate when it has none.
CREATE TABLE order_dated_rates (
  order_id TEXT NOT NULL REFERENCES orders (id),
  effective_from TEXT NOT NULL,
  monthly_rate_cents INTEGER NOT NULL CHECK (monthly_rate_cents >= 0),
  revision_id TEXT REFERENCES contract_revisions (id),
  PRIMARY KEY (order_id, effective_from)
) STRICT;

CREATE TABLE contract_terms (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  -- JSON list of the clauses in print order.
  clauses TEXT NOT NULL,
  terms_url TEXT,
  address TEXT,
  reviewed_at TEXT,
  reviewed_by TEXT,
  updated_at TEXT NOT NULL
) STRICT;

INSERT INTO contract_terms (id, clauses, updated_at) VALUES (1, json_array(
  'Agreement. This contract is between the station named above and the advertiser named above. It covers the airtime, billboards and extras listed in it, at the prices listed in it, and nothing else. A change is made only by a revision that both sides agree to.',
  'Schedule. The station airs the advertiser’s spots in the dayparts and quantities listed, spread as evenly as its programming allows. The exact time of each spot is the station’s choice within those dayparts unless a time is listed.',
  'Materials. The advertiser supplies finished spots, or the copy for spots the station produces, at least three business days before the first airdate. Late materials may delay the start; days missed for that reason are still billed.',
  'Content. The advertiser is responsible for what its spots say and confirms it has the rights to every voice, sound and piece of music in them. The station may refuse or pull any spot that breaks the law, the station’s standards or the rules that govern broadcasting, and will say why.',
  'Missed spots. When a spot does not air as scheduled for any reason on the station’s side, the station airs a comparable spot at a comparable time, or credits it on the next invoice. This is the advertiser’s only remedy for a missed spot.',
  'Preemption. News, emergencies, special programming or events outside the station’s control may move or preempt spots. Preempted spots are made good or credited as in the clause on missed spots.',
  'Billing and payment. The station invoices monthly for what aired in the month before, unless the contract says otherwise. Invoices are due within 30 days. The station may pause a schedule whose invoices are more than 60 days past due, after telling the advertiser in writing.',
  'Rates. The rates in this contract hold for its run. A renewal may be at the station’s rates at the time it is written.',
  'Cancellation. Either side may cancel with 14 days’ written notice. The advertiser pays for everything that aired up to the end of the notice, and for production already done. Billboards and sponsorships sold as a package are cancelled as a whole.',
  'Liability. Neither side is liable to the other for lost profits or indirect loss. The station’s liability under this contract is limited to the amount the advertiser paid for the spots concerned.',
  'Political and issue advertising. Political and issue advertising follows the station’s separate policy and the rules that apply to it, which take precedence over these terms where they differ.',
  'Signature. Typing a name and pressing Sign on the station’s signing page, or signing a printed copy, is a binding signature by someone authorized to sign for the advertiser. Each side keeps a copy of the signed contract.'
), strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));

CREATE TABLE contract_terms_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  action TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL,
  user_name TEXT NOT NULL
) STRICT;

INSERT INTO contract_terms_history (action, detail, at, user_name)
VALUES ('Standard broadcast terms put in place', '12 clauses', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), 'Tollander');
