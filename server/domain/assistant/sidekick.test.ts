/*
 * Checks the two filters that stand between the assistant and the user. A page's tab list goes
 * through placesFor for one role, and the places it keeps then decide which buttons checkedAnswer
 * leaves in a provider's answer. One shared answer mixes good and bad actions, so each role's test
 * shows what falls away for that role.
 */
import { describe, expect, it } from "vitest";
import type { AssistantAnswer } from "./provider";
import { checkedAnswer, placesFor } from "./sidekick";

/**
 * The last two rows must be dropped for each role: “../../etc” belongs to no section, and the
 * second “dashboard” repeats an id already kept.
 */
const PAGE_TABS = [
  { id: "dashboard", label: "Dashboard" },
  { id: "support", label: "Studio Inbox" },
  { id: "ratecard", label: "Rate card" },
  { id: "settings-backups", label: "Settings › This copy › Backups" },
  { id: "people", label: "People" },
  { id: "../../etc", label: "Nowhere" },
  { id: "dashboard", label: "Again" },
];

describe("placesFor", () => {
  it.each([
    ["admin", ["dashboard", "support", "ratecard", "settings-backups", "people"]],
    ["host", ["dashboard", "support"]],
    ["traffic", ["dashboard", "settings-backups"]],
    ["readonly", ["dashboard", "support"]],
    ["nobody", []],
  ])("keeps for %s only the places that role may open", (role, ids) => {
    expect(placesFor(role, PAGE_TABS).map((p) => p.id)).toEqual(ids);
  });
});

/**
 * “erase_everything” is no known command, “next week” is no day, and “Say nothing” has no text, so
 * none of these survives even for an administrator.
 */
const ANSWER: AssistantAnswer = {
  reply: "Here.",
  steps: [
    { text: "Open backups", action: { kind: "open", label: "Open", tab: "settings-backups" } },
    {
      text: "Make a task",
      action: { kind: "do", label: "Add", command: "make_task", text: "Call", date: "2026-11-06" },
    },
  ],
  actions: [
    { kind: "do", label: "Erase", command: "erase_everything" },
    { kind: "do", label: "Bad day", command: "generate_log", date: "next week" },
    { kind: "do", label: "Generate", command: "generate_log", date: "2026-11-06", text: "extra" },
    { kind: "open", label: "Open people", tab: "people", date: "soon" },
    { kind: "reply", label: "Say yes", text: "Yes" },
    { kind: "reply", label: "Say nothing" },
  ],
  status: "done_maybe",
  next: "Your next step: look.",
  next_action: { kind: "do", label: "Run", command: "run_automated" },
};

describe("checkedAnswer", () => {
  it("keeps for an administrator the opens to its places and the dos whose arguments check out", () => {
    const checked = checkedAnswer(ANSWER, "admin", placesFor("admin", PAGE_TABS));
    // “done_maybe” is not one of the known statuses, so it falls back to “needs_you”.
    expect(checked.status).toBe("needs_you");
    expect(checked.steps.map((s) => s.action?.label)).toEqual(["Open", "Add"]);
    // Generate loses its stray text and Open people its unusable date, yet both buttons stay.
    expect(checked.actions).toEqual([
      { kind: "do", label: "Generate", command: "generate_log", date: "2026-11-06" },
      { kind: "open", label: "Open people", tab: "people" },
      { kind: "reply", label: "Say yes", text: "Yes" },
    ]);
    expect(checked.next_action).toEqual({ kind: "do", label: "Run", command: "run_automated" });
  });

  it("leaves a salesperson the steps' words but none of the buttons beyond the role", () => {
    const checked = checkedAnswer(ANSWER, "sales", placesFor("sales", PAGE_TABS));
    expect(checked.steps).toEqual([
      { text: "Open backups" },
      {
        text: "Make a task",
        action: { kind: "do", label: "Add", command: "make_task", text: "Call", date: "2026-11-06" },
      },
    ]);
    // Generate needs a role that may run it and People a place the role may open; a reply needs
    // neither.
    expect(checked.actions.map((a) => a.label)).toEqual(["Say yes"]);
    expect(checked.next_action).toBeNull();
  });

  it("keeps no do at all for a read-only account", () => {
    const checked = checkedAnswer(ANSWER, "readonly", placesFor("readonly", PAGE_TABS));
    // Steps without a button give undefined here, hence the optional access.
    expect([...checked.steps.map((s) => s.action), ...checked.actions].some((a) => a?.kind === "do")).toBe(
      false,
    );
  });
});
