/*
 * Drives the new order dialog as a user would, against a mocked API and a fixed date, and checks
 * both what it shows and what it sends to createOrder. The cases cover ordering from a package, a
 * show package or no package, a refusal by the server, and forms filled in from a prefill. Each
 * test renders through open, queues the API reply it needs before clicking, then reads the request
 * back with sent. The shared hooks reset the clock, the page and the recorded calls between tests.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { OrderPrefill } from "../../../core/records/orders";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { NewOrderDialog, type NewOrderDialogProps } from "./NewOrderDialog";
import { advertiser, creative, DAYPARTS, pkg, show } from "./testRecords";

// Vitest hoists this call above the imports, so the dialog and this test receive the same mocked
// api. The request module is not mocked here, so ApiError is the real class.
vi.mock("../../../client/api", () => ({
  api: {
    createOrder: vi.fn(),
    orderCrowding: vi.fn(),
    createCreative: vi.fn(),
    createUploadSpot: vi.fn(),
    deleteCreative: vi.fn(),
  },
}));
const m = mockedApi(api);

/**
 * The first package is the one the dialog preselects, so the order matters. The second has scope
 * "show" but no showId, which forces the dialog to ask for a show.
 */
const PACKAGES = [
  pkg(),
  pkg({ id: "pk-show", name: "Show sponsor", scope: "show", showId: null, daypartIds: [], monthlyRate: 600 }),
];
/**
 * The syndicated show is here to be left out of the show picker.
 */
const SHOWS = [show(), show({ id: "sh-synd", name: "Coast to Coast", syndicated: true })];
const ADVERTISERS = [advertiser(), advertiser({ id: "adv-2", name: "Bay Bakery" })];
/**
 * One spot per advertiser, so a change of advertiser must swap the list entirely.
 */
const CREATIVES = [creative(), creative({ id: "cr-bay", advertiserId: "adv-2", title: "Fresh bread" })];

/**
 * The overrides are spread last, so a test can replace any default, such as an empty creatives
 * list or a prefill.
 */
function open(props: Partial<NewOrderDialogProps> = {}) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(
    <NewOrderDialog
      advertisers={ADVERTISERS}
      packages={PACKAGES}
      shows={SHOWS}
      creatives={CREATIVES}
      dayparts={DAYPARTS}
      onClose={onClose}
      onSaved={onSaved}
      {...props}
    />,
  );
  return { onClose, onSaved };
}

/**
 * These helpers are functions so that each call finds the element as it is now, not as it was
 * before an earlier event.
 */
const dialog = () => screen.getByTestId("new-order-dialog");
const create = () => screen.getByTestId("btn-create-order") as HTMLButtonElement;
const select = (id: string) => screen.getByTestId(id) as HTMLSelectElement;
/**
 * The first argument of the first createOrder call. It throws if nothing was sent yet, so wait for
 * the call before using it.
 */
const sent = () => m.createOrder.mock.calls[0][0];

beforeEach(() => {
  // Only Date is faked. waitFor and the findBy queries poll with timers, which must keep running
  // for them to settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The default run of 2026-12-01 to 2026-12-31 expected in the first test depends on this moment.
  vi.setSystemTime(new Date("2026-11-30T20:00:00Z"));
  m.orderCrowding.mockResolvedValue({ warning: null });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Drops the recorded calls, without which sent would return an earlier test's order.
  vi.clearAllMocks();
});

