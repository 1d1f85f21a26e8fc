import { UserError } from "../../errors";
import { storageFault } from "../logs/rangeStop";
import type { AutopilotContext } from "./context";

/** A step's failure as the sentence a person reads: the server's own when it has one. */
export function whyOf(err: unknown, ctx: Pick<AutopilotContext, "db">): string {
  if (err instanceof UserError) return err.message;
  const fault = storageFault(err, ctx.db);
  if (fault) return `${fault.cause}: ${fault.fix}.`;
  const detail = err instanceof Error && err.message ? ` (${err.message})` : "";
  return `Something went wrong on the traffic server${detail}. It is tried again at the next pass.`;
}
