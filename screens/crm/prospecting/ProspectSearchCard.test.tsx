/*
 * Renders the search card against a mocked API and drives it as a user would, through its boxes,
 * buttons and result rows. Before each test the provider list and a successful discard are set up;
 * a test then queues the search and keep replies it needs. Most tests first wait for the provider
 * list through shown, since Search stays disabled until a ready provider is known, and then use
 * searched to get a first list of results. The cases cover the form's conditions, the running
 * counts, missing details and failed calls.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { Prospect } from "../../../core/records/prospecting";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ProspectSearchCard } from "./ProspectSearchCard";

vi.mock("../../../client/api", () => ({
  api: {
    prospecting: { providers: vi.fn(), search: vi.fn(), keep: vi.fn(), discard: vi.fn() },
  },
}));

const prospecting = mockedApi(api.prospecting);

/**
 * One provider that is ready and one that lacks its key, so that both states of the Search button
 * can be reached.
 */
const PROVIDERS = [
  {
    id: "osm",
    name: "OpenStreetMap",
    ready: true,
    guidance: "Free, and good for a kind of business.",
    envVar: "",
  },
  {
    id: "google",
    name: "Google Places",
    ready: false,
    guidance: "Better numbers.",
    envVar: "K7T_GOOGLE_PLACES_KEY",
  },
];

/**
 * The number goes into the key, name, address and distance, which lets a test tell which row it
 * acted on.
 */
function prospect(n: number, over: Partial<Prospect> = {}): Prospect {
  return {
    key: `osm:${n}`,
    name: `Shop ${n}`,
    category: "plumber",
    known: null,
    website: null,
    address: `${n} Main St`,
    distanceMiles: n,
    phone: "555-0100",
    ...over,
  };
}

beforeEach(() => {
  prospecting.providers.mockResolvedValue({ providers: PROVIDERS });
  // The card chains catch onto the discard call, so the mock has to return a promise.
  prospecting.discard.mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting clears the page, so the next test's queries find only its own card.
  cleanup();
  vi.clearAllMocks();
});

/**
 * These are functions, so each use looks the element up in the page as it is at that moment.
 */
const keyword = () => screen.getByTestId("prospect-keyword");
const near = () => screen.getByTestId("prospect-near");
const searchButton = () => screen.getByTestId("btn-prospect-search") as HTMLButtonElement;
const change = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

async function shown(onAdded = vi.fn()) {
  render(<ProspectSearchCard onAdded={onAdded} />);
  // This option appears only once the provider reply has been rendered; until then Search could
  // not be enabled.
  await screen.findByRole("option", { name: "Google Places — needs a key" });
  return onAdded;
}

async function searched(results: Prospect[], hidden = 0) {
  // The reply has to be queued before the click that asks for it. The spaces around "plumber" are
  // deliberate: a test below expects the word to be sent as typed.
  prospecting.search.mockResolvedValueOnce({ results, hidden });
  change(keyword(), " plumber ");
  change(near(), "62701");
  fireEvent.click(searchButton());
  await screen.findByTestId("prospect-summary");
}

