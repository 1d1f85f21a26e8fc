/*
 * Drives the order builder dialog through the rendered page, with the API replaced: switching the
 * assistant on, drafting from text, choosing a looked-up business, and going on to the order. The
 * usual path is `drafted`, which opens the dialog, types a request and waits for the draft; the
 * tests then press buttons and read the rows. Dictation is tested with a hand-made recognizer
 * passed in as a prop, so no browser speech support is needed.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import type { RecognitionEventLike, RecognizerLike } from "./dictation";
import { OrderBuilderDialog } from "./OrderBuilderDialog";
import { PACKAGES, testDraft } from "./testDrafts";

// Lists the API calls these tests set up or check. It has to stand in for the module before the
// dialog loads it, which Vitest ensures by hoisting the call.
vi.mock("../../../client/api", () => ({
  api: {
    orderBuilder: vi.fn(),
    saveConfig: vi.fn(),
    draftOrder: vi.fn(),
    createAdvertiser: vi.fn(),
    crm: { createCompany: vi.fn() },
  },
}));

const mocked = mockedApi(api);

const DAYPARTS = [
  { id: "dp-wkd", name: "Weekends", startTime: "06:00", endTime: "20:00", daysOfWeek: [0, 6] },
  { id: "dp-mid", name: "Midday", startTime: "10:00", endTime: "15:00", daysOfWeek: [1, 2, 3, 4, 5] },
];

// Unmounting keeps a dialog from an earlier test out of the next one's queries, and clearing the
// recorded calls keeps the `not.toHaveBeenCalled` checks honest.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Passing null for the recognizer means the browser has no speech recognition. The returned
 * `onContinue` mock is how a test sees what the dialog hands on.
 */
function open(makeRecognizer: (() => RecognizerLike) | null = null) {
  const onContinue = vi.fn();
  render(
    <OrderBuilderDialog
      packages={PACKAGES}
      dayparts={DAYPARTS}
      onClose={vi.fn()}
      onContinue={onContinue}
      makeRecognizer={makeRecognizer}
    />,
  );
  return onContinue;
}

/**
 * Both replies are set before the dialog renders, so neither request can meet a mock without an
 * answer. The typed text has spaces at both ends, and the check that follows shows it is sent
 * exactly as typed.
 */
async function drafted(draft = testDraft()) {
  mocked.orderBuilder.mockResolvedValue({ on: true });
  mocked.draftOrder.mockResolvedValue(draft);
  const onContinue = open();
  fireEvent.change(await screen.findByTestId("order-builder-text"), {
    target: { value: " Sunny, 3 a week " },
  });
  fireEvent.click(screen.getByTestId("btn-draft-it"));
  await screen.findByTestId("order-builder-draft");
  expect(mocked.draftOrder).toHaveBeenCalledWith(" Sunny, 3 a week ");
  return onContinue;
}

/**
 * `textContent` joins the cells with nothing between them, so a missing website reads "—needed":
 * the dash for the value, then the words for its source.
 */
const rowText = (id: string) => screen.getByTestId(id).textContent;

