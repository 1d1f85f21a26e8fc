// What Creator's import record says of a sent day, as the pass needs it: whether Creator has built the day
// from the delivery as last sent, from an earlier one, not at all yet, or whether Tollander cannot tell.
import { importResult } from "../logs/importResult";
import type { AutopilotContext } from "./context";

type CreatorImport = "this-delivery" | "earlier" | "not-yet" | "unknown";

// Verify import's own sentences for a record that is missing, or that is older than the last delivery.
const NO_RECORD = "Creator hasn’t written an import record for this log yet.";
const OTHER_IMPORT = "Creator’s import record is about another import";

export async function creatorImport(ctx: AutopilotContext, date: string): Promise<CreatorImport> {
  const result = await importResult(ctx, date);
  if (result.forThisDelivery || result.remembered) return "this-delivery";
  if (result.summary === NO_RECORD) return "not-yet";
  if (result.summary.startsWith(OTHER_IMPORT)) return "earlier";
  return "unknown";
}
