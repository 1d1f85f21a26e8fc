/*
 * Renders the real drawer with its real cards and checks what a user sees and does: the order of
 * the lists, the wording of dates and reopenings, sending answers and reopenings, and the ways to
 * close the panel. Only the two API calls and the two callbacks are mocks, so sorting, wording and
 * form state run as they do in the app. The questions passed in stay the same throughout a test,
 * because `onChanged` is a mock and nothing reloads them. Tests share the fixtures and mocks
 * below, which are set up before and cleared after each one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { OpenQuestion } from "../../../core/records/station";
import { mockedApi } from "../../../ui/testing/mockApi";
import { StationQuestionsDrawer } from "./StationQuestionsDrawer";

// Vitest lifts this above the imports, so the drawer's cards get the mocked object too. It has
// just these two functions; a card that called another API method would fail here.
vi.mock("../../../client/api", () => ({ api: { answerQuestion: vi.fn(), reopenQuestion: vi.fn() } }));

const calls = mockedApi(api);

/**
 * Builds an open advisory question unless told otherwise. `severity` is widened to plain text so
 * that a test can pass a value such as "urgent", and the cast turns the result back into the
 * record type.
 */
function question(
  id: string,
  more: Omit<Partial<OpenQuestion>, "severity"> & { severity?: string } = {},
): OpenQuestion {
  return { id, question: `Question ${id}?`, severity: "advisory", status: "open", ...more } as OpenQuestion;
}

const ANSWERED = question("ads", {
  status: "answered",
  answer: { answer: "Six minutes", answeredBy: "Dana", answeredAt: "2026-11-05T02:00:00Z" },
});
/**
 * The newest reopening comes first, and the card reads only that entry, so "Older" should not
 * show. Its empty reason covers the wording without a dash.
 */
const REOPENED = question("load", {
  severity: "blocking",
  history: [
    { answer: "Four minutes", answeredBy: "Lee", reopenedAt: "2026-11-06T03:00:00Z", reopenedWhy: "" },
    { answer: "Older", answeredBy: "Old", reopenedAt: "2026-01-01T12:00:00Z", reopenedWhy: "older" },
  ],
});

const onChanged = vi.fn();
const onClose = vi.fn();

function show(questions: OpenQuestion[], canAnswer = true) {
  return render(
    <StationQuestionsDrawer
      questions={questions}
      onChanged={onChanged}
      onClose={onClose}
      canAnswer={canAnswer}
    />,
  );
}

/**
 * These helpers are functions so that each call searches the page as it is now; an element kept
 * from before a render could be stale.
 */
const drawer = () => screen.getByRole("dialog", { name: "Questions the station owes" });
const pill = () => drawer().querySelector(".pill");
/**
 * Climbs from the title to the whole card, so that `within` can tell apart texts and buttons that
 * several cards share, such as "Cancel".
 */
const card = (id: string) => screen.getByText(`Question ${id}?`).closest(".banner") as HTMLElement;
const field = (marker: string) => screen.getByTestId(marker) as HTMLInputElement;
const type = (marker: string, value: string) => fireEvent.change(field(marker), { target: { value } });

beforeEach(() => {
  // Set before each test because `clearAllMocks` forgets calls but not behaviour; otherwise the
  // rejection that one test installs would carry over to the next.
  calls.answerQuestion.mockResolvedValue(undefined);
  calls.reopenQuestion.mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting also takes the drawer's Escape listener off the window; one left behind would call
  // `onClose` a second time in a later test.
  cleanup();
  vi.clearAllMocks();
});

