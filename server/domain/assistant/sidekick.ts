// Sidekick's server side: the switch, a chat (context from the page, authority from the server) and a
// do (the registry's command, checked again and run as the pressing user, every attempt recorded).

import { roleCanSee, SECTIONS } from "../../../core/access";
import { isPlausibleDay } from "../../../core/dates";
import {
  SIDEKICK_STATUSES,
  type SidekickAction,
  type SidekickChatReply,
  type SidekickChatRequest,
  type SidekickDoRequest,
  type SidekickPlace,
  type SidekickResult,
  type SidekickStatusValue,
  type SidekickStep,
} from "../../../core/records/sidekick";
import type { BridgeFolderKey, FolderHealth } from "../../../core/records/station";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import type { ServerEnv } from "../../env";
import { UserError } from "../../errors";
import type { ServerLog } from "../../log";
import { readStationConfig } from "../stationConfig";
import { recordChange } from "./changes";
import { commandArgs, commandsFor, type DoContext, roleMayRun, SIDEKICK_COMMANDS } from "./commands";
import { ASSISTANT_UNREACHABLE, AssistantUnavailable } from "./http";
import type { AssistantAnswer, AssistantProvider } from "./provider";
import { stationSummary } from "./station";

export const SIDEKICK_OFF = "Sidekick is switched off. Ask an administrator to turn Sidekick on.";

/**
 * Only a stored true counts as on, so a missing setting leaves Sidekick off.
 */
export function sidekickOn(db: Db): boolean {
  return readStationConfig(db, ["orderAssistant"]).orderAssistant === true;
}

/** The section a tab or Settings place id belongs to, or null for an id that is neither. */
function placeSection(id: string): string | null {
  // The inbox's tab is called “support”, so that id is translated here and the section name
  // “inbox” itself is refused below. SECTION_TABS in the station summary makes the same
  // translation the other way round.
  if (id === "support") return "inbox";
  if (id === "ratecard" || id === "clocks") return "setup";
  // All Settings places share one section, so “settings-backups” is judged by the role's right to
  // “settings”. Only the form of the id is checked, not whether such a place exists.
  if (/^settings-[a-z0-9-]+$/.test(id)) return "settings";
  return (SECTIONS as readonly string[]).includes(id) && id !== "inbox" ? id : null;
}

/** The page's places that this role may open; the rest are dropped. */
export function placesFor(role: string, tabs: readonly SidekickPlace[]): SidekickPlace[] {
  const kept: SidekickPlace[] = [];
  for (const tab of tabs) {
    const section = placeSection(tab.id);
    // An unknown id has no section and is dropped before the role is asked. Of two tabs with one
    // id the first is kept, with its label.
    if (!section || !roleCanSee(role, section) || kept.some((k) => k.id === tab.id)) continue;
    kept.push({ id: tab.id, label: tab.label });
  }
  return kept;
}

interface ChatUser {
  displayName: string;
  role: string;
}

/** The action as this user may have it, or null: opens only to kept places, dos only of runnable commands. */
function keptAction(
  action: SidekickAction,
  role: string,
  places: ReadonlySet<string>,
): SidekickAction | null {
  // A blank label would leave a button without words, so it becomes “Go”.
  const label = action.label.trim() || "Go";
  if (action.kind === "reply")
    return action.text?.trim() ? { kind: "reply", label, text: action.text } : null;
  // An open without a kept tab is lost altogether, but a bad date costs only the date: the button
  // then opens the tab without a day.
  if (action.kind === "open") {
    if (!action.tab || !places.has(action.tab)) return null;
    return {
      kind: "open",
      label,
      tab: action.tab,
      ...(action.date && isPlausibleDay(action.date) && { date: action.date }),
    };
  }
  // Whatever is neither a reply nor an open is treated as a do, and must name a command this role
  // may run.
  const command = action.command ?? "";
  if (!roleMayRun(role, command)) return null;
  // The button is rebuilt from the arguments commandArgs hands back, not from the provider's own
  // fields, so a text sent along with generate_log does not reach the page.
  const args = commandArgs(command, action);
  if (!args) return null;
  return { kind: "do", label, command, ...(args as Pick<SidekickAction, "date" | "text" | "on">) };
}

/** The provider's answer checked against the user: actions filtered, the status one of the three. */
export function checkedAnswer(
  answer: AssistantAnswer,
  role: string,
  places: readonly SidekickPlace[],
): SidekickChatReply {
  const ids = new Set(places.map((p) => p.id));
  const keep = (action: SidekickAction | null | undefined) => (action ? keptAction(action, role, ids) : null);
  // A step whose action is refused keeps its words, so the user can still follow the advice by
  // hand.
  const steps: SidekickStep[] = answer.steps.map((step) => {
    const action = keep(step.action);
    return action ? { text: step.text, action } : { text: step.text };
  });
  const status = (SIDEKICK_STATUSES as readonly string[]).includes(answer.status)
    ? (answer.status as SidekickStatusValue)
    : "needs_you";
  return {
    reply: answer.reply,
    steps,
    actions: answer.actions.map(keep).filter((a): a is SidekickAction => a !== null),
    status,
    next: answer.next,
    next_action: keep(answer.next_action),
  };
}

interface ChatServices {
  db: Db;
  clock: Clock;
  log: ServerLog;
  folders: Readonly<Record<BridgeFolderKey, FolderHealth>>;
  provider: AssistantProvider;
}

/** The latest turns that travel to the assistant; a long conversation sends its recent part. */
const TURNS_SENT = 40;

