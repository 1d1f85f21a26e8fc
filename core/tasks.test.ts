/*
 * Checks which tasks count as open, which due bucket they fall in, and the words and tones shown
 * for them. The day is handed to the due check as fixed ISO text, so results do not depend on when
 * the tests run. Values outside the known lists are included to pin their fallbacks.
 */
import { describe, expect, it } from "vitest";
import { taskDueState, taskDueText, taskIsOpen, taskKindWord, taskStatusTone, taskStatusWord } from "./tasks";

const TODAY = "2026-11-05";

describe("taskIsOpen", () => {
  // The status must match exactly, so "Open" with a capital is not open, and neither is a missing
  // status.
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
  // Status is decided before the date: a completed task with a past date is "done", not "overdue".
  // The rows from other years show that comparing ISO dates as text holds across a year boundary.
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

describe("taskDueText", () => {
  // The caller supplies the words for a task with no date, and a time is still appended after
  // them.
  it.each([
    ["a date", { dueDate: "2026-11-05", dueTime: null }, "2026-11-05"],
    ["a date and a time", { dueDate: "2026-11-05", dueTime: "09:30" }, "2026-11-05 · 09:30"],
    ["no date", { dueDate: null, dueTime: null }, "no date"],
    ["an empty date", { dueDate: "", dueTime: null }, "no date"],
    ["a time alone", { dueDate: null, dueTime: "09:30" }, "no date · 09:30"],
  ])("%s → %j", (_case, task, text) => {
    expect(taskDueText(task, "no date")).toBe(text);
  });
});

describe("task words", () => {
  it.each([
    ["todo", "To-do"],
    ["email", "Email"],
    ["fax", "fax"],
  ])("kind %j reads %j", (type, word) => {
    expect(taskKindWord(type)).toBe(word);
  });

  // An unlisted status shows itself in the draft tone. "constructor" checks that only the table's
  // own keys count, since a plain lookup would find the inherited function.
  it.each([
    ["completed", "Done", "ok"],
    ["cancelled", "Canceled", "error"],
    ["working", "Working", "approved"],
    ["archived", "archived", "draft"],
    ["constructor", "constructor", "draft"],
  ])("status %j reads %j in tone %j", (status, word, tone) => {
    expect(taskStatusWord(status)).toBe(word);
    expect(taskStatusTone(status)).toBe(tone);
  });
});
