/** Record kinds that carry an accent colour of their own. */
export const RECORD_KINDS = ["company", "contact", "lead", "deal", "task", "note", "order"] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

/** The style sheet's accent colour of each record kind, as a CSS value. */
export const MODULE_COLOURS: Readonly<Record<RecordKind, string>> = {
  company: "var(--kind-company)",
  contact: "var(--kind-contact)",
  lead: "var(--kind-lead)",
  deal: "var(--kind-deal)",
  task: "var(--kind-task)",
  note: "var(--kind-note)",
  order: "var(--kind-order)",
};

export const NEUTRAL_MODULE_COLOUR = "var(--kind-neutral)";

export function isRecordKind(word: unknown): word is RecordKind {
  return typeof word === "string" && (RECORD_KINDS as readonly string[]).includes(word);
}

/** The accent of a record kind; any other word, or none, gives the neutral colour. */
export function moduleColour(word: string | null | undefined): string {
  return isRecordKind(word) ? MODULE_COLOURS[word] : NEUTRAL_MODULE_COLOUR;
}