describe("ProspectSearchCard", () => {
  it("offers the providers, warns of wide circles for the free search, and needs a ready provider and both words", async () => {
    await shown();
    expect(screen.getByText("Free, and good for a kind of business.")).toBeTruthy();
    // OpenStreetMap is ready here, so the empty boxes alone keep the button disabled.
    expect(searchButton().disabled).toBe(true);
    change(keyword(), "   ");
    change(near(), "62701");
    expect(searchButton().disabled).toBe(true);
    change(keyword(), "plumber");
    expect(searchButton().disabled).toBe(false);

    for (const [miles, hint] of [
      ["25", "25 miles is a wide circle for the free search."],
      ["50", "50 miles is a wide circle for the free search."],
      ["15", null],
    ] as const) {
      change(screen.getByTestId("prospect-radius"), miles);
      // Only the opening sentence is compared, by cutting the text to the expected length. For 15
      // miles no hint may exist, and both sides become null.
      expect(screen.queryByTestId("prospect-wide-hint")?.textContent?.slice(0, hint?.length) ?? null).toBe(
        hint,
      );
    }
    // The radius is set back to 50 before the provider changes, so the missing hint below is due
    // to the provider and not to a small circle.
    change(screen.getByTestId("prospect-radius"), "50");
    change(screen.getByTestId("prospect-provider"), "google");
    expect(screen.queryByTestId("prospect-wide-hint")).toBeNull();
    expect(searchButton().disabled).toBe(true);
    expect(screen.getByTestId("prospect-needs-key").textContent).toBe(
      "This search needs a key. Add K7T_GOOGLE_PLACES_KEY to tollander-env.cmd on the server PC, then restart the server.",
    );

    change(screen.getByTestId("prospect-mode"), "name");
    expect(screen.getByRole("textbox", { name: "Business name" })).toBeTruthy();
  });

  it("leaves Search disabled when no provider could be read", async () => {
    prospecting.providers.mockRejectedValue(new ApiError("down", 0));
    render(<ProspectSearchCard onAdded={vi.fn()} />);
    change(keyword(), "plumber");
    change(near(), "62701");
    // Lets the rejected provider call settle, so the checks below see the card after the failure.
    await act(async () => {});
    expect(searchButton().disabled).toBe(true);
    expect(screen.queryAllByRole("option", { name: /OpenStreetMap/ })).toEqual([]);
    // A failed provider read shows no message; the card just has nothing to choose.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("counts what is left to look at as results are added and discarded, and keeps the search that found them", async () => {
    const onAdded = await shown();
    const results = Array.from({ length: 12 }, (_, i) => prospect(i + 1));
    await searched(results, 3);
    // The words go out exactly as typed, spaces included, with the card's starting radius, limit,
    // mode and provider.
    expect(prospecting.search).toHaveBeenCalledWith({
      keyword: " plumber ",
      near: "62701",
      radiusMiles: 10,
      limit: 20,
      mode: "trade",
      provider: "osm",
    });
    expect(screen.getByTestId("prospect-summary").textContent).toBe(
      "12 to look at, 3 hidden as already discarded. These came from OpenStreetMap and have not been checked. Treat the details as a starting point.",
    );

    // The form changes; the lead still records the search that found the result.
    change(keyword(), "dentist");
    change(screen.getByTestId("prospect-provider"), "google");
    // The first reply's name differs from the listed "Shop 1", which shows that the added line
    // uses the name the server returns.
    prospecting.keep
      .mockResolvedValueOnce({ name: "Shop One Ltd" })
      .mockResolvedValueOnce({ name: "Shop Two" });
    // The rows are looked up afresh each time, because every add or discard shifts the list.
    const rows = () => screen.getAllByTestId("prospect-row");
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "Add" }));
    await screen.findByTestId("prospect-added");
    // The criteria still say " plumber " although the box now says "dentist", and the provider is
    // not among them.
    expect(prospecting.keep).toHaveBeenCalledWith(results[0], {
      keyword: " plumber ",
      near: "62701",
      radiusMiles: 10,
      limit: 20,
      mode: "trade",
    });
    expect(onAdded).toHaveBeenCalledTimes(1);
    // Shop 1 has left the list, so the first row is now Shop 2.
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "Discard" }));
    expect(prospecting.discard).toHaveBeenCalledWith("osm:2", "Shop 2");
    // One added and one discarded leave 12 - 2 = 10. The hidden count stays at the search's 3, and
    // the source stays OpenStreetMap although Google is now selected.
    expect(screen.getByTestId("prospect-summary").textContent).toMatch(
      /^10 to look at, 3 hidden as already discarded\. These came from OpenStreetMap and/,
    );
    fireEvent.click(within(rows()[0]).getByRole("button", { name: "Add" }));
    // The added line is already on the page with one name, so the test waits for its text and not
    // for the element.
    await vi.waitFor(() =>
      expect(screen.getByTestId("prospect-added").textContent).toBe(
        "Added to leads: Shop One Ltd, Shop Two.",
      ),
    );
  });

  it("shows an empty list as nothing new, and a result's missing details as hints", async () => {
    await shown();
    await searched([
      prospect(1, {
        address: null,
        distanceMiles: null,
        phone: null,
        known: "Already a company: “Shop 1”",
        website: "https://shop.example",
      }),
    ]);
    const row = screen.getByTestId("prospect-row");
    expect(within(row).getByText("No address listed")).toBeTruthy();
    expect(within(row).getByText("None listed")).toBeTruthy();
    // Without a distance the row must leave the miles out altogether.
    expect(within(row).queryByText(/ mi$/)).toBeNull();
    expect(within(row).getByTestId("prospect-known").textContent).toBe("Already a company: “Shop 1”");
    // A web address from outside is text, never a link.
    expect(within(row).getByText("https://shop.example").closest("a")).toBeNull();

    fireEvent.click(within(row).getByRole("button", { name: "Discard" }));
    // The row goes at once, without waiting for the discard call, so this can be checked right
    // after the click. With nothing hidden, the summary leaves that part out.
    expect(screen.getByTestId("prospect-summary").textContent?.startsWith("0 to look at. ")).toBe(true);
    expect(screen.getByTestId("prospect-nothing").textContent).toBe(
      "Nothing new. Try a wider circle, different words, or the other choice under Search using.",
    );
  });

  it("shows a failed search's message and keeps the list; a failed discard says so and stays off the list", async () => {
    await shown();
    await searched([prospect(1), prospect(2)]);
    prospecting.search.mockRejectedValueOnce(new ApiError("The free map search ran out of time.", 502));
    fireEvent.click(searchButton());
    expect((await screen.findByTestId("prospect-error")).textContent).toBe(
      "The free map search ran out of time.",
    );
    // The failed search replaces neither the list nor the search it belongs to.
    expect(screen.getAllByTestId("prospect-row").length).toBe(2);

    prospecting.discard.mockRejectedValueOnce(new ApiError("no", 500));
    fireEvent.click(
      within(screen.getAllByTestId("prospect-row")[0]).getByRole("button", { name: "Discard" }),
    );
    // The error box still holds the search's message at first, so the wait is for the new text.
    await vi.waitFor(() =>
      expect(screen.getByTestId("prospect-error").textContent).toBe(
        "That discard did not save. It may come back on the next search.",
      ),
    );
    // The failed discard does not bring Shop 1 back; Shop 2 alone remains.
    expect(screen.getAllByTestId("prospect-row").length).toBe(1);

    prospecting.keep.mockRejectedValueOnce(
      new ApiError("“Shop 2” is already a lead from an earlier search.", 409),
    );
    fireEvent.click(within(screen.getByTestId("prospect-row")).getByRole("button", { name: "Add" }));
    await vi.waitFor(() =>
      expect(screen.getByTestId("prospect-error").textContent).toBe(
        "“Shop 2” is already a lead from an earlier search.",
      ),
    );
    // A lead that could not be made keeps its row, unlike a failed discard.
    expect(screen.getAllByTestId("prospect-row").length).toBe(1);
  });
});
