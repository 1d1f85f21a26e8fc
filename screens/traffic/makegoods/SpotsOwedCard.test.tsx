/*
 * Drives the spots-owed card through its dialogs with the makegoods API replaced by mocks. Each
 * test sets the answers first, mounts the card, acts as a user would, then checks the visible
 * text, the arguments sent and how often the list was read. Mocks and local storage are reset
 * before every test and the DOM is cleared after it, so call counts start from zero each time.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { Makegood } from "../../../core/records/makegoods";
import { mockedApi } from "../../../ui/testing/mockApi";
import { SpotsOwedCard } from "./SpotsOwedCard";
import { makegood } from "./testMakegoods";

// Vitest hoists this call above the imports, so the card and its dialogs receive these mocks as
// well. Each function returns undefined until a test gives it an answer.
vi.mock("../../../client/api", () => ({
  api: {
    makegoods: {
      list: vi.fn(),
      plan: vi.fn(),
      placement: vi.fn(),
      schedule: vi.fn(),
      settle: vi.fn(),
      settleMany: vi.fn(),
    },
  },
}));
const mocked = mockedApi(api.makegoods);

/**
 * The cast lets a test supply just the field it needs in place of the full response type.
 */
const listed = (makegoods: Makegood[]) => ({ makegoods }) as never;

/**
 * Returns the render result along with the callback spy, so a test can inspect the container or
 * count log reloads.
 */
function mount(props: { handledElsewhere?: string } = {}) {
  const onLogsChanged = vi.fn();
  const view = render(<SpotsOwedCard by="Ada Clerk" onLogsChanged={onLogsChanged} {...props} />);
  return { onLogsChanged, ...view };
}

/**
 * A function rather than a stored element, so each use looks up the card as it is now and throws
 * if it is absent.
 */
const card = () => screen.getByTestId("spots-owed");

beforeEach(() => {
  // Resetting also drops answers queued with the "Once" methods, so one left unused cannot leak
  // into the next test.
  vi.resetAllMocks();
  localStorage.clear();
});
afterEach(cleanup);

