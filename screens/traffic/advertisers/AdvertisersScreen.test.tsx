/*
 * Exercises the advertisers screen together with its real card and editor, replacing only the API
 * client with mocks. The setup before each test gives the client a list of three advertisers and
 * working replies for the card's reads, and single tests override a reply where they need an empty
 * list or a failure. The tests then act through the rendered page and check either what it shows
 * or what the client was called with. They cover the list, entry by props from another screen, and
 * the editor's save paths.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AdvertisersScreen } from "./AdvertisersScreen";
import { advertiser, CATEGORIES, crmView, overview } from "./testData";

// Vitest lifts this call above the imports, so the factory cannot rely on the test data imported
// at the top and loads the module itself.
vi.mock("../../../client/api", async () => (await import("./testData")).mockApi());

const m = mockedApi(api);
/**
 * Three rows chosen to differ where the screen branches: the defaults, a separation of 0 with no
 * contact name, and an inactive advertiser with 45 minutes whose category id matches no known
 * category.
 */
const LIST = [
  advertiser(),
  advertiser({
    id: "adv-2",
    name: "Bay Bakery",
    categoryId: "cat-food",
    separationMinutes: 0,
    contactName: null,
  }),
  advertiser({
    id: "adv-3",
    name: "Cedar Dental",
    categoryId: "cat-gone",
    separationMinutes: 45,
    active: false,
  }),
];

beforeEach(() => {
  // Keeps anything the page stored in the browser during one test from shaping the next.
  localStorage.clear();
  m.advertisers.mockResolvedValue(LIST);
  m.categories.mockResolvedValue(CATEGORIES);
  // Answers with the list's own record for the id, so the card's heading shows which advertiser
  // was really asked for. An id outside the list falls back to the default advertiser.
  m.advertiserOverview.mockImplementation(async (id: string) =>
    overview({ advertiser: LIST.find((a) => a.id === id) ?? advertiser() }),
  );
  m.dayparts.mockResolvedValue([]);
  m.crm.forAdvertiser.mockResolvedValue(crmView());
  m.crm.companies.mockResolvedValue([]);
  m.updateAdvertiser.mockResolvedValue(undefined);
});
// Unmounts the page and clears the recorded calls, so that call counts such as the two list reads
// below start from zero in each test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Reads the advertiser names in displayed order. The first row is the header and is sliced off,
 * and the name is the row's first strong element.
 */
const names = () =>
  within(screen.getByTestId("advertisers-table"))
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.querySelector("strong")?.textContent);

describe("the list", () => {
  it("shows each advertiser's category, separation and status, and sorts station default before none", async () => {
    render(<AdvertisersScreen />);
    const row = await screen.findByTestId("advertiser-row-adv-3");
    // The unknown category id has no label, so the row shows the emphasised fallback rather than
    // the raw id.
    expect(within(row).getByText("uncategorized").tagName).toBe("EM");
    expect(within(row).getByText("45 min")).toBeTruthy();
    expect(within(row).getByText("inactive")).toBeTruthy();
    expect(within(screen.getByTestId("advertiser-row-adv-1")).getByText("station default")).toBeTruthy();

    // The first click sorts ascending: station default, then 0, then 45. A second click gives the
    // exact reverse, which shows that the default has a place of its own and is not merely pushed
    // to the end.
    fireEvent.click(screen.getByRole("button", { name: /Separation/ }));
    expect(names()).toEqual(["Harbor Honda", "Bay Bakery", "Cedar Dental"]);
    fireEvent.click(screen.getByRole("button", { name: /Separation/ }));
    expect(names()).toEqual(["Cedar Dental", "Bay Bakery", "Harbor Honda"]);
  });

  it("filters on every typed word across name, category and contact", async () => {
    render(<AdvertisersScreen />);
    await screen.findByTestId("advertisers-table");
    const filter = screen.getByPlaceholderText("Filter name, category or contact…");
    // Neither word occurs in "Harbor Honda", so the row can only match through its other fields,
    // and both words have to be found.
    fireEvent.change(filter, { target: { value: "auto dana" } });
    expect(names()).toEqual(["Harbor Honda"]);
    fireEvent.change(filter, { target: { value: "nobody" } });
    expect(screen.getByText(/Nothing matches “nobody”/)).toBeTruthy();
  });

  it("invites the first advertiser when there are none, and shows a failed read in the error box", async () => {
    m.advertisers.mockResolvedValueOnce([]);
    render(<AdvertisersScreen />);
    expect(await screen.findByText(/No advertisers yet\. Choose/)).toBeTruthy();
    // The first screen must go before the second is rendered, or the queries would search both.
    cleanup();
    // Only the categories fail while the advertisers still resolve, which shows that one failed
    // half fails the whole read.
    m.categories.mockRejectedValueOnce(new Error("The server could not be reached."));
    render(<AdvertisersScreen />);
    expect((await screen.findByRole("alert")).textContent).toBe("The server could not be reached.");
  });
});

