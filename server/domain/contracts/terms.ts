// The station's contract terms: the clauses every document prints, the published copy and the address
// on the paper, who reviewed the wording, and every change since. New wording withdraws the review.
import type { ContractTermsSave } from "../../../core/api/contractDocuments";
import { tidyClauses } from "../../../core/numbering";
import type { ContractTerms, ContractTermsChange } from "../../../core/records/contracts";
import type { Clock } from "../../clock";
import { isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

const CLAUSES_MAX = 60;
const CLAUSE_MAX = 4000;
const ADDRESS_MAX = 500;
const URL_MAX = 500;
const NAME_MAX = 120;

/**
 * `clauses` is a JSON array of strings kept as text. saveTerms sets or clears reviewed_at and
 * reviewed_by together.
 */
interface TermsRow {
  clauses: string;
  terms_url: string | null;
  address: string | null;
  reviewed_at: string | null;
  reviewed_by: string | null;
}

/**
 * Relies on the single row with id 1 being there; without it, reading `row.clauses` throws.
 * History comes in id order.
 */
export function readTerms(db: Db): ContractTerms {
  const row = db.prepare("SELECT * FROM contract_terms WHERE id = 1").get() as TermsRow;
  const history = db
    .prepare("SELECT action, detail, at, user_name AS userName FROM contract_terms_history ORDER BY id")
    .all() as ContractTermsChange[];
  return {
    terms: JSON.parse(row.clauses) as string[],
    termsUrl: row.terms_url,
    address: row.address,
    reviewedAt: row.reviewed_at,
    reviewedBy: row.reviewed_by,
    history,
  };
}

/**
 * Undefined keeps the stored value, while null or blank text clears it: with "A" stored, undefined
 * gives "A" and "  " gives null.
 */
function optionalText(value: string | null | undefined, kept: string | null): string | null {
  if (value === undefined) return kept;
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
}

/**
 * The URL constructor throws on text without a scheme, such as "kxyz.example/terms", and the
 * protocol test stops others that parse, such as "mailto:". The text is returned as typed, not in
 * the parser's normalised form.
 */
function checkedUrl(url: string | null): string | null {
  if (url === null) return null;
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== "https:" && parsed.protocol !== "http:") || url.length > URL_MAX) {
    throw new UserError(
      400,
      "The published copy needs a whole web address, such as https://kxyz.example/terms, or leave it empty.",
    );
  }
  return url;
}

/** Saves the terms as the card sends them, and records what changed. */
export function saveTerms(db: Db, clock: Clock, save: ContractTermsSave, userName: string): ContractTerms {
  // Read before the update, since it supplies the values to keep and the ones the changes are
  // measured against.
  const before = readTerms(db);
  // The limits and the comparison below work on the tidied list, which is also what gets stored.
  const clauses = tidyClauses(save.terms);
  if (clauses.length > CLAUSES_MAX) {
    throw new UserError(
      400,
      `Keep the terms to ${CLAUSES_MAX} clauses or fewer; join some that belong together.`,
    );
  }
  // Finds the first clause that is too long; index 2 is reported as clause 3.
  const long = clauses.findIndex((clause) => clause.length > CLAUSE_MAX);
  if (long >= 0) {
    throw new UserError(
      400,
      `Clause ${long + 1} is longer than ${CLAUSE_MAX} characters. Split it into two.`,
    );
  }
  const termsUrl = checkedUrl(optionalText(save.termsUrl, before.termsUrl));
  const address = optionalText(save.address, before.address);
  if (address !== null && address.length > ADDRESS_MAX) {
    throw new UserError(400, `Keep the station’s address to ${ADDRESS_MAX} characters or fewer.`);
  }
  // A blank name falls back to the user who is saving. The length is checked even when no review
  // is being recorded.
  const reviewer = save.reviewedBy?.trim() || userName;
  if (reviewer.length > NAME_MAX)
    throw new UserError(400, `Keep the reviewer’s name to ${NAME_MAX} characters or fewer.`);

  const now = isoNow(clock);
  const changes: Array<{ action: string; detail: string }> = [];
  // Comparing the JSON text covers content and order together, so swapping two clauses counts as
  // new wording.
  const wordingChanged = JSON.stringify(clauses) !== JSON.stringify(before.terms);
  if (wordingChanged) {
    changes.push({
      action: "Wording changed",
      detail: `${clauses.length} ${clauses.length === 1 ? "clause" : "clauses"}`,
    });
  }
  if (termsUrl !== before.termsUrl) {
    changes.push({ action: "Published copy changed", detail: termsUrl ?? "removed" });
  }
  if (address !== before.address)
    changes.push({ action: "Station address changed", detail: address ?? "removed" });

  let reviewedAt = before.reviewedAt;
  let reviewedBy = before.reviewedBy;
  // A review sent along with new wording applies to that wording, so this branch comes first and
  // nothing is withdrawn. Without one, new wording clears an existing review; a change of address
  // or link alone leaves it standing.
  if (save.reviewed) {
    reviewedAt = now;
    reviewedBy = reviewer;
    changes.push({ action: "Reviewed", detail: `by ${reviewer}` });
  } else if (wordingChanged && before.reviewedAt) {
    reviewedAt = null;
    reviewedBy = null;
    changes.push({ action: "Review withdrawn", detail: "the wording changed" });
  }

  // Runs even when nothing differs, moving updated_at without adding history.
  db.prepare(
    `UPDATE contract_terms SET clauses = ?, terms_url = ?, address = ?, reviewed_at = ?, reviewed_by = ?, updated_at = ?
     WHERE id = 1`,
  ).run(JSON.stringify(clauses), termsUrl, address, reviewedAt, reviewedBy, now);
  const history = db.prepare(
    "INSERT INTO contract_terms_history (action, detail, at, user_name) VALUES (?, ?, ?, ?)",
  );
  // Entries from one save share a single time, so their order rests on the ids readTerms sorts by.
  for (const change of changes) history.run(change.action, change.detail, now, userName);
  return readTerms(db);
}
