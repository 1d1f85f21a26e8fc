// The do registry: the only changes Sidekick may make, whatever the assistant offers. Each command has
// its argument schema, the operation whose permission it needs, and what it runs as the pressing user.
// Never accounts, keys, backups, erasing or money.

import { z } from "zod";
import { formatDayShort, isPlausibleDay } from "../../../core/dates";
import type { SidekickAction, SidekickResult } from "../../../core/records/sidekick";
import { accessFor, mayCall } from "../../access/permissions";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import type { ServerEnv } from "../../env";
import { runAutopilotPass } from "../autopilot/pass";
import { createTask } from "../crm/tasks/writeTask";
import { defaultDayLogBuilder } from "../logs/defaultBuilder";
import { deliverLog, generateLog, type LogVerbContext, type VerbOutcome } from "../logs/verbs";
import { reconcileDay } from "../reconcile/reconcileDay";
import type { AssistantCommand } from "./provider";

/** Who pressed the button, and what the command may use. */
export interface DoContext {
  /**
   * Every command works through this one bundle, so the database, clock and transaction wrapper
   * are the caller's to supply. The commands below read the user's display name and never the
   * role, so a caller must have passed roleMayRun before calling run.
   */
  db: Db;
  clock: Clock;
  env: ServerEnv;
  user: { id: string | null; displayName: string; role: string };
  transaction<T>(fn: () => T): T;
}

/**
 * A run must give ok and message; the other fields are optional, and a command without a follow-up
 * button leaves next_action out.
 */
type Outcome = Pick<SidekickResult, "ok" | "message"> &
  Partial<Pick<SidekickResult, "status" | "next">> & {
    next_action?: SidekickAction;
  };

/**
 * Ties a command's schema to its run: whatever the schema parses to is what run receives. The keys
 * of args matter beyond the description, because commandArgs copies only those keys from an
 * action. A key in the schema but not in args would never be filled.
 */
interface Command<A> {
  description: string;
  args: Record<string, string>;
  /** The operation whose permission the pressing user needs. */
  operation: string;
  schema: z.ZodType<A>;
  run(ctx: DoContext, args: A): Outcome | Promise<Outcome>;
}

/**
 * Shared by the four dated commands, so they all refuse a malformed or implausible day before any
 * operation starts.
 */
const day = z.string().refine(isPlausibleDay, "The day must be a date such as 2027-01-15.").describe("date");

/**
 * Narrows the context to what the log operations take, with the pressing user's display name as
 * the one who acted.
 */
function logContext(ctx: DoContext): LogVerbContext {
  return {
    db: ctx.db,
    clock: ctx.clock,
    by: ctx.user.displayName,
    transaction: ctx.transaction,
    build: defaultDayLogBuilder,
  };
}

const openLog = (date: string): SidekickAction => ({
  kind: "open",
  label: "Open the Daily Log",
  tab: "log",
  date,
});

/**
 * Turns a log operation's outcome into a reply. When leftAlone is set, the result is not ok, and
 * the user gets the operation's own note plus a button to the same day's log; otherwise the note
 * is the success message and nothing is left to do.
 */
function logOutcome(outcome: VerbOutcome, date: string): Outcome {
  if (!outcome.leftAlone) return { ok: true, message: outcome.note, status: "all_clear", next: "" };
  return {
    ok: false,
    message: outcome.note,
    status: "needs_you",
    next: `Your next step: open the Daily Log for ${formatDayShort(date)}.`,
    next_action: openLog(date),
  };
}

/**
 * Checks each spec against its own argument type, then forgets that type so that different
 * commands fit in one record. The cast holds only while run is given arguments parsed by the same
 * command's schema, which is what commandArgs returns.
 */
function command<A>(spec: Command<A>): Command<unknown> {
  return spec as Command<unknown>;
}

/**
 * The keys are the names an action's command field carries. An entry added here is offered by
 * commandsFor to each role that holds its operation's permission, with no second list to update.
 */
