/*
 * Checks the plain functions that turn a stored task into the editor's form and the form into the
 * body of a save, without rendering a screen. The body cases go both ways: `edited` fills the form
 * from a task, changes a few fields and builds the body. `toMatchObject` compares only the members
 * named, so a case states just what it is about.
 */
import { describe, expect, it } from "vitest";
import { recordChoices, type TaskForm, taskBody, taskForm } from "./taskForm";
import { task } from "./testTasks";

/**
 * Differs from the date of TWO_LINKS, so a result shows which of the two was used.
 */
const TODAY = "2026-11-06";

/**
 * Two links of different kinds, because the form edits the first and has to carry the second
 * along.
 */
const TWO_LINKS = task({
  id: "t1",
  subject: "Send the rate card",
  dueDate: "2026-11-10",
  dueTime: "09:30",
  links: [
    { type: "company", id: "co1" },
    { type: "contact", id: "ct1" },
  ],
});

/**
 * `changes` is spread last, so a case can override even the subject. `base` goes in twice: it
 * fills the form, and it gives `taskBody` the further links and tells an edit from a new task.
 */
const edited = (base: typeof TWO_LINKS | null, changes: Partial<TaskForm>) =>
  taskBody({ ...taskForm(base, TODAY), subject: "Call back", ...changes }, base);

describe("taskForm", () => {
  it("starts a new task on the given day, unticked, about nothing", () => {
    expect(taskForm(null, TODAY)).toMatchObject({
      status: "open",
      type: "call",
      priority: "normal",
      dueDate: TODAY,
      dueTime: "",
      noDeadline: false,
      about: "",
      which: "",
    });
  });

  it("starts an undated task on the given day behind a ticked No deadline, and a dated one as stored", () => {
    // The test task has a null date. The form still holds a day, ready for when the box is
    // unticked.
    expect(taskForm(task({ id: "t2", subject: "s" }), TODAY)).toMatchObject({
      dueDate: TODAY,
      noDeadline: true,
    });
    expect(taskForm(TWO_LINKS, TODAY)).toMatchObject({
      dueDate: "2026-11-10",
      dueTime: "09:30",
      noDeadline: false,
      about: "company",
      which: "co1",
    });
  });
});

describe("taskBody", () => {
  // Each row gives a name, the changed fields and the expected members. With `about` empty, for
  // example, the first link becomes an empty list and `slice(1)` of the stored links leaves the
  // contact ct1.
  it.each([
    [
      "No deadline sends no date and no time even when both were filled",
      { noDeadline: true, dueDate: "2026-11-09", dueTime: "10:00" },
      { dueDate: null, dueTime: null },
    ],
    ["a date without a time sends no time", { dueTime: "" }, { dueDate: "2026-11-10", dueTime: null }],
    ["an emptied date sends no date", { dueDate: "", dueTime: "" }, { dueDate: null, dueTime: null }],
    [
      "Nothing in particular keeps the second link alone",
      { about: "" as const, which: "" },
      { links: [{ type: "contact", id: "ct1" }] },
    ],
    [
      "another first link replaces the first and keeps the rest",
      { about: "deal" as const, which: "d1" },
      {
        links: [
          { type: "deal", id: "d1" },
          { type: "contact", id: "ct1" },
        ],
      },
    ],
    [
      "texts are trimmed and empty ones are null",
      { subject: "  Call back  ", owner: "  ", detail: " \n " },
      { subject: "Call back", owner: null, body: null },
    ],
    ["the chosen status goes with an edit", { status: "cancelled" as const }, { status: "cancelled" }],
  ])("%s", (_case, changes, expected) => {
    expect(edited(TWO_LINKS, changes)).toMatchObject(expected);
  });

  it("sends a new task as open, whatever the form holds", () => {
    // A null base makes it a new task, and the form's "completed" is ignored.
    expect(edited(null, { status: "completed" }).status).toBe("open");
  });
});

describe("recordChoices", () => {
  it("names contacts by their names, else e-mail, else id, and leads by their company, else name", () => {
    const choices = recordChoices(
      [{ id: "co1", name: "Harbor Bakery" }],
      [
        { id: "ct1", firstName: "Ana", lastName: "", email: "ana@x.test" },
        { id: "ct2", firstName: " ", lastName: "", email: "nobody@x.test" },
        { id: "ct3", firstName: "", lastName: "", email: null },
      ],
      [
        { id: "l1", name: "Joe", companyName: "Joe's Tyres" },
        { id: "l2", name: "Walk-in", companyName: null },
      ],
      [{ id: "d1", name: "Spring campaign" }],
    );
    // The blank first name of ct2 is filtered out, so its e-mail is used. With no e-mail either,
    // ct3 falls back to its id.
    expect(choices.contact.map((c) => c.name)).toEqual(["Ana", "nobody@x.test", "ct3"]);
    expect(choices.lead.map((l) => l.name)).toEqual(["Joe's Tyres", "Walk-in"]);
    expect(choices.company).toEqual([{ id: "co1", name: "Harbor Bakery" }]);
  });
});
