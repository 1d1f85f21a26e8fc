import type { LogStatus } from "../../../core/enums";
import type { LogVerbReply } from "../../../core/records/logs";

/** What the head offers for the status last read (null: no log). */
interface OfferedVerbs {
  generate: boolean;
  approve: boolean;
  deliver: boolean;
  verifyImport: boolean;
  /** The Reconcile button's label, or null when it is not shown. */
  reconcile: "Reconcile" | "Reconcile again" | null;
  revoke: boolean;
}

export function offeredVerbs(status: LogStatus | null): OfferedVerbs {
  return {
    generate: true,
    approve: status === "draft",
    deliver: status !== null && status !== "draft",
    verifyImport: status === "delivered",
    reconcile: status === "delivered" ? "Reconcile" : status === "reconciled" ? "Reconcile again" : null,
    revoke: status === "delivered",
  };
}

/** What a verb says when the server's reply carries no note of its own. */
export const VERB_CONFIRMATIONS = {
  generate: "Log generated.",
  approve: "Log approved.",
  deliver:
    "Sent to the on-air PC. Creator imports it on its own schedule — press Verify import to see how that went.",
  revoke: "Delivery revoked — the day can be generated again.",
} as const;

export type NoticeTone = "ok" | "warn";

/** Where a verb's outcome goes: a passing toast, or the notice banner above the log. */
export type VerbOutcome =
  { show: "toast"; text: string } | { show: "banner"; text: string; tone: NoticeTone | string };

/**
 * Only a plain success in one paragraph becomes a toast: a warning, a forced banner or a note of several
 * paragraphs stays on the page, so nothing that did not happen passes as done.
 */
export function verbOutcome(reply: unknown, fixedText: string, forceBanner = false): VerbOutcome {
  const sent: Partial<Record<keyof LogVerbReply, unknown>> = reply && typeof reply === "object" ? reply : {};
  const { note, tone } = sent;
  const text = typeof note === "string" && note !== "" ? note : fixedText;
  const shownTone = typeof tone === "string" && tone !== "" ? tone : "ok";
  if (shownTone === "ok" && !forceBanner && !text.includes("\n\n")) return { show: "toast", text };
  return { show: "banner", text, tone: shownTone };
}

/** The banner text after a spot was staged from the log. */
export function stagedText(title: string): string {
  return [
    `${title} is on the on-air PC.`,
    "",
    "Two things left:",
    "1. Press Generate to place it on the log.",
    "2. In Creator, run File → Rescan All Folders. Creator drops any row whose cart it hasn't scanned.",
  ].join("\n");
}