export const SIDEKICK_COMMANDS: Readonly<Record<string, Command<unknown>>> = {
  make_task: command({
    description: "Make a task or reminder for the user, due on a day.",
    args: { text: "what to do, as the task's subject", date: "the day it is due" },
    operation: "crm.createTask",
    schema: z.object({ text: z.string().trim().min(1).max(200), date: day }),
    // The schema has already trimmed the text and held it to 1 to 200 characters, so the subject
    // and the quoted message are the same clean words.
    run: (ctx, args) => {
      ctx.transaction(() =>
        createTask(ctx.db, ctx.clock, {
          subject: args.text,
          dueDate: args.date,
          owner: ctx.user.displayName,
        }),
      );
      // The task is made, so nothing is pending; the button is only a way to look at it.
      return {
        ok: true,
        message: `Done. “${args.text}” is on your tasks for ${formatDayShort(args.date)}.`,
        status: "all_clear",
        next: "",
        next_action: { kind: "open", label: "Open Tasks", tab: "tasks" },
      };
    },
  }),
  generate_log: command({
    description: "Generate (or rebuild) the day's log.",
    args: { date: "the day" },
    operation: "generateLog",
    schema: z.object({ date: day }),
    run: (ctx, args) => logOutcome(generateLog(logContext(ctx), args.date), args.date),
  }),
  send_log: command({
    description: "Send an approved day's log to the on-air PC.",
    args: { date: "the day" },
    operation: "deliverLog",
    schema: z.object({ date: day }),
    // Delivery is asynchronous and must be awaited, since logOutcome reads leftAlone from the
    // finished outcome.
    run: async (ctx, args) => logOutcome(await deliverLog(logContext(ctx), args.date), args.date),
  }),
  reconcile_day: command({
    description: "Reconcile a day that has aired against the as-run history.",
    args: { date: "the day" },
    operation: "reconcile",
    schema: z.object({ date: day }),
    run: async (ctx, args) => {
      const result = await reconcileDay(
        { db: ctx.db, clock: ctx.clock, by: ctx.user.displayName, transaction: ctx.transaction },
        args.date,
      );
      // Shifted spots did air, so they count as aired: with 40 aired, 2 shifted and 1 missed the
      // message says 42 aired, 1 missed. Missed spots leave ok true, because the reconciling
      // itself worked, but switch the status to needs_you and add the button.
      const { aired, airedShifted, missed } = result.summary;
      return {
        ok: true,
        message: `Done. ${formatDayShort(args.date)} is reconciled: ${aired + airedShifted} aired, ${missed} missed.`,
        status: missed > 0 ? "needs_you" : "all_clear",
        next: missed > 0 ? "Your next step: plan the missed spots onto coming logs from the Daily Log." : "",
        ...(missed > 0 && { next_action: openLog(args.date) }),
      };
    },
  }),
  run_automated: command({
    description: "Run the automated pass now.",
    args: {},
    operation: "runAutopilot",
    schema: z.object({}),
    run: async (ctx) => {
      const pass = await runAutopilotPass({
        db: ctx.db,
        clock: ctx.clock,
        transaction: ctx.transaction,
        envFile: ctx.env.envFile,
      });
      // The pass reports failed steps in its result, so they are counted here. With two failures
      // the message says "2 steps" and quotes the reason of the first only; trim drops the space
      // left after the colon when that reason is empty.
      const failed = pass.failed.length;
      return failed === 0
        ? { ok: true, message: "Done. The automated pass ran.", status: "all_clear", next: "" }
        : {
            ok: false,
            message:
              `The automated pass ran, but ${failed === 1 ? "one step" : `${failed} steps`} failed: ${pass.failed[0]?.why ?? ""}`.trim(),
            status: "needs_you",
            next: "Your next step: open Settings › On air › Automated mode to see what failed.",
            next_action: { kind: "open", label: "Open Automated mode", tab: "settings-automated" },
          };
    },
  }),
};

/** Whether the role may run the command: the wrapped operation's own permission decides. */
export function roleMayRun(role: string, name: string): boolean {
  // Own keys only: a name such as "constructor" would otherwise find a member inherited from
  // Object.prototype instead of undefined.
  const spec = Object.hasOwn(SIDEKICK_COMMANDS, name) ? SIDEKICK_COMMANDS[name] : undefined;
  const access = spec && accessFor(spec.operation);
  // An unknown command, or an operation without an access entry, ends as false, so the default is
  // refusal.
  return Boolean(access && mayCall(role, access));
}

/** The commands a role may run, as the assistant is told them. */
export function commandsFor(role: string): AssistantCommand[] {
  // Filters with the same check that guards a run, so the offered list and the permission cannot
  // drift apart.
  return Object.entries(SIDEKICK_COMMANDS)
    .filter(([name]) => roleMayRun(role, name))
    .map(([name, spec]) => ({ command: name, description: spec.description, args: spec.args }));
}

/** The action's arguments as its command takes them, or null when they do not fit. */
export function commandArgs(name: string, action: Pick<SidekickAction, "date" | "text" | "on">): unknown {
  const spec = Object.hasOwn(SIDEKICK_COMMANDS, name) ? SIDEKICK_COMMANDS[name] : undefined;
  if (!spec) return null;
  // Built from the command's own argument names, so other fields on the action are dropped. A
  // command without arguments gets an empty object, which parses to an empty object, so null still
  // means only "unknown or does not fit".
  const given: Record<string, unknown> = {};
  for (const key of Object.keys(spec.args)) {
    const value = action[key as keyof typeof action];
    // Only undefined counts as absent; an "on" of false is a real value and is kept.
    if (value !== undefined) given[key] = value;
  }
  // Returns the parsed data and not the raw input, so the schema's changes apply: "  Call Dana "
  // reaches run as "Call Dana".
  const parsed = spec.schema.safeParse(given);
  return parsed.success ? parsed.data : null;
}