describe("OrderBuilderDialog", () => {
  it("offers to switch on, and shows the server's refusal", async () => {
    // A failed status request leaves the dialog in its switched-off state, which is where the
    // offer to turn it on appears.
    mocked.orderBuilder.mockRejectedValue(new ApiError("No.", 500));
    mocked.saveConfig.mockRejectedValue(
      new ApiError("Only an administrator can change the order assistant.", 403),
    );
    open();
    expect((await screen.findByTestId("order-builder-off")).textContent).toContain(
      "Nothing about your other advertisers, orders or logs.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Turn it on" }));
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Only an administrator can change the order assistant.",
    );
    expect(mocked.saveConfig).toHaveBeenCalledWith({ orderAssistant: true });
  });

  it("shows the draft with its sources, picks a candidate and takes the alternative", async () => {
    await drafted();
    expect(screen.getByText("“A new customer called Sunny Car Wash, 3 a week”")).toBeTruthy();
    expect(rowText("row-ends")).toContain("When they say stop");
    expect(rowText("row-spots")).toContain("3 a week");
    expect(rowText("row-hours")).toContain("Weekends, Midday");
    expect(rowText("row-website")).toContain("—needed");
    const first = screen.getAllByTestId("lookup-candidate")[0];
    expect(first.textContent).toContain(
      "Sunny Car Wash A — A Sunset Boulevard, Springfield, IL 62701 · 555-0171 · https://a.example · 1.9 mi",
    );
    // The search is kept within the first candidate because each candidate may carry a button of
    // the same name.
    fireEvent.click(within(first).getByRole("button", { name: "Use this" }));
    expect(rowText("row-website")).toContain("https://a.example");
    expect(rowText("row-website")).toContain("looked up");
    // A candidate fills gaps but does not replace what the draft already holds: the phone stays
    // 555-0199, although the candidate lists 555-0171.
    expect(rowText("row-phone")).toContain("555-0199");
    // Undoing takes the looked-up website out again, so the row goes back to needed.
    fireEvent.click(within(first).getByRole("button", { name: "Using this — undo" }));
    expect(rowText("row-website")).toContain("needed");

    fireEvent.click(screen.getByRole("button", { name: "Use Run of Schedule instead" }));
    expect(screen.getByTestId("draft-package").textContent).toContain("Run of Schedule, $450/month.");
    expect(screen.queryByTestId("package-gap")).toBeNull();
    // Taking the other package changes the hours but leaves the spoken count alone, so 3 a week
    // survives the switch.
    expect(rowText("row-spots")).toContain("3 a week");
    expect(rowText("row-hours")).toContain("Any time of day");
  });

  it("adds a new business with its company and hands on the prefill", async () => {
    mocked.createAdvertiser.mockResolvedValue({ id: "adv-9" });
    // The company record is refused on purpose. The advertiser already exists by then, so the
    // dialog must still continue with "adv-9" instead of stopping on the error.
    mocked.crm.createCompany.mockRejectedValue(new ApiError("Company refused.", 400));
    const onContinue = await drafted();
    fireEvent.click(
      within(screen.getAllByTestId("lookup-candidate")[0]).getByRole("button", { name: "Use this" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Add Sunny Car Wash and continue" }));
    // Continuing waits on two requests, so the check is repeated until the callback has run.
    await vi.waitFor(() => expect(onContinue).toHaveBeenCalled());
    expect(mocked.createAdvertiser).toHaveBeenCalledWith({
      name: "Sunny Car Wash",
      contactName: null,
      contactEmail: null,
      contactPhone: "555-0199",
    });
    // Carrying "adv-9" shows that the advertiser is created first and its id passed on. The
    // address and website come from the chosen candidate, the phone from the draft.
    expect(mocked.crm.createCompany).toHaveBeenCalledWith({
      name: "Sunny Car Wash",
      advertiserId: "adv-9",
      phone: "555-0199",
      email: null,
      website: "https://a.example",
      addressLine: "A Sunset Boulevard",
      city: "Springfield A",
      state: "IL",
      postalCode: "62701",
    });
    const [{ prefill, advertiserCreated }] = onContinue.mock.calls[0];
    expect(advertiserCreated).toBe(true);
    expect(prefill.order.advertiserId).toBe("adv-9");
  });

  it("continues with a match on file and creates nothing; without a name it says so", async () => {
    const onContinue = await drafted(
      testDraft((d) => {
        // With a match on file and no lookup result, the dialog shows the match in place of the
        // fields for a new advertiser.
        d.advertiser.match = { id: "adv-joe", name: "Joe’s Tires" };
        d.found = null;
      }),
    );
    expect(screen.getByTestId("advertiser-match").textContent).toContain(
      "This looks like Joe’s Tires, already on file.",
    );
    expect(screen.queryByTestId("advertiser-fields")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Continue to the order" }));
    await vi.waitFor(() => expect(onContinue).toHaveBeenCalled());
    expect(onContinue.mock.calls[0][0]).toMatchObject({
      advertiserCreated: false,
      prefill: { order: { advertiserId: "adv-joe" } },
    });
    expect(mocked.createAdvertiser).not.toHaveBeenCalled();

    // The second half renders a new dialog in the same test, so the first must be unmounted or the
    // queries would find two. Recorded calls are kept, which is fine here as the first half
    // created nothing.
    cleanup();
    await drafted(
      testDraft((d) => {
        d.advertiser.name = { value: null, source: "missing" };
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Add the advertiser and continue" }));
    expect((await screen.findByRole("alert")).textContent).toContain(
      "Say what the business is called first.",
    );
    expect(mocked.createAdvertiser).not.toHaveBeenCalled();
  });
});

describe("toggleDictation", () => {
  function fakeRecognizer() {
    // `lang`, `continuous` and `interimResults` start at values other than the expected ones, so
    // the later check proves that the dialog sets them. `stop` calls `onend` at once, where a
    // browser would do so later.
    const r: RecognizerLike = {
      lang: "",
      continuous: false,
      interimResults: true,
      onresult: null,
      onerror: null,
      onend: null,
      start: vi.fn(),
      stop: vi.fn(() => r.onend?.()),
      abort: vi.fn(),
    };
    return r;
  }
  // Builds the nested shape of a recognition event: each result is a list of alternatives that
  // also carries `isFinal`. `index` is the first result that changed.
  const event = (index: number, ...said: [string, boolean][]): RecognitionEventLike => ({
    resultIndex: index,
    results: said.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
  });

  it("adds what was said to what was typed, with one space, and stops on a second press", async () => {
    mocked.orderBuilder.mockResolvedValue({ on: true });
    const recognizer = fakeRecognizer();
    open(() => recognizer);
    const box = await screen.findByTestId("order-builder-text");
    fireEvent.change(box, { target: { value: "Joe’s Tires " } });
    fireEvent.click(screen.getByRole("button", { name: "Talk instead" }));
    expect(recognizer).toMatchObject({ lang: "en-US", continuous: true, interimResults: false });
    expect(screen.getByTestId("dictation-hint").textContent).toContain(
      "Listening. Say what the customer wants",
    );
    // The callbacks run outside React's own event handling, so `act` is needed to apply the state
    // change before the box is read. Here " wants " is final and is added, while "maybe" is
    // interim and is dropped.
    act(() => recognizer.onresult?.(event(0, [" wants ", true], ["maybe", false])));
    act(() => recognizer.onresult?.(event(1, ["maybe", false], ["3 a week", true])));
    // The typed text ends in a space and the first phrase has spaces on both sides, yet a single
    // space is left at each join.
    expect((box as HTMLTextAreaElement).value).toBe("Joe’s Tires wants 3 a week");
    // Pressing again calls `stop`, whose `onend` brings the button back to "Talk instead".
    fireEvent.click(screen.getByRole("button", { name: "Listening… press to stop" }));
    expect(recognizer.stop).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Talk instead" })).toBeTruthy();
  });

  it("shows the Windows hint without speech recognition", async () => {
    mocked.orderBuilder.mockResolvedValue({ on: true });
    // Without a recognizer the button stays, but pressing it shows how to use the dictation built
    // into Windows.
    open(null);
    fireEvent.click(await screen.findByRole("button", { name: "Talk instead" }));
    expect(screen.getByTestId("dictation-hint").textContent).toContain(
      "Press the Windows key and H together",
    );
  });
});
