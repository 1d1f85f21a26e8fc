/*
 * Tests the due-task rules and whole runs of the check with a fixed clock, a storage kept in a Map
 * and mock callbacks, so no timer, network or sound takes part. A run goes from the live tasks
 * through the due filter to onDue, and then through the stored record to the chime. Runs share
 * state only where a test hands the storage of one on to the next, which is how a later minute of
 * the same day is played.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type DueTaskFields,
  dueNowLine,
  dueNowTitle,
  runDueTaskCheck,
  TASK_RUNG_KEY,
  taskIsDueNow,
} from "./dueTasks";

/**
 * Due at exactly 09:00 on 2026-11-05, the moment the tests below use as now, so a case names only
 * the field that changes the outcome.
 */
const task = (over: Partial<DueTaskFields> = {}): DueTaskFields => ({
  id: "t1",
  subject: "Call Harbor Hardware",
  status: "open",
  dueDate: "2026-11-05",
  dueTime: "09:00",
  ...over,
});

describe("taskIsDueNow", () => {
  // Times compare as text, which works because both sides are zero-padded: "08:15" sorts before
  // "09:00" and "09:01" after it. The date must equal today, so yesterday's task is not due now
  // although it is still open.
  it.each([
    ["due at this minute", task(), true],
    ["due earlier today", task({ dueTime: "08:15" }), true],
    ["being worked on", task({ status: "working" }), true],
    ["due later today", task({ dueTime: "09:01" }), false],
    ["without a time", task({ dueTime: null }), false],
    ["due yesterday", task({ dueDate: "2026-11-04" }), false],
    ["completed", task({ status: "completed" }), false],
  ])("a task %s: %s", (_, t, due) => {
    expect(taskIsDueNow(t, "2026-11-05", "09:00")).toBe(due);
  });
});

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key gives null, as the browser's Storage does.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

/**
 * Nothing runs until run is called. Each call gets its own empty storage unless one is passed in.
 */
function check(tasks: DueTaskFields[], at: string, storage = memoryStorage()) {
  const chime = vi.fn();
  const onDue = vi.fn();
  const run = () =>
    runDueTaskCheck({
      liveTasks: async () => tasks,
      // A date and time without an offset is parsed as local time, and the check reads local
      // hours, so the tests hold in any time zone.
      clock: () => new Date(at),
      storage: () => storage,
      chime,
      onDue,
    });
  return { run, chime, onDue, storage };
}

const rung = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.data.get(TASK_RUNG_KEY) ?? "null");

describe("the due-task check", () => {
  const two = [task(), task({ id: "t2", subject: "Send the proof" })];

  it("chimes once for two tasks due together and remembers both for the day", async () => {
    const first = check(two, "2026-11-05T09:00:20");
    await first.run();
    expect(first.chime).toHaveBeenCalledTimes(1);
    expect(first.onDue).toHaveBeenLastCalledWith(two);
    expect(rung(first.storage)).toEqual({ "2026-11-05": ["t1@09:00", "t2@09:00"] });
    expect(dueNowTitle(two)).toBe("2 tasks are due right now");
    expect(dueNowLine(two)).toBe("09:00 — Call Harbor Hardware · 09:00 — Send the proof");

    // A minute later the same tasks are still due but ring no more.
    const later = check(two, "2026-11-05T09:01:20", first.storage);
    await later.run();
    expect(later.chime).not.toHaveBeenCalled();
    // The list is handed on before the stored record is looked at, so tasks that no longer ring
    // still reach onDue.
    expect(later.onDue).toHaveBeenLastCalledWith(two);
  });

  it("rings again when the due time changes, keeping what already rang", async () => {
    // "t1@08:30" and "t1@09:00" are different entries, so the moved task counts as fresh and is
    // added after the old one.
    const storage = memoryStorage({ [TASK_RUNG_KEY]: JSON.stringify({ "2026-11-05": ["t1@08:30"] }) });
    const { run, chime } = check([task()], "2026-11-05T09:00:00", storage);
    await run();
    expect(chime).toHaveBeenCalledTimes(1);
    expect(rung(storage)).toEqual({ "2026-11-05": ["t1@08:30", "t1@09:00"] });
  });

  // Each of these reads as an empty list for today, so the task rings, and the write then replaces
  // the whole record instead of merging with it.
  it.each([
    ["yesterday's record", JSON.stringify({ "2026-11-04": ["t1@09:00"] })],
    ["a record that is not JSON", "{nope"],
    ["a record that is a list", JSON.stringify(["t1@09:00"])],
  ])("replaces %s on the first chime of the day", async (_, stored) => {
    const storage = memoryStorage({ [TASK_RUNG_KEY]: stored });
    const { run, chime } = check([task()], "2026-11-05T09:00:00", storage);
    await run();
    expect(chime).toHaveBeenCalledTimes(1);
    expect(rung(storage)).toEqual({ "2026-11-05": ["t1@09:00"] });
  });

  it("names a single task in the title", () => {
    expect(dueNowTitle([task()])).toBe("Due now: Call Harbor Hardware");
  });

  it("ends quietly on a failed read, keeping the last list, and on storage that refuses", async () => {
    const onDue = vi.fn();
    const chime = vi.fn();
    await runDueTaskCheck({
      liveTasks: async () => {
        throw new Error("offline");
      },
      clock: () => new Date("2026-11-05T09:00:00"),
      storage: () => memoryStorage(),
      chime,
      onDue,
    });
    // The read fails before onDue is reached. A call with an empty list here would wipe the tasks
    // already shown.
    expect(onDue).not.toHaveBeenCalled();

    await runDueTaskCheck({
      liveTasks: async () => [task()],
      clock: () => new Date("2026-11-05T09:00:00"),
      storage: () => ({
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {},
      }),
      chime,
      onDue,
    });
    // Storage is read after onDue but before the chime, so a refusal there still delivers the list
    // and makes no sound.
    expect(onDue).toHaveBeenCalledWith([task()]);
    expect(chime).not.toHaveBeenCalled();
  });
});
