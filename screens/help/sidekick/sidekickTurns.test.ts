/*
 * Checks the pure functions behind the conversation: how a turn becomes the text sent back, how
 * the status sentence is tidied, and how a do action's outcome, good or failed, is written into a
 * turn. Turns are built with the real constructors and compared as plain values, so neither
 * rendering nor a server is involved.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../client/request";
import {
  assistantTurn,
  failedDoResult,
  flattenSidekickTurn,
  messagesOf,
  statusSentence,
  userTurn,
  withDoResult,
} from "./sidekickTurns";

/**
 * Shared by several cases, which is sound only because `withDoResult` returns a copy and leaves
 * this turn as it was. It has one step of each kind, do and open.
 */
const TWO_STEPS = assistantTurn({
  reply: "Two things need you.",
  steps: [
    {
      text: "Send today’s log",
      action: { kind: "do", label: "Send it", command: "send_log", date: "2027-01-01" },
    },
    { text: "Answer the question", action: { kind: "open", label: "Open it", tab: "settings-questions" } },
  ],
  status: "needs_you",
  next: "Start with step 1.",
});

describe("flattenSidekickTurn", () => {
  const sent = { ok: true, message: "Log sent.", status: "all_clear" as const, next: "" };

  it("carries an answer with its first step done and its second untouched", () => {
    // Index 0 stores the result under the first step, so the mark appears on line "1." of the text
    // and no bracketed line is added at the end.
    const after = withDoResult(TWO_STEPS, TWO_STEPS.steps[0]!.action!, sent, 0);
    const first = userTurn("What needs me today?");
    expect(messagesOf([first])).toEqual([{ role: "user", content: "What needs me today?" }]);
    expect(messagesOf([first, after, userTurn("Thanks")])[1]).toEqual({
      role: "assistant",
      content: "Two things need you.\n\n1. Send today’s log [done: Log sent.]\n2. Answer the question",
    });
  });

  // A failed step puts its message after "not done: ", hence "[not done: Not done.]". The row
  // action has no step index, so its message lands in the turn's `done` and becomes the closing
  // bracketed line.
  it.each([
    ["no steps", assistantTurn({ reply: "Hello." }), "Hello."],
    [
      "a failed step and an opened one",
      {
        ...TWO_STEPS,
        stepState: { 0: { done: { ...sent, ok: false, message: "Not done." } }, 1: { opened: true } },
      },
      "Two things need you.\n\n1. Send today’s log [not done: Not done.]\n2. Answer the question [opened]",
    ],
    [
      "a done row action",
      withDoResult(
        assistantTurn({ reply: "Add it?" }),
        { kind: "do", label: "Add" },
        { ...sent, message: "Task added." },
      ),
      "Add it?\n\n[Tollander: Task added.]",
    ],
  ])("flattens a turn with %s", (_what, turn, text) => {
    expect(flattenSidekickTurn(turn)).toBe(text);
  });
});

describe("statusSentence", () => {
  // A lead-in is cut only when a colon or full stop follows it, in any letter case and with spaces
  // around it. "Your next stepping stone" begins with the same letters but has "ping" where the
  // mark should be, so it stays whole. An empty text stays empty.
  it.each([
    ["Your next step: open the log.", "Open the log."],
    ["NEXT STEP. press Send.", "Press Send."],
    ["all clear: nothing to do.", "Nothing to do."],
    ["You’re all set. enjoy.", "Enjoy."],
    ["  working on it :  creator is importing.", "Creator is importing."],
    ["open the Daily Log.", "Open the Daily Log."],
    ["Your next stepping stone", "Your next stepping stone"],
    ["", ""],
  ])("“%s” reads “%s”", (next, sentence) => {
    expect(statusSentence(next)).toBe(sentence);
  });
});

describe("failedDoResult", () => {
  // The outcome turns on whether the reply carries a string `message`. With one, that sentence is
  // used as it is, and a missing status or next falls back to "needs_you" and "". Without one, the
  // error's own text follows "Not done. " and a fixed next step is given.
  it.each([
    [
      "the server's own sentence",
      new ApiError("Not done: your account may not.", 403, {
        error: "Not done: your account may not.",
        message: "Not done: your account may not.",
        status: "waiting",
        next: "Ask an administrator.",
      }),
      {
        ok: false,
        message: "Not done: your account may not.",
        status: "waiting",
        next: "Ask an administrator.",
      },
    ],
    [
      "a message without status or next",
      new ApiError("x", 409, { message: "The log changed." }),
      { ok: false, message: "The log changed.", status: "needs_you", next: "" },
    ],
    [
      "no message in the reply",
      new ApiError("The server did not answer.", 0),
      {
        ok: false,
        message: "Not done. The server did not answer.",
        status: "needs_you",
        next: "Your next step: try the button again in a minute. If it still fails, ask me what to do.",
      },
    ],
  ])("reads %s", (_what, error, result) => {
    expect(failedDoResult(error)).toEqual(result);
  });
});

describe("withDoResult", () => {
  // The row drops the action by object identity, so the turn and the call must share this one
  // object; an equal copy would stay in the row.
  it("takes a pressed row action out of the row even when it failed", () => {
    const action = { kind: "do" as const, label: "Add" };
    const turn = assistantTurn({
      reply: "Add it?",
      actions: [action, { kind: "reply", label: "No", text: "No" }],
    });
    const failed = withDoResult(turn, action, failedDoResult(new ApiError("Down.", 0)));
    expect(failed.actions.map((a) => a.label)).toEqual(["No"]);
    expect(failed.done?.ok).toBe(false);
  });
});
