import type { RestoreResult } from "../../../core/api/trash";
import type { TrashEntry } from "../../../core/records/trash";
import { plural } from "../../../core/words";

/** The days the server keeps deleted records, until it says otherwise. */
export const DEFAULT_TRASH_DAYS = 30;

/** An entry with this many days left or fewer is marked "soon". */
const SOON_DAYS = 7;

const TRASH_KIND_WORDS: Readonly<Record<string, string>> = Object.freeze({
  company: "Company",
  contact: "Contact",
  lead: "Lead",
  deal: "Deal",
  pipeline: "Pipeline",
  task: "Task",
  note: "Note",
  daypart: "Daypart",
  clock: "Clock",
  advertiser: "Advertiser",
  creative: "Creative",
  contest: "Contest",
  prize: "Prize",
  giveaway: "Giveaway",
  "liner section": "Liner section",
  liner: "Liner",
  "prep section": "Prep section",
  "prep item": "Prep item",
  listener: "Listener",
  ticket: "Ticket",
  person: "Person",
});

/** The word for a kind; a kind outside the list is shown as it comes. */
export function kindWord(kind: string): string {
  return Object.hasOwn(TRASH_KIND_WORDS, kind) ? TRASH_KIND_WORDS[kind] : kind;
}

/** What the filter searches: the label, the kind's word and who deleted it. */
export function trashFilterText(entry: TrashEntry): string {
  return [entry.label, kindWord(entry.kind), entry.deletedBy ?? ""].join(" ");
}

/** "2 other records" for an entry holding three; null for one alone. */
export function othersText(rowCount: number): string | null {
  const others = rowCount - 1;
  return others > 0 ? plural(others, "other record") : null;
}

/** The "Left" column: whether the "soon" pill shows, and the words after it. */
export function leftText(daysLeft: number): { soon: boolean; words: string } {
  return {
    soon: daysLeft <= SOON_DAYS,
    words: daysLeft <= 0 ? "tonight" : plural(daysLeft, "day"),
  };
}

/** The banner after a restore. */
export function restoredMessage(label: string, result: RestoreResult): string {
  if (result.clash !== "") {
    return `${label} is back. Something else is already called “${result.clash},” so you now have two.`;
  }
  if (result.relinked > 0) return `${label} is back, and ${plural(result.relinked, "link")} to it.`;
  return `${label} is back.`;
}
