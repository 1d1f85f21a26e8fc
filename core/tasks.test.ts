import { describe, expect, it } from "vitest";
import { taskDueState, taskIsOpen } from "./tasks";

const TODAY = "2026-11-05";

describe("taskIsOpen", () => {
  it.each([
    ["open", true],
    ["working", true],
    ["completed", false],
    ["cancelled", false],
    ["Open", false],
    [undefined, false],
  ])("status %j → %s", (status, open) => {
    expect(taskIsOpen({ status })).toBe(open);
  });

  it("is false for a missing task", () => {
    expect(taskIsOpen(null)).toBe(false);
  });
});

describe("taskDueState", () => {
  it.each([
    ["completed, overdue by date", { status: "completed", dueDate: "2026-10-01" }, "done"],
    ["cancelled, no date", { status: "cancelled", dueDate: null }, "done"],
    ["open, no date", { status: "open", dueDate: null }, "someday"],
    ["working, blank date", { status: "working", dueDate: "" }, "someday"],
    ["open, yesterday", { status: "open", dueDate: "2026-11-04" }, "overdue"],
    ["working, a year ago", { status: "working", dueDate: "2025-11-05" }, "overdue"],
    ["open, today", { status: "open", dueDate: TODAY }, "due_today"],
    ["open, tomorrow", { status: "open", dueDate: "2026-11-06" }, "upcoming"],
    ["open, next year", { status: "open", dueDate: "2027-01-01" }, "upcoming"],
  ])("%s → %s", (_case, task, state) => {
    expect(taskDueState(task, TODAY)).toBe(state);
  });
});
