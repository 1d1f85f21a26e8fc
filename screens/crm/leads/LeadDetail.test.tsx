/*
 * Renders the lead detail against a mocked client and a faked clock. The first group follows the
 * owner picker: when a typed name is sent, and which reply counts when several requests overlap.
 * The second group covers what the dialog offers for a converted lead, how facts are worded, and
 * what is left when the first read fails. The tests step time and replies forward through wait,
 * and most open the dialog through show.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { utcTodayIso } from "../../../core/dates";
import type { LeadDetail as LeadRecord } from "../../../core/records/crm";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { LeadDetail } from "./LeadDetail";
import { leadDetail } from "./testLeads";

// Notes and tasks are mocked although no test sets an answer for them: the fixtures are meant to
// bring their own lists.
vi.mock("../../../client/api", () => ({
  api: {
    crm: { lead: vi.fn(), assignLead: vi.fn(), deleteLead: vi.fn(), notes: vi.fn(), tasks: vi.fn() },
    auth: { team: vi.fn() },
  },
}));

const crm = mockedApi(api.crm);
/**
 * A second handle on the same mock, needed because team sits under auth and not under crm.
 */
const root = mockedApi(api);

/** Lets the timers run and the replies settle. */
async function wait(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before the render, so that the pause timer started by typing is a faked one.
  vi.useFakeTimers();
  root.auth.team.mockResolvedValue({ people: [{ displayName: "Ann Lee" }] });
  crm.assignLead.mockResolvedValue({});
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // Puts the real clock back after the tree is unmounted, while its cleanup can still clear faked
  // timers.
  vi.useRealTimers();
});

/**
 * Returns once the first read has landed, so a test can use the loaded dialog straight away.
 */
async function show(record: LeadRecord) {
  crm.lead.mockResolvedValue(record);
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(<LeadDetail leadId={record.id} onChanged={onChanged} onClose={onClose} />);
  await wait();
  return { onChanged, onClose };
}

const picker = () => screen.getByTestId("owner-picker") as HTMLSelectElement;
const box = () => screen.getByTestId("owner-new-name") as HTMLInputElement;
/**
 * A missing error box counts as an empty message, so one comparison covers both.
 */
const errorText = () => screen.queryByTestId("lead-detail-error")?.textContent ?? "";

/** Opens the free-text box and puts the focus in it. */
async function startTyping() {
  // The same text as ADD_NEW_OPTION in addNew.ts.
  fireEvent.change(picker(), { target: { value: "--add-new--" } });
  await wait();
  fireEvent.focusIn(box());
}

/**
 * Fires one change for each longer prefix: Bo arrives as B and then Bo. A send on each key would
 * show up as extra calls.
 */
function typeSlowly(text: string) {
  for (let i = 1; i <= text.length; i += 1) fireEvent.change(box(), { target: { value: text.slice(0, i) } });
}