describe("SpotsOwedCard", () => {
  it("stays hidden for an empty list and after a failed first read", async () => {
    mocked.list.mockResolvedValueOnce(listed([]));
    const empty = mount();
    await waitFor(() => expect(mocked.list).toHaveBeenCalled());
    expect(empty.container.innerHTML).toBe("");
    // Unmounts the first card so that the second stands alone. The mocks are not reset here, which
    // is why the next wait expects two calls in total.
    cleanup();
    mocked.list.mockRejectedValueOnce(new Error("down"));
    const failed = mount();
    await waitFor(() => expect(mocked.list).toHaveBeenCalledTimes(2));
    expect(failed.container.innerHTML).toBe("");
  });

  it("says all settled for a withdrawn spot, with nothing to do", async () => {
    // A withdrawn spot still counts as missed but no longer as owed, so the sentence ends after
    // the first count.
    mocked.list.mockResolvedValue(listed([makegood({ state: "withdrawn" })]));
    mount();
    expect((await screen.findByTestId("spots-owed-pill")).textContent).toBe("All settled");
    expect(screen.getByTestId("spots-owed-sentence").textContent).toBe("1 spot missed.");
    expect(card().textContent).toContain("Nothing to do.");
    expect(screen.queryByText("Find days for these")).toBeNull();
  });

  it("offers Choose a day for spots with no runway and speaks of them below", async () => {
    // The two rows differ in state, which shows that a spot missed again is counted as owed just
    // like the default one.
    mocked.list.mockResolvedValue(
      listed([makegood({ runwayDays: 0 }), makegood({ runwayDays: 0, state: "missed_again" })]),
    );
    mount();
    await screen.findByTestId("spots-owed");
    expect(screen.getAllByText("Choose a day")).toHaveLength(2);
    expect(screen.getByTestId("spots-owed-sentence").textContent).toBe(
      "2 spots missed — 2 still owed, 2 with no day left to run.",
    );
    // Only the beginning and end are pinned down, leaving the wording between them free to change.
    expect(screen.getByTestId("spots-owed-stranded").textContent).toMatch(/^2 spots have .* let them go\.$/);
    expect(screen.getByTestId("spots-owed-pill").textContent).toBe("2 to make good");
  });

  it("leaves a cancelled order's spot only credit or write-off, and writes off all of them at once", async () => {
    // Two rows share order K-7 and the third has no number. The texts expected below name K-7 once
    // and call the other "an order".
    const rows = [
      makegood({ orderStatus: "cancelled", orderNumber: "K-7" }),
      makegood({ orderStatus: "cancelled", orderNumber: null }),
      makegood({ orderStatus: "cancelled", orderNumber: "K-7" }),
    ];
    mocked.list.mockResolvedValue(listed(rows));
    mocked.settleMany.mockResolvedValue({ settled: 3, skipped: 0, rebuilt: [] } as never);
    mount();
    const row = (await screen.findAllByTestId("owed-row"))[0];
    // A cancelled order's spot cannot run, so the row must offer settling but not placing.
    expect(within(row).queryByText("Make good")).toBeNull();
    expect(within(row).getByText("Credit or write off")).toBeTruthy();
    expect(row.textContent).toContain("K-7 is cancelled, so this spot can’t run. Write it off or credit it.");

    fireEvent.click(screen.getByText("Write off 3 on cancelled orders"));
    const dialog = screen.getByTestId("settle-many-dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("3 spots owed on K-7, an order");
    expect((within(dialog).getByLabelText("Why") as HTMLInputElement).value).toBe(
      "K-7, an order were cancelled.",
    );
    // Spaces alone must not pass for a name, so the button is expected to be disabled.
    fireEvent.change(within(dialog).getByLabelText("Who decided"), { target: { value: "   " } });
    const record = within(dialog).getByTestId("settle-many-record") as HTMLButtonElement;
    expect(record.textContent).toBe("Record it for 3 spots");
    expect(record.disabled).toBe(true);
    // The padding checks the trimming: " Ada " has to reach the API as "Ada".
    fireEvent.change(within(dialog).getByLabelText("Who decided"), { target: { value: " Ada " } });
    fireEvent.click(record);
    await waitFor(() => expect(screen.queryByTestId("settle-many-dialog")).toBeNull());
    // The decision was never clicked, so "waived" confirms the preselected choice, and the last
    // argument is the reason filled in by the dialog.
    expect(mocked.settleMany).toHaveBeenCalledWith(
      rows.map((r) => r.id),
      "waived",
      "Ada",
      "K-7, an order were cancelled.",
    );
    expect(screen.getByTestId("spots-owed-confirmation").textContent).toBe("3 spots written off.");
    // One read on mount and one after the settlement.
    expect(mocked.list).toHaveBeenCalledTimes(2);
  });

  it("plans, schedules from the plan and reloads the logs it changed; a failed scheduling keeps the plan open", async () => {
    mocked.list.mockResolvedValue(listed([makegood({ id: "mg-1" }), makegood({ id: "mg-2" })]));
    mocked.plan.mockResolvedValue({
      summary: "1 can run again; 1 has nowhere to go.",
      place: [
        {
          makegoodId: "mg-1",
          advertiserName: "Harbor Hardware",
          missedDate: "2031-03-04",
          date: "2031-03-09",
        },
      ],
      hold: [
        {
          makegoodId: "mg-2",
          advertiserName: "Harbor Hardware",
          missedDate: null,
          detail: "The order has ended.",
        },
      ],
    });
    // The empty message makes the card fall back to its own sentence, which is the text expected
    // below.
    mocked.schedule.mockRejectedValueOnce(new Error(""));
    mocked.schedule.mockResolvedValueOnce({ summary: "1 spot scheduled.", rebuilt: ["2031-03-09"] });
    const { onLogsChanged } = mount();
    fireEvent.click(await screen.findByText("Find days for these"));
    const dialog = await screen.findByTestId("plan-dialog");
    expect(dialog.textContent).toContain("Nowhere to go");
    expect(dialog.textContent).toContain("The order has ended.");
    // The plan places one spot and holds one, so the button uses the singular.
    fireEvent.click(within(dialog).getByText("Schedule this spot"));
    await waitFor(() =>
      expect(screen.getByTestId("spots-owed-error").textContent).toBe("Couldn't schedule them. Try again."),
    );
    // The plan has to survive the failure, because the second attempt is made from the same
    // dialog.
    expect(screen.getByTestId("plan-dialog")).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("plan-dialog")).getByText("Schedule this spot"));
    await waitFor(() => expect(screen.queryByTestId("plan-dialog")).toBeNull());
    // Only mg-1 has a day, so the held mg-2 must not be sent. The request carries no window
    // either.
    expect(mocked.schedule).toHaveBeenLastCalledWith({ place: [{ makegoodId: "mg-1", date: "2031-03-09" }] });
    expect(screen.getByTestId("spots-owed-confirmation").textContent).toBe("1 spot scheduled.");
    expect(screen.queryByTestId("spots-owed-error")).toBeNull();
    // Two attempts were made but only one succeeded, so a failed scheduling must not reload the
    // logs.
    expect(onLogsChanged).toHaveBeenCalledTimes(1);
  });

  it("puts a credited spot back, and keeps the rows when a later read fails", async () => {
    // The first read succeeds and the one after settling fails, which is the case where rows
    // already shown could be lost.
    mocked.list.mockResolvedValueOnce(listed([makegood({ state: "credited", scheduledFor: "2031-03-09" })]));
    mocked.list.mockRejectedValueOnce(new Error(""));
    mocked.settle.mockResolvedValue({});
    mount();
    fireEvent.click(await screen.findByText("Put it back on the list"));
    await waitFor(() =>
      expect(screen.getByTestId("spots-owed-error").textContent).toBe(
        "Couldn't load the spots owed. Try again in a moment.",
      ),
    );
    // Putting a spot back uses the settle call with "owed" and passes neither a person nor a
    // reason.
    expect(mocked.settle).toHaveBeenCalledWith(expect.any(String), "owed");
    // The confirmation stands beside the load error, since the settlement itself went through. The
    // row kept its scheduled day, so the sentence mentions it.
    expect(screen.getByTestId("spots-owed-confirmation").textContent).toBe(
      "That spot is owed again, still aimed at Sun, Mar 9.",
    );
    // The failed read must leave the earlier row on screen rather than empty the card.
    expect(screen.getAllByTestId("owed-row")).toHaveLength(1);
  });

  it("makes one spot good through the placement dialog and reloads the logs", async () => {
    const row = makegood({ id: "mg-5" });
    mocked.list.mockResolvedValue(listed([row]));
    // The date equals the proposed one and the check has no stops or warnings, so the dialog opens
    // on the proposal with its button enabled and no further check is needed.
    mocked.placement.mockResolvedValue({
      asOf: "2031-03-05",
      makegood: row,
      proposal: { date: "2031-03-07", detail: null },
      date: "2031-03-07",
      check: { stops: [], warnings: [] },
    } as never);
    mocked.schedule.mockResolvedValue({ summary: "Scheduled for Fri, Mar 7.", rebuilt: [] });
    const { onLogsChanged } = mount();
    fireEvent.click(await screen.findByText("Make good"));
    // The day appears in the label only after the placement reply has been stored, so finding this
    // text also waits for that reply.
    const schedule = await screen.findByText("Schedule on Fri, Mar 7");
    fireEvent.click(schedule);
    await waitFor(() => expect(screen.queryByTestId("placement-dialog")).toBeNull());
    expect(screen.getByTestId("spots-owed-confirmation").textContent).toBe("Scheduled for Fri, Mar 7.");
    // The reload is expected even though the mocked result lists no rebuilt days.
    expect(onLogsChanged).toHaveBeenCalledTimes(1);
    expect(mocked.list).toHaveBeenCalledTimes(2);
  });

  it("leaves the day handled elsewhere out of its counts", async () => {
    // Of the two rows, the one missed on 2031-03-04 falls on the excluded day, leaving the planned
    // one. Hence "1 due to run" and nothing to choose.
    mocked.list.mockResolvedValue(
      listed([
        makegood({ missedDate: "2031-03-04" }),
        makegood({ missedDate: "2031-03-01", state: "planned" }),
      ]),
    );
    mount({ handledElsewhere: "2031-03-04" });
    await screen.findByTestId("spots-owed");
    expect(card().querySelector("h2")?.textContent).toBe("Owed from other days");
    expect(screen.getByTestId("spots-owed-pill").textContent).toBe("1 due to run");
    expect(card().textContent).toContain("Nothing to choose here for now: every spot owed has a day.");
  });

  it("lists the day handled elsewhere under its own heading, below the line it is not counted in", async () => {
    // The spot from the excluded day is still owed and the other is made good, so a pill of "All
    // settled" shows that the owed one is not counted.
    mocked.list.mockResolvedValue(
      listed([
        makegood({ missedDate: "2031-03-04", advertiserName: "Owed Today" }),
        makegood({ missedDate: "2031-03-01", state: "made_good", advertiserName: "Proved Before" }),
      ]),
    );
    mount({ handledElsewhere: "2031-03-04" });
    await screen.findByTestId("spots-owed");
    expect(screen.getByTestId("spots-owed-pill").textContent).toBe("All settled");
    // Relies on document order: the counted rows' table comes first and the excluded day's table
    // second.
    const [counted, elsewhere] = card().querySelectorAll("table");
    expect(counted?.textContent).toContain("Proved Before");
    expect(counted?.textContent).not.toContain("Owed Today");
    const section = screen.getByTestId("spots-owed-elsewhere");
    expect(section.querySelector("h3")?.textContent).toBe("Owed from Tue, Mar 4");
    expect(section.textContent).toContain("What aired above offers these too");
    expect(elsewhere?.textContent).toContain("Owed Today");
    // Being left out of the counts does not take away the row's actions.
    expect(within(elsewhere as HTMLElement).getByText("Make good")).toBeTruthy();

    // With nothing from other days, only the day's own rows are listed.
    cleanup();
    mocked.list.mockResolvedValue(listed([makegood({ missedDate: "2031-03-04" })]));
    mount({ handledElsewhere: "2031-03-04" });
    await screen.findByTestId("spots-owed-elsewhere");
    // The single table belongs to the excluded day; no empty table is drawn for the counted rows.
    expect(card().querySelectorAll("table")).toHaveLength(1);
    expect(screen.getByTestId("spots-owed-pill").textContent).toBe("All settled");
  });

  it("credits one spot with who decided and why", async () => {
    const row = makegood({ id: "mg-9" });
    mocked.list.mockResolvedValue(listed([row]));
    // The first recording fails and the second succeeds, so one dialog goes through both outcomes.
    mocked.settle.mockRejectedValueOnce(new Error("")).mockResolvedValueOnce({});
    mount();
    fireEvent.click(await screen.findByText("Credit or write off"));
    const dialog = screen.getByTestId("settle-dialog");
    expect((within(dialog).getByLabelText("Who decided") as HTMLInputElement).value).toBe("Ada Clerk");
    // A credit is preselected, so this click is what makes "waived" the decision sent below.
    fireEvent.click(within(dialog).getByText("Write it off by agreement"));
    expect(dialog.textContent).toContain("Recorded as agreed with the advertiser.");
    fireEvent.click(within(dialog).getByTestId("settle-record"));
    await waitFor(() =>
      expect(screen.getByTestId("settle-error").textContent).toBe("Couldn't record that. Try again."),
    );
    // A reason left blank is sent as undefined, not as an empty string.
    expect(mocked.settle).toHaveBeenLastCalledWith("mg-9", "waived", "Ada Clerk", undefined);
    fireEvent.change(within(dialog).getByLabelText("Why (optional)"), {
      target: { value: " On the phone " },
    });
    // The dialog stayed open after the failure, so the same element is used again and the decision
    // and name need no re-entry.
    fireEvent.click(within(dialog).getByTestId("settle-record"));
    await waitFor(() => expect(screen.queryByTestId("settle-dialog")).toBeNull());
    expect(mocked.settle).toHaveBeenLastCalledWith("mg-9", "waived", "Ada Clerk", "On the phone");
    // The failed attempt caused no read: one came on mount and one after the success.
    expect(mocked.list).toHaveBeenCalledTimes(2);
  });
});
