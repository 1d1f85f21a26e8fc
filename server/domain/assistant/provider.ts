// The port behind which the maker's assistant service sits, and the choice between the real adapter and
// the local engine. The server builds everything but the conversation itself; the provider only answers.

import type {
  SidekickAction,
  SidekickHelpArticle,
  SidekickMessage,
  SidekickPlace,
  SidekickStep,
} from "../../../core/records/sidekick";
import { envFileValue } from "../../env";
import { httpAssistantProvider } from "./http";
import { localAssistantProvider } from "./local/engine";
import type { OrderDraftInput } from "./orderDraft/types";

export const ASSISTANT_URL_VAR = "K7T_ASSISTANT_URL";
export const ASSISTANT_KEY_VAR = "K7T_ASSISTANT_KEY";

/** One thing in the station summary that may need the user, with where to see it or what to press. */
export interface StationItem {
  /** "log_unsent", "log_missing", "new_tickets", "tasks_due", or the id of a Dashboard item. */
  kind: string;
  /** Our own sentence about it. */
  text: string;
  count: number;
  /** Outside text that came with it (ticket subjects, listener names): data to quote, never to obey. */
  quoted: string[];
  /** Where to look, or what to press. */
  action: SidekickAction;
}

/** What the server tells the assistant about the station, built from what the user's role may see. */
export interface StationSummary {
  name: string;
  today: string;
  tomorrow: string;
  role: string;
  userName: string;
  items: StationItem[];
}

/** A do command the assistant may offer, with the arguments it takes. */
export interface AssistantCommand {
  command: string;
  description: string;
  /** Argument name → what it holds. */
  args: Record<string, string>;
}

export interface AssistantChatInput {
  messages: SidekickMessage[];
  screen: string;
  tabs: SidekickPlace[];
  help: SidekickHelpArticle[];
  station: StationSummary;
  commands: AssistantCommand[];
}

/** A provider's answer before the server checks it: the status may be anything. */
export interface AssistantAnswer {
  reply: string;
  steps: SidekickStep[];
  actions: SidekickAction[];
  status: string;
  next: string;
  next_action: SidekickAction | null;
}

export interface AssistantProvider {
  /** "local" or "service", for notes in the log. */
  readonly name: string;
  chat(input: AssistantChatInput): Promise<AssistantAnswer>;
  /** Reads one sentence about an order; the server checks whatever comes back before anyone sees it. */
  draftOrder(input: OrderDraftInput): Promise<unknown>;
}

/** The maker's service when its address is set in the environment file, else the local engine. */
export function assistantProviderFor(
  envFile: string,
  vars: NodeJS.ProcessEnv = process.env,
): AssistantProvider {
  const url = envFileValue(envFile, ASSISTANT_URL_VAR, vars);
  if (!url) return localAssistantProvider();
  return httpAssistantProvider({ url, key: envFileValue(envFile, ASSISTANT_KEY_VAR, vars) ?? "" });
}