export async function sidekickChat(
  services: ChatServices,
  user: ChatUser,
  request: SidekickChatRequest,
): Promise<SidekickChatReply> {
  // The switch is tested first, so nothing about the station is gathered or sent while Sidekick is
  // off.
  if (!sidekickOn(services.db)) throw new UserError(409, SIDEKICK_OFF);
  const places = placesFor(user.role, request.tabs);
  // Messages, screen and help come from the request, while the station summary and the commands
  // are built for the user's role. Of 50 messages the last 40 go out; a shorter conversation goes
  // whole. This stands outside the try, so a failure while building the summary is not reported as
  // an unreachable assistant.
  const input = {
    messages: request.messages.slice(-TURNS_SENT),
    screen: request.screen,
    tabs: places,
    help: request.help,
    station: stationSummary(services.db, services.clock, user, services.folders),
    commands: commandsFor(user.role),
  };
  let answer: AssistantAnswer;
  try {
    answer = await services.provider.chat(input);
  } catch (err) {
    // AssistantUnavailable is the expected failure and is not logged here; any other error is. The
    // user gets the same 502 in both cases.
    if (!(err instanceof AssistantUnavailable))
      services.log.error(`Sidekick’s assistant failed: ${String(err)}`);
    throw new UserError(502, ASSISTANT_UNREACHABLE);
  }
  // The answer is checked against the same places that were sent, so a tab the assistant makes up
  // finds no match.
  return checkedAnswer(answer, user.role, places);
}

interface DoServices {
  db: Db;
  clock: Clock;
  env: ServerEnv;
  log: ServerLog;
  transaction<T>(fn: () => T): T;
}

interface DoUser extends ChatUser {
  id: string | null;
}

const SORT_IT_OUT = "Your next step: sort that out, then press the button again, or ask me what to do.";

/** A refusal as the panel reads it: the sentence, a status and the next step, and a non-2xx status. */
function refusal(status: number, message: string, next: string): UserError {
  return new UserError(status, message, { ok: false, message, status: "needs_you", next });
}

/**
 * Returns the refusal instead of throwing it, so that sidekickDo can record the attempt first. The
 * checks run in order: the switch, the command's name, then the role.
 */
function refusalOf(services: DoServices, user: DoUser, request: SidekickDoRequest): UserError | null {
  if (!sidekickOn(services.db)) {
    return refusal(
      409,
      "Not done: Sidekick is switched off.",
      "Your next step: ask an administrator to turn Sidekick on.",
    );
  }
  // Object.hasOwn ignores inherited names such as “toString”, and it guarantees the entry that
  // sidekickDo later looks up without a check. The name is cut to 60 characters in the message
  // because it comes from the request.
  if (!Object.hasOwn(SIDEKICK_COMMANDS, request.command)) {
    return refusal(
      400,
      `Not done: Sidekick has no change called “${request.command.slice(0, 60)}”.`,
      "Your next step: ask me again in other words.",
    );
  }
  // A read-only account is refused whatever roleMayRun would say of the command.
  if (user.role === "readonly" || !roleMayRun(user.role, request.command)) {
    return refusal(
      403,
      "Not done: your account may not make this change, so nothing was changed.",
      "Your next step: ask somebody whose role may make it, or an administrator.",
    );
  }
  return null;
}

/** Runs one do: refused, done or not done, the attempt is recorded under the user's name. */
export async function sidekickDo(
  services: DoServices,
  user: DoUser,
  request: SidekickDoRequest,
): Promise<SidekickResult> {
  const said = request.said ?? "";
  // Must be called before each throw below and before the final return, so that failed attempts
  // leave a trace too. It opens a transaction of its own, after the command has settled.
  const record = (ok: boolean, result: string) =>
    services.transaction(() =>
      recordChange(services.db, services.clock, {
        userId: user.id,
        userName: user.displayName,
        command: request.command,
        ok,
        result,
        said,
      }),
    );
  const refused = refusalOf(services, user, request);
  if (refused) {
    record(false, refused.message);
    throw refused;
  }
  // The arguments are checked again here, because the request comes from the page and need not
  // match a button that checkedAnswer let through.
  const args = commandArgs(request.command, request);
  if (args === null) {
    const bad = refusal(
      400,
      "Not done: the details of that change don’t check out, so nothing was changed.",
      "Your next step: ask me again, and press the new button.",
    );
    record(false, bad.message);
    throw bad;
  }
  const ctx: DoContext = {
    db: services.db,
    clock: services.clock,
    env: services.env,
    user: { id: user.id, displayName: user.displayName, role: user.role },
    transaction: services.transaction,
  };
  let outcome: Awaited<ReturnType<(typeof SIDEKICK_COMMANDS)[string]["run"]>>;
  try {
    // The await has to stay inside the try; without it a rejected promise would skip the catch and
    // the attempt would go unrecorded.
    outcome = await SIDEKICK_COMMANDS[request.command]!.run(ctx, args);
  } catch (err) {
    if (err instanceof UserError) {
      const message = `Not done: ${err.message}`;
      record(false, message);
      // Only an error status is passed on: 404 stays 404, while anything outside 400 to 599
      // becomes 409, so a refusal can't reach the panel as a success.
      throw refusal(err.status >= 400 && err.status < 600 ? err.status : 409, message, SORT_IT_OUT);
    }
    // The record gets a general sentence and the original error is thrown on unchanged, so its
    // details stay out of the record.
    record(false, "Not done: something went wrong on the server.");
    throw err;
  }
  // A command can also report failure by returning ok as false. That is recorded as not done but
  // returned normally, with “needs_you” unless the command gave a status.
  record(outcome.ok, outcome.message);
  return {
    ok: outcome.ok,
    message: outcome.message,
    status: outcome.status ?? (outcome.ok ? "all_clear" : "needs_you"),
    next: outcome.next ?? "",
    ...(outcome.next_action && { next_action: outcome.next_action }),
  };
}
