import type { ServerRestartResult } from "../../../client/bridge";

export const RESTART_LABEL = "Restart the traffic server";

/** The sentence beside the restart button once the shell has answered. */
export function restartSentence(result: ServerRestartResult | null | undefined): string {
  if (result?.ok) {
    if (result.how === "as you") return "Restarted, running as you. Give it a few seconds, then reload.";
    if (result.how === "at startup")
      return "Restarted, running as the startup task. Give it a few seconds, then reload.";
    return "Restarted. Give it a few seconds, then reload.";
  }
  return result?.error || "That did not work, and Tollander cannot tell why from here.";
}

/** The sentence for a restart that threw. */
export function restartFailureSentence(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : typeof failure === "string" ? failure : "";
  return message || "That did not work.";
}
