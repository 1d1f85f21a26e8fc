/*
 * Drives the add-on card through its visible labels and buttons, with the API replaced by mocks.
 * The cases follow the card's life: reading as a non-administrator, adding, editing, retiring and
 * a refused change. Each one checks both what was sent and what the card shows afterwards,
 * including the fresh read of the list that follows a change.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { AddOn } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { AddOnCatalogueCard } from "./AddOnCatalogueCard";

// Vitest lifts this call above the imports, so the card receives these functions too. They have to
// be made inside the factory, because constants declared further down do not exist yet when it
// runs.
vi.mock("../../../client/api", () => ({
  api: { addOns: { all: vi.fn(), create: vi.fn(), save: vi.fn(), retire: vi.fn() } },
}));

const all = mockedApi(api.addOns.all);
const create = mockedApi(api.addOns.create);
const save = mockedApi(api.addOns.save);
const retire = mockedApi(api.addOns.retire);

const BANNER: AddOn = {
  id: "a1",
  name: "Web banner",
  standing: true,
  defaultAmount: 1500,
  notes: "Homepage sidebar",
};
const POST: AddOn = { id: "a2", name: "Social post", standing: false, defaultAmount: null, notes: null };

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement & HTMLSelectElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const submit = () => screen.getByTestId("btn-add-on-submit") as HTMLButtonElement;
/**
 * `textContent` joins nested elements without a space, which is why a name and its notes read "Web
 * bannerHomepage sidebar" in the expectations.
 */
const rowText = (id: string) =>
  within(screen.getByTestId(`add-on-row-${id}`))
    .getAllByRole("cell")
    .map((c) => c.textContent);

beforeEach(() => {
  // Clears recorded calls and any replies set by an earlier test, so call counts start at zero.
  // `retire` gets no default reply below; the test that needs one sets it.
  for (const mock of [all, create, save, retire]) mock.mockReset();
  all.mockResolvedValue({ addOns: [BANNER, POST] });
  create.mockResolvedValue({});
  save.mockResolvedValue(undefined);
});
// Unmounts the card after each test, so that queries by test id or label do not meet a card left
// from the one before.
afterEach(cleanup);

describe("AddOnCatalogueCard", () => {
  it("lets everybody but an administrator only read, and says whom to ask", async () => {
    render(<AddOnCatalogueCard isAdmin={false} />);
    await screen.findByTestId("add-on-row-a1");
    // The two rows cover both sides of the table: standing with a price of 1500, shown as
    // "$1500.00", and done once with a null price, shown as "included".
    expect(rowText("a1")).toEqual(["Web bannerHomepage sidebar", "needs taking down", "$1500.00"]);
    expect(rowText("a2")).toEqual(["Social post", "done once", "included"]);
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Retire" })).toBeNull();
    expect(screen.queryByTestId("add-on-form")).toBeNull();
    expect(
      screen.getByText("Only an administrator can change this list. Ask whoever set up the station."),
    ).toBeTruthy();
  });

  it("adds an entry: an empty price is sent as null, 0 as 0, blank notes left out", async () => {
    // Only the read on mounting gets the empty list; later reads fall back to the two default
    // entries.
    all.mockResolvedValueOnce({ addOns: [] });
    render(<AddOnCatalogueCard isAdmin />);
    await screen.findByText("Nothing here yet. Add the first thing you sell that is not airtime.");
    expect(submit().disabled).toBe(true);
    expect(field("When it ends").value).toBe("standing");

    // The trailing space is deliberate input: the name is sent as typed, while the confirmation
    // shows it trimmed.
    type("What it is", "Logo on the website ");
    fireEvent.click(submit());
    await screen.findByText("Added Logo on the website.");
    expect(create).toHaveBeenCalledWith({
      name: "Logo on the website ",
      standing: true,
      defaultAmount: null,
    });
    expect(field("What it is").value).toBe("");

    type("What it is", "Event appearance");
    // Zero is a real price and must reach the server as 0; only an empty field means null.
    type("Usual price", "0");
    type("When it ends", "once");
    type("Where it usually lives", "  County fair ");
    fireEvent.click(submit());
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    expect(create).toHaveBeenLastCalledWith({
      name: "Event appearance",
      standing: false,
      defaultAmount: 0,
      notes: "County fair",
    });
    // One read on mounting plus one after each of the two additions makes three.
    expect(all).toHaveBeenCalledTimes(3);
  });

  it("edits an entry from the list and cancels back to a blank form", async () => {
    render(<AddOnCatalogueCard isAdmin />);
    await screen.findByTestId("add-on-row-a1");
    fireEvent.click(within(screen.getByTestId("add-on-row-a2")).getByRole("button", { name: "Edit" }));
    // The null price comes back as an empty field and `standing: false` as "once", so the stored
    // values survive the trip into the form.
    expect([field("What it is").value, field("Usual price").value, field("When it ends").value]).toEqual([
      "Social post",
      "",
      "once",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(field("What it is").value).toBe("");
    expect(submit().textContent).toBe("Add it");

    fireEvent.click(within(screen.getByTestId("add-on-row-a1")).getByRole("button", { name: "Edit" }));
    expect(field("Usual price").value).toBe("1500");
    // The field holds text, but the save below must carry the number 1750.5.
    type("Usual price", "1750.5");
    fireEvent.click(submit());
    await screen.findByText("Saved.");
    expect(save).toHaveBeenCalledWith("a1", {
      name: "Web banner",
      standing: true,
      defaultAmount: 1750.5,
      notes: "Homepage sidebar",
    });
    // Cancel is drawn only while an entry is being edited, so its absence shows that saving ended
    // the edit.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("retires at once, shows the server’s note and reads the list again", async () => {
    retire.mockResolvedValue({ note: "Retired “Web banner”." });
    render(<AddOnCatalogueCard isAdmin />);
    await screen.findByTestId("add-on-row-a1");
    // Changed only after the first read has drawn the banner, so it is the read after retiring
    // that makes the row vanish.
    all.mockResolvedValue({ addOns: [POST] });
    fireEvent.click(within(screen.getByTestId("add-on-row-a1")).getByRole("button", { name: "Retire" }));
    await screen.findByText("Retired “Web banner”.");
    expect(retire).toHaveBeenCalledWith("a1");
    await waitFor(() => expect(screen.queryByTestId("add-on-row-a1")).toBeNull());
  });

  it("shows a failure in its error box, keeping what was typed", async () => {
    // A rejected create stops the submission before the form is cleared, which is what the last
    // expectation relies on.
    create.mockRejectedValue(
      new Error("The price of “Banner” can’t be below $0. Leave it empty if it is included."),
    );
    render(<AddOnCatalogueCard isAdmin />);
    await screen.findByTestId("add-on-row-a1");
    type("What it is", "Banner");
    type("Usual price", "-3");
    fireEvent.click(submit());
    expect((await screen.findByRole("alert")).textContent).toMatch(/can’t be below \$0/);
    expect([field("What it is").value, field("Usual price").value]).toEqual(["Banner", "-3"]);
  });
});
