import type { GoToTarget } from "../../nav/events";

/** The word a result row shows for what it leads to. */
type CommandKind = "Screen" | "Daily Log" | "Advertiser" | "Order" | "Company" | "Deal";

export interface CommandItem {
  /** Unique in the list: the kind's prefix ("screen:", "day:", "order:", …) and the tab id, date or record id. */
  id: string;
  kind: CommandKind;
  label: string;
  detail: string | null;
  target: GoToTarget;
}

/** At most this many ranked results; a day result comes on top of them. */
const COMMAND_RESULT_LIMIT = 40;

const COMBINING_ACCENTS = /[\u0300-\u036f]/g;
const APOSTROPHES = /[’']/g;

/** Lower case, accents and apostrophes dropped, so that "O’Brién" and "obrien" meet. */
export function normalizeSearchText(text: string): string {
  return text.toLowerCase().normalize("NFD").replace(COMBINING_ACCENTS, "").replace(APOSTROPHES, "");
}

/** An order or invoice number reduced to letters and digits without leading zeros: "INV-0042" → "inv42". */
export function compactId(text: string): string {
  return normalizeSearchText(text)
    .replace(/[^a-z0-9]/g, "")
    .replace(/^([a-z]*)0+(?=\d)/, "$1");
}

function words(text: string, separator: RegExp): string[] {
  return text.split(separator).filter((word) => word !== "");
}

/**
 * How well an item answers the query; 0 is no match. The first rule that holds decides, so a number
 * typed with its prefix ("ord42") outranks a mere prefix of the label.
 */
export function scoreCommandItem(item: Pick<CommandItem, "label" | "detail">, query: string): number {
  const q = normalizeSearchText(query).trim();
  if (q === "") return 1;
  const label = normalizeSearchText(item.label);
  if (label === q) return 100;
  if (label.startsWith(q)) return 90;
  const queryWords = words(q, /\s+/);
  const labelWords = words(label, /[^a-z0-9]+/);
  if (queryWords.every((word) => labelWords.some((labelWord) => labelWord.startsWith(word)))) return 75;
  if (label.includes(q)) return 60;
  const compactQuery = compactId(q);
  if (compactQuery !== "" && /\d/.test(compactQuery)) {
    const compactLabel = compactId(label);
    if (compactLabel === compactQuery) return 95;
    if (compactLabel.endsWith(compactQuery)) return 70;
  }
  const detail = normalizeSearchText(item.detail ?? "");
  if (detail !== "" && queryWords.every((word) => detail.includes(word))) return 30;
  return 0;
}

/** The items that match, best first, ties in list order, at most `limit`. */
export function rankMatches<T extends Pick<CommandItem, "label" | "detail">>(
  items: readonly T[],
  query: string,
  limit: number = COMMAND_RESULT_LIMIT,
): T[] {
  return items
    .map((item) => ({ item, score: scoreCommandItem(item, query) }))
    .filter((scored) => scored.score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, Math.max(0, limit))
    .map((scored) => scored.item);
}