describe("entry from another screen", () => {
  it("opens the card of the advertiser it was given", async () => {
    render(<AdvertisersScreen initialAdvertiserId="adv-2" />);
    const card = await screen.findByTestId("advertiser-card");
    // The heading is awaited separately because the modal opens under a general title until the
    // overview arrives.
    expect(await within(card).findByRole("heading", { name: "Bay Bakery" })).toBeTruthy();
    expect(screen.queryByTestId("advertiser-editor")).toBeNull();
  });

  it("with the edit flag opens the editor over the card; saving leaves the card and opens nothing again", async () => {
    render(<AdvertisersScreen initialAdvertiserId="adv-1" initialEdit />);
    const editor = await screen.findByTestId("advertiser-editor");
    expect(within(editor).getByRole("heading", { name: "Edit Harbor Honda" })).toBeTruthy();
    // The editor takes the card's place, so the card is not mounted yet.
    expect(screen.queryByTestId("advertiser-card")).toBeNull();

    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    expect(await screen.findByTestId("advertiser-card")).toBeTruthy();
    expect(m.updateAdvertiser).toHaveBeenCalledWith(
      "adv-1",
      expect.objectContaining({ name: "Harbor Honda" }),
    );
    // One read on mount and one after the save. Waiting for the second matters because the next
    // line must hold after the list has changed, when the entry could otherwise open again.
    await waitFor(() => expect(m.advertisers).toHaveBeenCalledTimes(2));
    expect(screen.queryByTestId("advertiser-editor")).toBeNull();
  });

  it("brings the card back, read afresh, when the editor is cancelled", async () => {
    render(<AdvertisersScreen initialAdvertiserId="adv-1" initialEdit />);
    fireEvent.click(
      within(await screen.findByTestId("advertiser-editor")).getByRole("button", { name: "Cancel" }),
    );
    expect(await screen.findByTestId("advertiser-card")).toBeTruthy();
    // The card was not mounted before the cancel, so this call comes from the card that has just
    // appeared.
    await waitFor(() => expect(m.advertiserOverview).toHaveBeenCalledWith("adv-1"));
  });

  it("opens nothing for an id the list does not hold", async () => {
    render(<AdvertisersScreen initialAdvertiserId="adv-gone" initialEdit />);
    // Waiting for the table makes sure the list has been read; before that, the absence of a
    // dialog would prove nothing.
    await screen.findByTestId("advertisers-table");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(m.advertiserOverview).not.toHaveBeenCalled();
  });

  it("follows a new entry while open, but not a later read of the list", async () => {
    const { rerender } = render(<AdvertisersScreen initialAdvertiserId="adv-1" />);
    await screen.findByTestId("advertiser-card");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The same id again is an entry already dealt with, so the closed card stays closed. The
    // different id in the next rerender counts as a new entry and opens.
    rerender(<AdvertisersScreen initialAdvertiserId="adv-1" />);
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(<AdvertisersScreen initialAdvertiserId="adv-3" />);
    expect(await screen.findByRole("heading", { name: "Cedar Dental" })).toBeTruthy();
  });
});

describe("the editor", () => {
  it("adds a new advertiser with what was typed and says so", async () => {
    const toasts: string[] = [];
    // Toasts are observed through the window event that carries them, so the test needs no toast
    // display on the page.
    const onToast = (event: Event) => toasts.push((event as CustomEvent).detail.message);
    window.addEventListener("tollander:toast", onToast);
    m.createAdvertiser.mockResolvedValue({ id: "adv-9" });
    render(<AdvertisersScreen />);
    await screen.findByTestId("advertisers-table");
    fireEvent.click(screen.getByRole("button", { name: "New advertiser" }));
    const editor = screen.getByTestId("advertiser-editor");
    const save = within(editor).getByRole("button", { name: "Save" }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);

    // The surrounding spaces are deliberate: the request and the toast below must both hold the
    // trimmed name.
    fireEvent.change(within(editor).getByLabelText("Name"), { target: { value: " Ace Tires " } });
    fireEvent.change(within(editor).getByLabelText("Competitive category"), {
      target: { value: "cat-auto" },
    });
    // The minutes input exists only after this choice, and it starts at 30 before the test changes
    // it to 20.
    fireEvent.change(within(editor).getByLabelText("Own-spot separation"), { target: { value: "gap" } });
    expect(
      (within(editor).getByLabelText("Minutes between this advertiser’s spots") as HTMLInputElement).value,
    ).toBe("30");
    fireEvent.change(within(editor).getByLabelText("Minutes between this advertiser’s spots"), {
      target: { value: "20" },
    });
    fireEvent.click(save);

    await waitFor(() => expect(screen.queryByTestId("advertiser-editor")).toBeNull());
    // The untouched text fields are sent as null rather than as empty strings, and the typed
    // minutes as a number.
    expect(m.createAdvertiser).toHaveBeenCalledWith({
      name: "Ace Tires",
      categoryId: "cat-auto",
      separationMinutes: 20,
      contactName: null,
      contactEmail: null,
      contactPhone: null,
      notes: null,
      active: true,
    });
    expect(toasts).toEqual(["Ace Tires added."]);
    // Adding an advertiser returns to the list, as no card was open before the editor.
    expect(screen.queryByTestId("advertiser-card")).toBeNull();
    window.removeEventListener("tollander:toast", onToast);
  });

  it("keeps what was typed and shows the refusal when a save fails", async () => {
    m.createAdvertiser.mockRejectedValue(
      new Error("An advertiser needs a name. Type the business’s name, then save again."),
    );
    render(<AdvertisersScreen />);
    await screen.findByTestId("advertisers-table");
    fireEvent.click(screen.getByRole("button", { name: "New advertiser" }));
    const editor = screen.getByTestId("advertiser-editor");
    // Typed only so that its survival can be checked after the refusal; the request is rejected
    // whatever the form holds.
    fireEvent.change(within(editor).getByLabelText("Contact name"), { target: { value: "Dana" } });
    fireEvent.change(within(editor).getByLabelText("Name"), { target: { value: "Ace" } });
    fireEvent.click(within(editor).getByRole("button", { name: "Save" }));
    expect((await within(editor).findByRole("alert")).textContent).toMatch(/needs a name/);
    expect((within(editor).getByLabelText("Contact name") as HTMLInputElement).value).toBe("Dana");
  });
});
