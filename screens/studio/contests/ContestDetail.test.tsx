/*
 * Drives the contest dialog through a mocked API: planning giveaways, hidden winner names, adding
 * a prize and deleting. `beforeEach` supplies one running contest, which a test replaces when it
 * needs other stock or winners. The child sections are rendered for real, so the tests cover the
 * path from a click in a section to the API call and the second read of the contest. How often
 * `detail` is called shows whether an action made the dialog read again.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ContestDetail as Contest } from "../../../core/records/contests";
import { clickWhenEnabled } from "../../../ui/testing/clicks";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ContestDetail } from "./ContestDetail";

// The call is lifted above the imports, so the dialog and its sections get these functions as
// well. They return undefined until a test or `beforeEach` gives them an answer.
vi.mock("../../../client/api", () => ({
  api: {
    contests: {
      detail: vi.fn(),
      planGiveaways: vi.fn(),
      addPrize: vi.fn(),
      addGiveaway: vi.fn(),
      remove: vi.fn(),
    },
    advertisers: vi.fn(),
  },
}));

const contests = mockedApi(api.contests);

/**
 * A contest whose single prize has been won: total 1, awarded 1, remaining 0. The overrides
 * replace whole top-level fields, so a test that changes `stock` must give all of it.
 */
function contest(over: Partial<Contest> = {}): Contest {
  return {
    id: "cn1",
    name: "Spring Drive",
    description: null,
    advertiserId: null,
    advertiserName: null,
    startDate: "2027-03-01",
    endDate: "2027-03-21",
    phase: "running",
    stock: { total: 1, remaining: 0, awarded: 1, overAwarded: false },
    prizes: [{ id: "pz1", name: "Two tickets", description: null, quantity: 1, remaining: 0, value: null }],
    giveaways: [
      {
        id: "g1",
        date: "2027-03-02",
        atTime: "08:20",
        prizeId: null,
        prizeName: null,
        note: null,
        done: true,
      },
    ],
    winners: [
      {
        id: "w1",
        listenerName: "Rae",
        prizeName: "Two tickets",
        awardedAt: "2027-03-02T14:00:00Z",
        awardedBy: "Kit",
        instructions: null,
      },
    ],
    winnersVisible: true,
    ...over,
  };
}

beforeEach(() => {
  contests.detail.mockResolvedValue(contest());
});
afterEach(() => {
  cleanup();
  // Forgets the recorded calls, without which the counts of `detail` would run on from one test to
  // the next.
  vi.clearAllMocks();
});

