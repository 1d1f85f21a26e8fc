/*
 * Checks the plain functions behind the lead screens: how a lead is named and labelled, what the
 * list's banner and delete warning say, and what the editor and the conversion send. Nothing is
 * rendered and no api is mocked; records come from the builders in testLeads, with only the fields
 * a case is about set. Form cases spread their changes over initialLeadForm or initialConversion,
 * so they also depend on the defaults those two give. The last block turns to the companies'
 * screen, where a note carried over by a conversion must be counted.
 */
import { describe, expect, it } from "vitest";
import type { Note } from "../../../core/records/crm";
import { leadShownName, leadSourceLabel, leadStatusTone, splitPersonName } from "../../../core/records/leads";
import { companyConsequences } from "../companies/companyDetailLists";
import {
  boardChoice,
  companyOnFile,
  conversionBody,
  conversionReady,
  initialConversion,
} from "./conversionForm";
import { initialLeadForm, leadBody, leadFormCanSave } from "./leadForm";
import { emptyLeadsText, leadConsequences, leadPersonLine, leadsShown, unclaimedBanner } from "./leadList";
import { board, lead } from "./testLeads";

describe("how a lead is named and labelled", () => {
  // The last two columns are the main name and the second line under it. The business name wins
  // unless it is blank, and the person gets the second line only when that adds something: "Joe"
  // with a business of two spaces is shown as "Joe", with null below, not "Joe" twice.
  it.each([
    ["a business alone", { companyName: "Acme Signs" }, "Acme Signs", null],
    ["a person alone", { name: "Joe Lee" }, "Joe Lee", null],
    ["both", { name: "Joe Lee", companyName: "Acme Signs" }, "Acme Signs", "Joe Lee"],
    ["both the same", { name: "Acme Signs", companyName: "Acme Signs" }, "Acme Signs", null],
    ["a blank business", { name: "Joe", companyName: "  " }, "Joe", null],
  ])("%s", (_, fields, shown, person) => {
    const record = lead({ id: "l", ...fields });
    expect(leadShownName(record)).toBe(shown);
    expect(leadPersonLine(record)).toBe(person);
  });

  // A source without a label of its own falls back to its stored value with underscores turned
  // into spaces and no capital added.
  it.each([
    ["walk_in", "Walk-in"],
    ["other", "Other"],
    ["trade_show_booth", "trade show booth"],
  ])("labels the source %s as %s", (value, label) => {
    expect(leadSourceLabel(value)).toBe(label);
  });

  // An unknown status falls back to "draft". "toString" is among the cases because a plain object
  // inherits a member of that name, so a bare lookup would return a function instead of the
  // fallback.
  it.each([
    ["new", "warn"],
    ["working", "approved"],
    ["qualified", "ok"],
    ["unqualified", "draft"],
    ["archived", "draft"],
    ["toString", "draft"],
  ])("gives %s the %s tone", (status, tone) => {
    expect(leadStatusTone(status)).toBe(tone);
  });

  // Outer spaces are dropped first and the whole run of spaces before the last word goes, so "Mary
  // Ann  Lee" leaves no space after "Ann". A single word is the first name, with "" as the last
  // name.
  it.each([
    ["Mary Ann  Lee", "Mary Ann", "Lee"],
    ["Cher", "Cher", ""],
    ["  Joe Lee ", "Joe", "Lee"],
  ])("splits %s at the last space", (name, firstName, lastName) => {
    expect(splitPersonName(name)).toEqual({ firstName, lastName });
  });
});

describe("the leads list", () => {
  const converted = "2026-11-03T00:00:00.000Z";
  // Of the six leads in the second case, a, b and c count: an owner of null, "" or only spaces all
  // mean nobody. d has no owner either but is already being worked, e is converted and f belongs
  // to Ann, which leaves 3.
  it.each([
    ["one unclaimed lead", [lead({ id: "a" })], "1 lead has not been picked up", "Nobody owns it yet."],
    [
      "three, among a working one and a converted one without owners",
      [
        lead({ id: "a" }),
        lead({ id: "b", owner: "" }),
        lead({ id: "c", owner: "  " }),
        lead({ id: "d", status: "working" }),
        lead({ id: "e", convertedAt: converted }),
        lead({ id: "f", owner: "Ann" }),
      ],
      "3 leads have not been picked up",
      "Nobody owns them yet.",
    ],
  ])("counts %s in the banner", (_, leads, title, start) => {
    // The banner can be null. The optional chaining below then yields undefined, so the
    // expectations fail with a readable message instead of a thrown error.
    const banner = unclaimedBanner(leads);
    expect(banner?.title).toBe(title);
    expect(banner?.text.startsWith(start)).toBe(true);
    expect(banner?.text).toMatch(/so nobody doubles up and none goes cold\.$/);
  });

  it("shows no banner when every lead is taken, and hides converted leads unless asked", () => {
    // Lead b has no owner but is converted, so the null banner also shows that converted leads
    // don't count as unclaimed.
    const leads = [lead({ id: "a", owner: "Ann" }), lead({ id: "b", convertedAt: converted })];
    expect(unclaimedBanner(leads)).toBeNull();
    expect(leadsShown(leads, false).map((l) => l.id)).toEqual(["a"]);
    expect(leadsShown(leads, true).map((l) => l.id)).toEqual(["a", "b"]);
    // An empty list and a list whose leads are all hidden get different texts, since only the
    // second can be helped by ticking the box.
    expect(emptyLeadsText([])).toBe("No leads yet. Press New lead, or Find businesses.");
    expect(emptyLeadsText([leads[1]])).toBe(
      "All of them have been converted. Tick Show converted to see them.",
    );
  });

  it("names what goes to Trash with a lead, only what there is", () => {
    expect(leadConsequences({ noteThread: [], tasks: [] })).toEqual([]);
    // Empty objects are enough, as the texts carry just the counts, 2 and 1; the casts get them
    // past the parameter's type.
    expect(leadConsequences({ noteThread: [{}, {}] as never, tasks: [{}] as never })).toEqual([
      "2 note(s) on the lead",
      "1 follow-up(s)",
    ]);
  });
});