describe("the drawer's lists", () => {
  // After the name and the questions, each row gives the pill's text and tone, then whether the
  // empty line and the answered section show. One blocking question among two open ones gives "1
  // blocking", while two open ones without a blocking one give "2 to answer".
  it.each([
    ["no questions", [], "all answered", "ok", true, false],
    ["only answered ones", [ANSWERED], "all answered", "ok", true, true],
    ["an open blocking one", [question("a"), REOPENED], "1 blocking", "error", false, false],
    [
      "open advisory ones",
      [question("a"), question("b", { severity: "urgent" })],
      "2 to answer",
      "draft",
      false,
      false,
    ],
  ] as const)(
    "with %s: pill, empty line and answered section",
    (_, questions, text, tone, empty, answered) => {
      // The spread makes a mutable copy, since `as const` turns the table's lists into readonly
      // ones that `show` does not accept.
      show([...questions]);
      expect(pill()?.textContent).toBe(text);
      expect(pill()?.getAttribute("data-tone")).toBe(tone);
      expect(
        screen.queryByText("Nothing to answer. Every open question has an answer on record.") !== null,
      ).toBe(empty);
      expect(screen.queryByText("Answered — kept, never deleted") !== null).toBe(answered);
    },
  );

  it("shows blocking questions first, any other severity as advisory, and answered ones last", () => {
    // Passed in as a, odd, ads, load and expected as load, a, odd, ads: the blocking one moves to
    // the front, the answered one to the end, and the two advisory ones keep their order.
    show([question("a"), question("odd", { severity: "urgent" }), ANSWERED, REOPENED]);
    const cards = Array.from(drawer().querySelectorAll(".banner"));
    const looks = cards.map((c) => [
      c.querySelector(".banner-title")?.textContent,
      c.className,
      c.querySelector(".banner-icon")?.textContent,
    ]);
    expect(looks).toEqual([
      ["Question load?", "banner banner-blocking", "!"],
      ["Question a?", "banner banner-advisory", "?"],
      ["Question odd?", "banner banner-advisory", "?"],
      ["Question ads?", "banner banner-ok", "✓"],
    ]);
    expect(pill()?.textContent).toBe("1 blocking");
  });
});

describe("what a card says", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("dates the answer and the newest reopening on the local calendar, without a dash for no reason", () => {
    // Eight hours behind UTC in November, so both stamps fall on the day before: 02:00 on Nov 5 is
    // 18:00 on Nov 4, and 03:00 on Nov 6 is 19:00 on Nov 5. A date cut straight from the text
    // would fail here.
    process.env.TZ = "America/Los_Angeles";
    show([ANSWERED, REOPENED]);
    expect(within(card("ads")).getByText("Six minutes").tagName).toBe("STRONG");
    expect(within(card("ads")).getByText("Dana, Nov 4, 2026")).toBeTruthy();
    expect(
      within(card("load")).getByText("Reopened Nov 5, 2026. Previously: “Four minutes” (Lee)"),
    ).toBeTruthy();
  });

  it("gives the reason after a dash when there is one", () => {
    process.env.TZ = "UTC";
    // Copies the entry and replaces its reason, leaving the shared fixture untouched for other
    // tests. In UTC the same stamp stays on Nov 6.
    const history = [{ ...REOPENED.history![0], reopenedWhy: "the load changed" }];
    show([{ ...REOPENED, history }]);
    expect(
      screen.getByText("Reopened Nov 6, 2026 — the load changed. Previously: “Four minutes” (Lee)"),
    ).toBeTruthy();
  });

  it("shows the questions and answers but no buttons to a user who may not answer", () => {
    show([REOPENED, ANSWERED], false);
    expect(screen.getAllByText("Only Traffic and administrators record the station’s answers.")).toHaveLength(
      2,
    );
    expect(screen.queryByRole("button", { name: /Answer this|Reopen/ })).toBeNull();
    expect(within(card("ads")).getByText("Six minutes")).toBeTruthy();
    expect(within(card("load")).getByText(/^Reopened/)).toBeTruthy();
  });
});