describe("a new order from a package", () => {
  it("opens on the first package with its defaults and creates a draft with what is shown", async () => {
    const { onSaved } = open();
    expect(within(dialog()).getByRole("heading").textContent).toBe("New order");
    expect(screen.getByText("Orders").className).toBe("modal-crumb");
    expect(select("order-advertiser").value).toBe("adv-1");
    expect(select("order-package").selectedOptions[0].textContent).toBe(
      "Morning Drive — $450/mo · ~40 spots",
    );
    expect(screen.getByText("Weekday mornings, 6 to 10.")).toBeTruthy();
    expect((screen.getByTestId("order-start") as HTMLInputElement).value).toBe("2026-12-01");
    expect((screen.getByTestId("order-end") as HTMLInputElement).value).toBe("2026-12-31");
    expect(screen.getByText("A month from the start. Push it out for a longer run.")).toBeTruthy();
    expect(screen.getByTestId("pricing-package-hint").textContent).toContain("$450/month");
    // The default dates cover one month, so the run costs the same $450 as the monthly rate.
    expect(screen.getByTestId("pricing-summary").textContent).toContain("$450 for the run");

    fireEvent.click(within(screen.getByTestId("rotation-spot-cr-1")).getByRole("checkbox"));
    // The reply is queued before the click, because the dialog uses it as soon as Create is
    // pressed. The same object is then expected in onSaved.
    m.createOrder.mockResolvedValueOnce({ contractId: "ord-9", logsToRedo: [] });
    fireEvent.click(create());
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith({ contractId: "ord-9", logsToRedo: [] }));
    // toMatchObject compares just the listed fields, so the request may carry others. The spot
    // count, daypart and rate were never typed in this test: they come from the package.
    expect(sent()).toMatchObject({
      advertiserId: "adv-1",
      packageId: "pk-am",
      spotsPerMonth: 40,
      daypartIds: ["dp-am"],
      listAmount: 450,
      monthlyRate: 450,
      creativeIds: ["cr-1"],
      status: "draft",
    });
  });

  it("asks which show for a show package, lists only own shows, and holds Create until one is chosen", async () => {
    open();
    fireEvent.change(select("order-package"), { target: { value: "pk-show" } });
    const shows = Array.from(select("order-show").options).map((o) => o.textContent);
    // "Coast to Coast" is missing because it is syndicated; the first entry is the empty choice
    // that keeps Create disabled.
    expect(shows).toEqual(["Choose a show…", "Drive Home Live"]);
    expect(screen.getByText(/This is a show sponsorship/)).toBeTruthy();
    expect(create().disabled).toBe(true);
    fireEvent.change(select("order-show"), { target: { value: "sh-drive" } });
    expect(create().disabled).toBe(false);
    m.createOrder.mockResolvedValueOnce({ contractId: "ord-9", logsToRedo: [] });
    fireEvent.click(create());
    await waitFor(() => expect(m.createOrder).toHaveBeenCalled());
    expect(sent().showId).toBe("sh-drive");
  });

  it("writes a custom order: nothing from the card, the price typed", async () => {
    open();
    // The empty option stands for a custom order, and the request carries it as a null packageId
    // rather than "".
    fireEvent.change(select("order-package"), { target: { value: "" } });
    expect(screen.getByText(/Nothing comes from the rate card/)).toBeTruthy();
    fireEvent.change(screen.getByTestId("pricing-amount"), { target: { value: "275" } });
    fireEvent.click(screen.getByTestId("order-activate"));
    m.createOrder.mockResolvedValueOnce({ contractId: "ord-9", logsToRedo: [] });
    fireEvent.click(create());
    await waitFor(() => expect(m.createOrder).toHaveBeenCalled());
    // The typed "275" must arrive as a number. Ticking activate changes the status from the
    // default "draft" to "active".
    expect(sent()).toMatchObject({ packageId: null, listAmount: 275, status: "active" });
  });

  it("disables the end and explains it for an open-ended order", () => {
    open();
    fireEvent.click(screen.getByTestId("order-open-ended"));
    expect((screen.getByTestId("order-end") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText("Not needed — it runs until you stop it.")).toBeTruthy();
    expect(screen.getByText(/keeps it scheduled two months ahead/)).toBeTruthy();
  });

  // Going to adv-2 and back is what proves the tick was removed. Checking after the first change
  // alone would show only that the row was hidden, and a tick left behind could send another
  // advertiser's spot.
  it("offers only the chosen advertiser's spots and unticks another's when the advertiser changes", () => {
    open();
    fireEvent.click(within(screen.getByTestId("rotation-spot-cr-1")).getByRole("checkbox"));
    fireEvent.change(select("order-advertiser"), { target: { value: "adv-2" } });
    expect(screen.queryByTestId("rotation-spot-cr-1")).toBeNull();
    expect(screen.getByTestId("rotation-spot-cr-bay")).toBeTruthy();
    fireEvent.change(select("order-advertiser"), { target: { value: "adv-1" } });
    expect(
      (within(screen.getByTestId("rotation-spot-cr-1")).getByRole("checkbox") as HTMLInputElement).checked,
    ).toBe(false);
  });

  it("ticks a spot written inline and offers it", async () => {
    // The creatives prop stays empty for the whole test, so the new row can appear only if the
    // dialog adds the created spot itself.
    open({ creatives: [] });
    expect(screen.getByText(/This advertiser has no spots yet/)).toBeTruthy();
    // The reply carries just an id, which is enough for the row's test id and for the tick.
    m.createCreative.mockResolvedValueOnce({ id: "cr-new" });
    fireEvent.click(screen.getByTestId("inline-spot-open"));
    fireEvent.change(screen.getByLabelText("Spot title"), { target: { value: "Grand opening" } });
    fireEvent.change(screen.getByLabelText(/Copy — the script/), { target: { value: "Come see us." } });
    fireEvent.click(screen.getByRole("button", { name: "Add it — a produced spot" }));
    const tick = await screen.findByTestId("rotation-spot-cr-new");
    expect((within(tick).getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(tick.textContent).toContain("not staged yet");
  });
});

describe("a refused order", () => {
  it("keeps the form, shows the sentence, and opens the conflicting order on request", async () => {
    const sentence = "“Drive Home Live” already has a presenting sponsor on order ORD-4.";
    // The third argument is the error's body. Its conflict gives the button its order number and
    // gives the navigation event its order id, so the two can be checked separately.
    m.createOrder.mockRejectedValueOnce(
      new ApiError(sentence, 409, { error: sentence, conflict: { orderId: "ord-4", number: "ORD-4" } }),
    );
    const gotos: unknown[] = [];
    const hear = (event: Event) => gotos.push((event as CustomEvent).detail);
    // The dialog asks for another screen through an event on window, so the test listens there and
    // collects each event's detail.
    window.addEventListener(GOTO_EVENT, hear);
    const { onClose, onSaved } = open();
    fireEvent.change(screen.getByTestId("order-notes"), { target: { value: "Keep me" } });
    // No spot has been ticked, so this also shows that an order can be sent without one.
    fireEvent.click(create());
    const box = await screen.findByTestId("new-order-error");
    expect(box.textContent).toContain(sentence);
    expect(onSaved).not.toHaveBeenCalled();
    // The typed note must survive the refusal, so the user can correct the order without starting
    // again.
    expect((screen.getByTestId("order-notes") as HTMLTextAreaElement).value).toBe("Keep me");
    fireEvent.click(
      within(box).getByRole("button", { name: "Open order ORD-4 to cancel it if it was a mistake" }),
    );
    expect(onClose).toHaveBeenCalled();
    // Comparing the whole array also proves that the event was sent exactly once.
    expect(gotos).toEqual([{ tab: "orders", orderId: "ord-4" }]);
    // The listener sits on window, which cleanup does not touch, so it has to be removed by hand.
    window.removeEventListener(GOTO_EVENT, hear);
  });
});

describe("a new order from a prefill", () => {
  it("titles a draft of the assistant and shows what it heard, its gaps and its questions", () => {
    // The drafted part selects the assistant's title and note. The flight sets spotsPerWeek to 3
    // and leaves the month and day counts null, which is why the period select must read "week"
    // below. The empty packageId must open as a custom order and not fall back to the first
    // package.
    const prefill: OrderPrefill = {
      order: {
        advertiserId: "adv-2",
        packageId: "",
        startDate: "2026-12-07",
        endDate: "2026-12-07",
        billingKind: "cash",
      },
      flights: [
        {
          packageId: null,
          showId: "",
          daypartIds: [],
          spotsPerWeek: 3,
          spotsPerMonth: null,
          spotsPerDay: null,
          priceBasis: "monthly",
          listAmount: null,
          creativeIds: [],
        },
      ],
      extras: [],
      drafted: {
        heard: "Bay Bakery, three a week in December",
        gaps: ["No package covers weekends."],
        questions: ["Which hours?", "Produced or live?"],
      },
    };
    open({ prefill });
    expect(within(dialog()).getByRole("heading").textContent).toBe("New order, drafted");
    const note = screen.getByTestId("drafted-note");
    // The first paragraph quotes the heard text. Gaps follow as paragraphs of their own, while
    // questions are list items, so the checks below use different queries.
    expect(note.querySelector("p")?.textContent).toBe(
      "Sidekick drafted this from what you said: “Bay Bakery, three a week in December”. Check every field, change anything that is not right, then create the order. Nothing has been saved yet.",
    );
    expect(within(note).getByText("No package covers weekends.").tagName).toBe("P");
    expect(
      within(note)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Which hours?", "Produced or live?"]);
    // adv-2 is not the default advertiser, so this value can only have come from the prefill.
    expect(select("order-advertiser").value).toBe("adv-2");
    expect(select("order-package").value).toBe("");
    expect(select("spot-count-period").value).toBe("week");
  });

  it("titles a renewal and names what the old order promised off air", () => {
    // Here from takes the place of drafted, which turns the title into a renewal and supplies the
    // old order's number and dates. The extras are named in the note for the user to add again.
    open({
      prefill: {
        order: { advertiserId: "adv-1", packageId: "pk-am", startDate: "2027-01-01", endDate: "2027-01-31" },
        flights: [{ packageId: "pk-am", spotsPerMonth: 30, listAmount: 400, creativeIds: ["cr-1"] }],
        extras: [{ name: "Web banner" }, { name: "Social post" }],
        from: { number: "ORD-1001", startDate: "2026-12-01", endDate: "2026-12-31" },
      },
    });
    expect(within(dialog()).getByRole("heading").textContent).toBe("Renew ORD-1001");
    const note = screen.getByTestId("renewal-note");
    expect(note.textContent).toBe(
      "Renewing ORD-1001, which ran 2026-12-01 to 2026-12-31. Everything is filled in from it — change whatever the advertiser agreed to this time, then create the order. It also promised Web banner, Social post off air. Add those to the new order from Extras if they are continuing.",
    );
    // getAllByText matches an element by its own text, so this fails if a name or "Extras" sits in
    // plain text outside a STRONG. It throws when nothing matches, so every cannot pass on an
    // empty list.
    expect(
      within(note)
        .getAllByText(/Web banner|Social post|Extras/)
        .every((el) => el.tagName === "STRONG"),
    ).toBe(true);
    // The package's own default is 40 spots, so 30 shows that the old order's count wins over it.
    expect((screen.getByTestId("spot-count") as HTMLInputElement).value).toBe("30");
    expect(
      (within(screen.getByTestId("rotation-spot-cr-1")).getByRole("checkbox") as HTMLInputElement).checked,
    ).toBe(true);
  });
});
