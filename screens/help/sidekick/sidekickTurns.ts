// The conversation of the Sidekick panel: its turns, how an answer travels back, and the status line's words.

import type {
  SidekickAction,
  SidekickChatReply,
  SidekickMessage,
  SidekickResult,
  SidekickStatusValue,
  SidekickStep,
} from "../../../core/records/sidekick";

interface SidekickStepState {
  /** The step's open action ran. */
  opened?: boolean;
  /** The outcome of the step's do action. */
  done?: SidekickResult;
}

export interface SidekickTurn {
  role: "user" | "assistant";
  content: string;
  steps: SidekickStep[];
  actions: SidekickAction[];
  status: string;
  next: string;
  nextAction: SidekickAction | null;
  stepState: Readonly<Record<number, SidekickStepState>>;
  /** The outcome of a do action pressed in the action row or on the status line. */
  done?: SidekickResult;
}

export const SIDEKICK_STATUS: Readonly<
  Record<SidekickStatusValue, { icon: string; label: string; tone: "ok" | "accent" | "warn" }>
> = {
  all_clear: { icon: "✓", label: "All clear", tone: "ok" },
  needs_you: { icon: "→", label: "Your next step", tone: "accent" },
  waiting: { icon: "⏳", label: "Working on it", tone: "warn" },
};

export const DICTATION_HINT =
  "Press the Windows key and H together, then speak. Windows types what you say into the box.";

export const LISTENING_HINT = "Listening. Press Talk again when you are done.";

const FAILED_NEXT = "Your next step: try the button again in a minute. If it still fails, ask me what to do.";

export function userTurn(content: string): SidekickTurn {
  return {
    role: "user",
    content,
    steps: [],
    actions: [],
    status: "",
    next: "",
    nextAction: null,
    stepState: {},
  };
}

export function assistantTurn(reply: Partial<SidekickChatReply>): SidekickTurn {
  return {
    role: "assistant",
    content: reply.reply ?? "",
    steps: reply.steps ?? [],
    actions: reply.actions ?? [],
    status: reply.status || "needs_you",
    next: reply.next ?? "",
    nextAction: reply.next_action ?? null,
    stepState: {},
  };
}

/** The text that stands for an assistant turn in the next request. */
export function flattenSidekickTurn(turn: SidekickTurn): string {
  const steps = turn.steps.map((step, index) => {
    const state = turn.stepState[index];
    const mark = state?.done
      ? ` [${state.done.ok ? "done" : "not done"}: ${state.done.message}]`
      : state?.opened
        ? " [opened]"
        : "";
    return `${index + 1}. ${step.text}${mark}`;
  });
  const text = steps.length > 0 ? `${turn.content}\n\n${steps.join("\n")}` : turn.content;
  return turn.done ? `${text}\n\n[Tollander: ${turn.done.message}]` : text;
}

/** Every turn as the chat request carries it. */
export function messagesOf(turns: readonly SidekickTurn[]): SidekickMessage[] {
  return turns.map((turn) => ({
    role: turn.role,
    content: turn.role === "assistant" ? flattenSidekickTurn(turn) : turn.content,
  }));
}

/** Whether a step counts as done: its do succeeded, or its open action ran. */
export function stepIsDone(turn: SidekickTurn, index: number): boolean {
  const state = turn.stepState[index];
  const action = turn.steps[index]?.action;
  return state?.done?.ok === true || (state?.opened === true && action?.kind === "open");
}

const LEAD_IN = /^\s*(your next step|next step|all clear|you['’]re all set|working on it)\s*[:.]\s*/i;

/** The status line's sentence: without a lead-in that repeats the label, starting with a capital. */
export function statusSentence(next: string): string {
  const rest = next.replace(LEAD_IN, "");
  return rest.charAt(0).toUpperCase() + rest.slice(1);
}

/** What the user had asked before the turn: the last user turn ahead of it. */
export function saidBefore(turns: readonly SidekickTurn[], turnIndex: number): string {
  for (let i = turnIndex - 1; i >= 0; i--) {
    const turn = turns[i];
    if (turn?.role === "user") return turn.content;
  }
  return "";
}

const STATUSES: readonly string[] = ["all_clear", "needs_you", "waiting"];

/** A failed do call as a not-done result: the server's own sentence when its reply carries one. */
export function failedDoResult(error: unknown): SidekickResult {
  const detail = (error as { detail?: unknown } | null)?.detail;
  const body = detail && typeof detail === "object" ? (detail as Record<string, unknown>) : {};
  if (typeof body.message === "string") {
    return {
      ok: false,
      message: body.message,
      status:
        typeof body.status === "string" && STATUSES.includes(body.status)
          ? (body.status as SidekickStatusValue)
          : "needs_you",
      next: typeof body.next === "string" ? body.next : "",
    };
  }
  const message = error instanceof Error ? error.message : String(error);
  return { ok: false, message: `Not done. ${message}`, status: "needs_you", next: FAILED_NEXT };
}

/** The turn after its do action ran: the step's result, or the action gone from the row and the turn's `done`. */
export function withDoResult(
  turn: SidekickTurn,
  action: SidekickAction,
  result: SidekickResult,
  stepIndex?: number,
): SidekickTurn {
  if (stepIndex !== undefined) {
    return {
      ...turn,
      stepState: { ...turn.stepState, [stepIndex]: { ...turn.stepState[stepIndex], done: result } },
    };
  }
  return { ...turn, actions: turn.actions.filter((a) => a !== action), done: result };
}

/** The turn after a step's open action ran. */
export function withStepOpened(turn: SidekickTurn, stepIndex: number): SidekickTurn {
  return {
    ...turn,
    stepState: { ...turn.stepState, [stepIndex]: { ...turn.stepState[stepIndex], opened: true } },
  };
}