describe("LeadDetail: the owner", () => {
  it("sends a typed name once, after a second's pause, and keeps the box as typed through a re-read", async () => {
    const { onChanged } = await show(leadDetail({ id: "l1", companyName: "Acme Signs" }));
    await startTyping();
    // "Somebody else…" gives the lead to nobody before the box opens.
    expect(crm.assignLead.mock.calls).toEqual([["l1", ""]]);
    // Drops the call that cleared the owner, so the counts below concern the typed name alone.
    crm.assignLead.mockClear();

    typeSlowly("Dana Reyes");
    // One millisecond short of the pause; the wait(1) further down completes the 1000.
    await wait(999);
    expect(crm.assignLead).not.toHaveBeenCalled();
    // A re-read that crosses the typing brings an older owner.
    crm.lead.mockResolvedValue(leadDetail({ id: "l1", companyName: "Acme Signs", owner: "Dana" }));
    await wait(1);
    expect(crm.assignLead.mock.calls).toEqual([["l1", "Dana Reyes"]]);
    expect(onChanged).toHaveBeenCalled();
    // The re-read brought Dana, yet the longer text in the box must survive it.
    expect(box().value).toBe("Dana Reyes");

    // Leaving the box sends nothing more: that name went already.
    fireEvent.focusOut(box());
    await wait();
    expect(crm.assignLead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Enter", () => fireEvent.keyDown(box(), { key: "Enter" })],
    ["leaving the box", () => fireEvent.focusOut(box())],
  ])("sends the typed name at once on %s", async (_, finish) => {
    await show(leadDetail({ id: "l1", name: "Joe" }));
    await startTyping();
    crm.assignLead.mockClear();
    typeSlowly("Bo");
    finish();
    await wait();
    expect(crm.assignLead.mock.calls).toEqual([["l1", "Bo"]]);
    // Runs past the pause to show that finishing early also cancelled the delayed send.
    await wait(1000);
    expect(crm.assignLead).toHaveBeenCalledTimes(1);
  });

  it("sends a name picked from the list at once, and a claim with no name at all", async () => {
    const { onChanged } = await show(leadDetail({ id: "l1", name: "Joe" }));
    expect(screen.getByText("Put a name on it and everyone can see it's taken.")).toBeTruthy();
    fireEvent.change(picker(), { target: { value: "Ann Lee" } });
    fireEvent.click(screen.getByTestId("btn-claim-lead"));
    await wait();
    // The second argument tells the cases apart: a name assigns, an empty string gives the lead to
    // nobody, and undefined is a claim.
    expect(crm.assignLead.mock.calls).toEqual([
      ["l1", "Ann Lee"],
      ["l1", undefined],
    ]);
    // Only the latest of the two replies reads the lead again.
    expect(crm.lead).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("counts only the latest reply: an earlier refusal arriving last shows nothing", async () => {
    await show(leadDetail({ id: "l1", name: "Joe", owner: "Cy" }));
    // The promise's reject function is kept here, so the test decides when the first request
    // fails.
    let refuse: (failure: unknown) => void = () => {};
    // Holds back the first assignment only; the second falls through to the resolved answer set in
    // beforeEach and so finishes first.
    crm.assignLead.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    fireEvent.change(picker(), { target: { value: "Ann Lee" } });
    fireEvent.change(picker(), { target: { value: "" } });
    await wait();
    refuse(new ApiError("Couldn’t assign that lead.", 500, null));
    await wait();
    expect(errorText()).toBe("");
    // One read on opening and one after the second assignment; the late refusal adds none.
    expect(crm.lead).toHaveBeenCalledTimes(2);
  });

  it("shows a refusal and the owner as last read", async () => {
    await show(leadDetail({ id: "l1", name: "Joe", owner: "Cy" }));
    crm.assignLead.mockRejectedValueOnce(new ApiError("This lead is not on file any more.", 404, null));
    fireEvent.change(picker(), { target: { value: "Ann Lee" } });
    await wait();
    expect(errorText()).toBe("This lead is not on file any more.");
    // The picked name must not linger: Ann Lee was refused, so the picker goes back to Cy.
    expect(picker().value).toBe("Cy");
  });
});

describe("LeadDetail: a converted lead", () => {
  // The conversion is dated on the current UTC day, which is what the title's word today rests on.
  // The button list is compared whole, so a missing deal id must remove its button and not leave a
  // disabled one.
  it.each([
    ["with a deal and a company", "d1", ["Open the deal", "Open the company"]],
    ["without a deal", null, ["Open the company"]],
  ])("%s offers the way on, and neither Delete nor Convert", async (_, dealId, buttons) => {
    const { onClose } = await show(
      leadDetail({
        id: "l1",
        companyName: "Acme Signs",
        status: "qualified",
        convertedAt: `${utcTodayIso()}T08:00:00.000Z`,
        convertedCompanyId: "c1",
        convertedDealId: dealId,
      }),
    );
    const banner = screen.getByTestId("lead-converted");
    expect(banner.querySelector(".banner-title")?.textContent).toBe("Converted today");
    expect([...banner.querySelectorAll("button")].map((b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByTestId("btn-delete-lead")).toBeNull();
    expect(screen.queryByTestId("btn-open-convert")).toBeNull();
    expect((screen.getByRole("button", { name: "Edit" }) as HTMLButtonElement).disabled).toBe(false);

    const targets: unknown[] = [];
    // Collects the navigation targets from window; the listener comes off right after the click so
    // that it does not hear later tests.
    const hear = (event: Event) => targets.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, hear);
    fireEvent.click(screen.getByRole("button", { name: buttons[0] }));
    window.removeEventListener(GOTO_EVENT, hear);
    expect(onClose).toHaveBeenCalled();
    // The first button leads to the deal when there is one, otherwise to the company.
    expect(targets).toEqual([dealId ? { tab: "pipeline", dealId } : { tab: "companies", companyId: "c1" }]);
  });

  it("shows the source with its detail, and a business-only lead's empty Who called", async () => {
    await show(
      leadDetail({ id: "l1", companyName: "Acme Signs", source: "other", sourceDetail: "County fair" }),
    );
    // Finds the label's dt and reads the dd next to it.
    const fact = (label: string) =>
      screen.getByText(label, { selector: "dt" }).nextElementSibling?.textContent;
    expect(screen.getByRole("heading", { name: "Acme Signs" })).toBeTruthy();
    expect(fact("Source")).toBe("Other — County fair");
    // The heading falls back to the company name, but this fact shows the person's name as it is,
    // here empty.
    expect(fact("Who called")).toBe("");
  });

  it("offers nothing but Close and a disabled Edit when the first read fails", async () => {
    crm.lead.mockRejectedValue(new ApiError("This lead is not on file any more.", 404, null));
    // Rendered directly, since show would set up a read that succeeds.
    render(<LeadDetail leadId="gone" onChanged={() => {}} onClose={() => {}} />);
    await wait();
    expect(errorText()).toBe("This lead is not on file any more.");
    expect(screen.getByRole("heading").textContent).toBe("Lead");
    expect(screen.queryByTestId("btn-delete-lead")).toBeNull();
    expect(screen.queryByTestId("btn-open-convert")).toBeNull();
    expect((screen.getByRole("button", { name: "Edit" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