describe("answering and reopening", () => {
  it("records the answer as typed once both texts are filled in, then closes the form", async () => {
    show([REOPENED]);
    fireEvent.click(screen.getByTestId("btn-answer-load"));
    const save = () => screen.getByTestId("btn-save-answer-load") as HTMLButtonElement;
    expect(save().textContent).toBe("Record the answer");
    type("answer-load", " Six minutes ");
    // Spaces alone do not count as a name, so the button stays off although the answer is filled
    // in.
    type("answered-by-load", "   ");
    expect(save().disabled).toBe(true);
    type("answered-by-load", "Dana ");
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    // `onChanged` is the last step of the card's send, so once it has been called the form is
    // already closed and the checks below need no wait of their own.
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(calls.answerQuestion).toHaveBeenCalledWith("load", " Six minutes ", "Dana ");
    expect(screen.queryByTestId("answer-load")).toBeNull();
    // The name stays for the next answer; what was decided does not.
    fireEvent.click(screen.getByTestId("btn-answer-load"));
    expect(field("answer-load").value).toBe("");
    expect(field("answered-by-load").value).toBe("Dana ");
  });

  it("keeps the form, the texts and the server's message when the answer is refused", async () => {
    calls.answerQuestion.mockRejectedValue(
      new Error("Only Traffic and administrators can answer questions."),
    );
    show([REOPENED]);
    fireEvent.click(screen.getByTestId("btn-answer-load"));
    type("answer-load", "Six minutes");
    type("answered-by-load", "Dana");
    fireEvent.click(screen.getByTestId("btn-save-answer-load"));
    // The message appears only after the rejected promise settles, hence the waiting `findByText`;
    // the checks after it can then read the page directly.
    expect(
      await within(card("load")).findByText("Only Traffic and administrators can answer questions."),
    ).toBeTruthy();
    expect(field("answer-load").value).toBe("Six minutes");
    expect(field("answered-by-load").value).toBe("Dana");
    // The button is on again, which shows that the busy state ended with the failure and the same
    // texts can be sent once more.
    expect((screen.getByTestId("btn-save-answer-load") as HTMLButtonElement).disabled).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("keeps what was typed when the form is cancelled and opened again", () => {
    show([REOPENED, ANSWERED]);
    fireEvent.click(screen.getByTestId("btn-answer-load"));
    type("answer-load", "Six minutes");
    // Both forms are open at once, which also shows that each card keeps its own state.
    fireEvent.click(screen.getByTestId("btn-reopen-ads"));
    type("reopen-why-ads", "Load changed");
    for (const c of [card("load"), card("ads")])
      fireEvent.click(within(c).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("answer-load")).toBeNull();
    fireEvent.click(screen.getByTestId("btn-answer-load"));
    fireEvent.click(screen.getByTestId("btn-reopen-ads"));
    expect(field("answer-load").value).toBe("Six minutes");
    expect(field("reopen-why-ads").value).toBe("Load changed");
  });

  it("reopens with an empty reason", async () => {
    show([ANSWERED]);
    fireEvent.click(screen.getByTestId("btn-reopen-ads"));
    expect(field("reopen-why-ads").placeholder).toBe("e.g. Live365 changed its reserved load");
    fireEvent.click(screen.getByTestId("btn-save-reopen-ads"));
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(calls.reopenQuestion).toHaveBeenCalledWith("ads", "");
  });
});

describe("closing the drawer", () => {
  it("closes on Escape in a field, the close button and a click on the backdrop, never on a click inside", () => {
    show([REOPENED]);
    // The backdrop has no role or label to search by, so it is reached as the dialog's parent; a
    // wrapper added between them would break this test.
    const backdrop = drawer().parentElement as HTMLElement;
    fireEvent.mouseDown(drawer());
    fireEvent.click(drawer());
    // A press inside that is let go over the backdrop, as when selecting text.
    fireEvent.mouseDown(drawer());
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    // Press and click must both land on the backdrop itself. `fireEvent.click` sends no mousedown,
    // so the press is fired separately.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId("btn-answer-load"));
    // The key event bubbles from the field up to the window, where the drawer listens. The drawer
    // is still on screen after two closes because `onClose` is a mock, so the counts run 1, 2, 3.
    fireEvent.keyDown(field("answer-load"), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