describe("the lead editor's body", () => {
  // Saving needs a person or a business that is more than spaces, and an unqualified lead needs a
  // reason as well. The const assertions keep the status a literal, since a plain string would not
  // fit the form's type.
  it.each([
    ["only who called", { name: "Joe" }, true],
    ["only the business", { companyName: "Acme" }, true],
    ["only spaces", { name: "  ", companyName: " " }, false],
    ["unqualified without why", { name: "Joe", status: "unqualified" as const }, false],
    [
      "unqualified with why",
      { name: "Joe", status: "unqualified" as const, disqualifiedReason: "no budget" },
      true,
    ],
  ])("can be saved with %s: %s", (_, fields, can) => {
    expect(leadFormCanSave({ ...initialLeadForm(null), ...fields })).toBe(can);
  });

  it("sends trimmed text, nulls for empty boxes, and the place typed under another source", () => {
    // The place is kept although the source is "phone", so it isn't tied to the source "other". A
    // box holding only spaces counts as empty and becomes null, while filled ones lose their outer
    // spaces.
    const form = {
      ...initialLeadForm(null),
      name: "  Joe ",
      companyName: " ",
      source: "phone",
      sourceDetail: " county fair ",
    };
    expect(leadBody(form, true)).toMatchObject({
      name: "Joe",
      companyName: null,
      source: "phone",
      sourceDetail: "county fair",
      status: "new",
      owner: null,
    });
  });

  it("keeps a qualified lead qualified unless another status is chosen", () => {
    // The form takes its status from the record, so saving without touching the status must not
    // put the lead back to "new".
    const qualified = lead({ id: "q", name: "Joe", status: "qualified" });
    expect(leadBody(initialLeadForm(qualified), false).status).toBe("qualified");
  });
});

describe("the conversion's body", () => {
  // The spaces around the business name are deliberate input: the company lookup at the end of
  // this block has to trim them before comparing.
  const joe = lead({ id: "l", name: "Joe", companyName: " Acme Signs " });

  // A blank amount means not known and is sent as null, while "0" is a real amount. A truthiness
  // check on the parsed number would merge the two.
  it.each([
    ["", null],
    [" ", null],
    ["0", 0],
    ["1500", 1500],
  ])("sends a monthly value of %j as %j", (amount, sent) => {
    expect(conversionBody({ ...initialConversion(joe), amount }).amount).toBe(sent);
  });

  it("sends the empty board and stage as they stand when no deal is asked for", () => {
    // Without a deal the missing stage doesn't hold the form back, and the blank deal name is sent
    // as null. The full equality below also fails if the body gains a field.
    const form = { ...initialConversion(joe), createDeal: false, dealName: "  " };
    expect(conversionReady(form)).toBe(true);
    expect(conversionBody(form)).toEqual({
      companyId: null,
      pipelineId: "",
      stageId: "",
      dealName: null,
      amount: null,
      expectedCloseDate: null,
      createDeal: false,
    });
  });

  it("chooses a board's first open stage, and none on a board without one", () => {
    // The won stage w stands first and is passed over, and a comes before b in board order, so a
    // is chosen.
    expect(
      boardChoice(
        board("p", [
          ["w", "won"],
          ["a", "open"],
          ["b", "open"],
        ]),
      ),
    ).toEqual({
      pipelineId: "p",
      stageId: "a",
    });
    const closed = {
      ...initialConversion(joe),
      ...boardChoice(
        board("p", [
          ["w", "won"],
          ["x", "lost"],
        ]),
      ),
    };
    // A board with only won and lost stages gives no stage rather than a closed one. The form is
    // then not ready, unlike the case above where no deal was asked for.
    expect(closed.stageId).toBe("");
    expect(conversionReady(closed)).toBe(false);
  });

  it("finds the company on file under the trimmed business name, ignoring case", () => {
    // The longer name comes first on purpose: a match on the beginning of the name would return x
    // instead of a.
    const companies = [
      { id: "x", name: "Acme Signs Inc" },
      { id: "a", name: "acme signs" },
    ];
    expect(companyOnFile(joe, companies)?.id).toBe("a");
    // This lead has "Acme Signs" as its person and no business name. Only the business name is
    // looked up, so nothing is found.
    expect(companyOnFile(lead({ id: "p", name: "Acme Signs" }), companies)).toBeNull();
  });
});

describe("a company made by a conversion", () => {
  it("counts the note carried from the lead among those filed on it, and not a contact's", () => {
    // The entity id follows the type, c1 for the company and p1 for a contact. The cast allows a
    // note with just these four fields.
    const filed = (id: string, entityType: Note["entityType"], source: Note["source"]) =>
      ({ id, entityType, entityId: entityType === "company" ? "c1" : "p1", source }) as Note;
    const noteThread = [
      filed("a", "company", "direct"),
      filed("b", "company", "lead"),
      filed("c", "contact", "contact"),
    ];
    // Notes a and b are filed on the company and count whatever their source; c is filed on a
    // contact and doesn't, which makes 2.
    expect(companyConsequences({ id: "c1", contacts: [], noteThread })).toEqual(["2 notes filed here"]);
  });
});