describe("ContestDetail", () => {
  it("drops the preview on a changed field, sends the ticked days in order, and reads again only after applying", async () => {
    contests.planGiveaways.mockResolvedValue({
      create: 2,
      alreadyThere: 1,
      firstDate: "2027-03-06",
      lastDate: "2027-03-08",
      times: ["12:00"],
    });
    render(<ContestDetail contestId="cn1" onClose={vi.fn()} />);
    // The winner's name appears once the contest has loaded, so the sections are ready to use from
    // here on.
    await screen.findByText("Rae");
    expect(screen.getByText("done")).toBeTruthy();
    // The one giveaway in the fixture is already done, so no control to unschedule it is expected.
    expect(screen.queryByText("unschedule")).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: "Sat" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Mon" }));
    fireEvent.click(screen.getByTestId("btn-plan-preview"));
    expect((await screen.findByTestId("plan-preview")).textContent).toContain(
      "2 giveaways would be added, and 1 already scheduled left alone, 2027-03-06 to 2027-03-08, at 12:00.",
    );
    // Saturday was ticked before Monday, yet the days must go out as [1, 6], in weekday order
    // rather than the order of the clicks. The other values are the form's starting ones.
    expect(contests.planGiveaways).toHaveBeenCalledWith("cn1", {
      perDay: 3,
      fromTime: "06:00",
      toTime: "18:00",
      daysOfWeek: [1, 6],
    });
    // Still just the read from the mount: a preview changes nothing on the server, so it must not
    // read the contest again.
    expect(contests.detail).toHaveBeenCalledTimes(1);

    // The preview describes the old values. It has to go when a field changes, or the user could
    // apply a plan that differs from the one shown.
    fireEvent.change(screen.getByTestId("plan-per-day"), { target: { value: "2" } });
    expect(screen.queryByTestId("plan-preview")).toBeNull();
    fireEvent.click(screen.getByTestId("btn-plan-preview"));
    fireEvent.click(await screen.findByTestId("btn-plan-apply"));
    // The second read follows the apply call, so it has to be waited for.
    await waitFor(() => expect(contests.detail).toHaveBeenCalledTimes(2));
    // Applying uses the same API call as the preview, with `apply: true` added and the changed
    // number per day.
    expect(contests.planGiveaways).toHaveBeenLastCalledWith(
      "cn1",
      expect.objectContaining({ perDay: 2, apply: true }),
    );
    expect(screen.queryByTestId("plan-preview")).toBeNull();
  });

  it("offers no Schedule when every moment is there already", async () => {
    // With nothing to create, the server gives no dates or times, so the preview needs a sentence
    // that does without them.
    contests.planGiveaways.mockResolvedValue({
      create: 0,
      alreadyThere: 3,
      firstDate: null,
      lastDate: null,
      times: [],
    });
    render(<ContestDetail contestId="cn1" onClose={vi.fn()} />);
    fireEvent.click(await screen.findByTestId("btn-plan-preview"));
    expect(await screen.findByText("Every one of those is already scheduled — nothing to add.")).toBeTruthy();
    expect((screen.getByTestId("btn-plan-apply") as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows counts only, and no documents, where winner names are hidden", async () => {
    // An explicit undefined still overrides the fixture when spread, so the winners are really
    // absent and not merely flagged as hidden.
    contests.detail.mockResolvedValue(contest({ winners: undefined, winnersVisible: false }));
    render(<ContestDetail contestId="cn1" onClose={vi.fn()} />);
    expect((await screen.findByTestId("winners-hidden")).textContent).toBe(
      "1 recorded. Winner names are listener details, which your sign-in cannot see. The counts above are the sales side of the story.",
    );
    expect(screen.queryByText("Export CSV")).toBeNull();
    expect(screen.queryByText("Print list")).toBeNull();
  });

  it("sends a prize of quantity 1 when How many is 0, and starts the form over", async () => {
    contests.addPrize.mockResolvedValue({ id: "pz2" });
    render(<ContestDetail contestId="cn1" onClose={vi.fn()} />);
    fireEvent.change(await screen.findByTestId("prize-name"), { target: { value: " Mug " } });
    // Zero is raised to 1 on sending. The spaces around " Mug " are trimmed, and the fields left
    // empty go out as null.
    fireEvent.change(screen.getByTestId("prize-quantity"), { target: { value: "0" } });
    fireEvent.click(screen.getByTestId("btn-add-prize"));
    await waitFor(() =>
      expect(contests.addPrize).toHaveBeenCalledWith("cn1", {
        name: "Mug",
        description: null,
        quantity: 1,
        value: null,
      }),
    );
    // The form is cleared after the call has succeeded, a moment later than the call itself, hence
    // the second wait.
    await waitFor(() => expect((screen.getByTestId("prize-name") as HTMLInputElement).value).toBe(""));
  });

  it("lists what goes with a deleted contest", async () => {
    // One prize awarded twice leaves 1 - 2 = -1, the over-awarded case.
    contests.detail.mockResolvedValue(
      contest({ stock: { total: 1, remaining: -1, awarded: 2, overAwarded: true } }),
    );
    render(<ContestDetail contestId="cn1" onClose={vi.fn()} />);
    // Delete is disabled until the contest has loaded, so a plain click right after rendering
    // would do nothing.
    await clickWhenEnabled("btn-delete-contest");
    // The prize count comes from the list of prizes, but the winner count from `stock.awarded`:
    // the fixture lists one winner, and the dialog must say 2.
    expect(await screen.findByText("1 prize go with it")).toBeTruthy();
    expect(screen.getByText("2 winner records — who won what — go too")).toBeTruthy();
  });
});
