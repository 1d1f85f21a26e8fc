/*
 * Drives the package editor through its rendered fields, with the client API replaced by mocks so
 * that each case decides what the server answers. `open` renders the dialog over fixed shows and
 * dayparts and hands back its two callback spies; the label helpers then fill the form, and the
 * assertions read the screen or the arguments the mocks received. Saving is asynchronous, so cases
 * wait for `onSaved` or a message before they look at recorded calls. A case that needs other
 * add-on replies must set them before `open`, because the dialog asks for them as it mounts.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { Daypart, Show } from "../../../core/records/air";
import type { AddOn, Package } from "../../../core/records/orders";
import { mockedApi } from "../../../ui/testing/mockApi";
import { PackageEditorDialog } from "./PackageEditorDialog";

// Vitest hoists this call above the imports, so the dialog and this test share the same fake
// functions. A client call that is not listed here would be undefined and throw when the dialog
// made it.
vi.mock("../../../client/api", () => ({
  api: {
    createPackage: vi.fn(),
    updatePackage: vi.fn(),
    addOns: { all: vi.fn(), forPackage: vi.fn(), savePackage: vi.fn() },
  },
}));

const createPackage = mockedApi(api.createPackage);
const updatePackage = mockedApi(api.updatePackage);
const catalogue = mockedApi(api.addOns.all);
const forPackage = mockedApi(api.addOns.forPackage);
const savePackage = mockedApi(api.addOns.savePackage);

/**
 * Defaults to a live show of the station's own; `fields` is spread last, so a case overrides just
 * what it is about.
 */
const show = (id: string, name: string, fields: Partial<Show> = {}): Show => ({
  id,
  name,
  syndicated: false,
  active: true,
  startTime: "09:00",
  endTime: "12:00",
  clockRotation: [],
  rotationMode: "byDay",
  ...fields,
});
/**
 * One show that can be sponsored, one ruled out for being syndicated and one for being inactive,
 * so the picker's filter has both reasons to apply.
 */
const SHOWS = [
  show("s1", "Saturday Swap Shop"),
  show("s2", "Coast to Coast", { syndicated: true }),
  show("s3", "Old Request Hour", { active: false }),
];
const DAYPARTS: Daypart[] = [
  { id: "d1", name: "Morning drive", startTime: "06:00", endTime: "10:00", daysOfWeek: [1, 2, 3, 4, 5] },
  { id: "d2", name: "Evening", startTime: "18:00", endTime: "24:00", daysOfWeek: [0, 6] },
];
/**
 * With `standing` false the dialog adds “· done once” to the checkbox label, which changes the
 * text the label queries must match.
 */
const addOn = (id: string, name: string, standing = true): AddOn => ({
  id,
  name,
  standing,
  defaultAmount: null,
  notes: null,
});
/**
 * Its length, kind and placement differ from the blank form's (60 against 30, host_read against
 * produced, show against run_of_schedule), so a form that ignored the package would be noticed.
 */
const PKG: Package = {
  id: "p1",
  name: "Swap Shop Sponsor",
  monthlyRate: 300,
  spotsPerMonth: 12,
  spotLengthSeconds: 60,
  spotType: "host_read",
  scope: "show",
  showId: "s1",
  daypartIds: [],
  active: true,
  description: "Opens and closes the show.",
  entitlements: [],
};

/**
 * The intersection type lets one helper serve inputs and selects; it is a cast with no check at
 * run time. The query throws when no label matches or more than one does.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement & HTMLSelectElement;
const change = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Found by test id because its text changes between “Add to the card”, “Save” and “Saving…”.
 */
const saveButton = () => screen.getByTestId("btn-save-package") as HTMLButtonElement;

/**
 * With no arguments this opens a new package against an empty rate card; pass a package to edit
 * it, and a card when the example sentence matters.
 */
function open(pkg: Package | null = null, packages: Package[] = []) {
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(
    <PackageEditorDialog
      pkg={pkg}
      shows={SHOWS}
      dayparts={DAYPARTS}
      packages={packages}
      onClose={onClose}
      onSaved={onSaved}
    />,
  );
  return { onClose, onSaved };
}

beforeEach(() => {
  // A reset drops recorded calls and queued answers along with the defaults, so the defaults have
  // to be set again below. Without them the dialog would chain `.then` on undefined as it mounts.
  for (const mock of [createPackage, updatePackage, catalogue, forPackage, savePackage]) mock.mockReset();
  catalogue.mockResolvedValue({ addOns: [] });
  forPackage.mockResolvedValue({ addOns: [] });
  createPackage.mockResolvedValue({ id: "new-1" });
  updatePackage.mockResolvedValue({});
  savePackage.mockResolvedValue(undefined);
});
afterEach(cleanup);

describe("a new package", () => {
  it("starts blank and is added with a blank rate and count as 0, after the name is typed", async () => {
    const { onSaved } = open();
    expect(screen.getByRole("dialog", { name: "New package" })).toBeTruthy();
    expect(field("Spot length").value).toBe("30");
    expect(field("Kind").value).toBe("produced");
    expect(field("Placement").value).toBe("run_of_schedule");
    expect(saveButton().textContent).toBe("Add to the card");
    expect(saveButton().disabled).toBe(true);
    await screen.findByText(/Nothing to add yet\./);

    // The padding shows that the name is trimmed on the way out. Rate and count stay as empty
    // strings in the form and become 0 when it is turned into fields.
    change("Name", "  Weekend Special  ");
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(createPackage).toHaveBeenCalledWith({
      name: "Weekend Special",
      monthlyRate: 0,
      spotsPerMonth: 0,
      spotLengthSeconds: 30,
      spotType: "produced",
      scope: "run_of_schedule",
      showId: null,
      daypartIds: [],
      active: true,
      description: null,
    });
    // A new package has no earlier add-ons to lose, so its list is sent even when empty, under the
    // id that the create call returned.
    expect(savePackage).toHaveBeenCalledWith("new-1", []);
  });

  it("never adds a second package when its add-ons failed to save and Save is pressed again", async () => {
    catalogue.mockResolvedValue({ addOns: [addOn("a1", "Web banner")] });
    // Only the first call fails; the second press falls back to the resolved answer set in
    // `beforeEach`.
    savePackage.mockRejectedValueOnce(new Error("Couldn’t save the add-ons. Try again."));
    const { onSaved } = open();
    change("Name", "Banner bundle");
    fireEvent.click(await screen.findByLabelText("Web banner"));
    fireEvent.click(saveButton());
    expect(await screen.findByText("Couldn’t save the add-ons. Try again.")).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    expect(field("Name").value).toBe("Banner bundle");

    // The first press created “new-1” before the add-ons failed, and the dialog kept that id, so
    // this press updates the package and then sends the add-ons again.
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(createPackage).toHaveBeenCalledTimes(1);
    expect(updatePackage).toHaveBeenCalledWith("new-1", expect.objectContaining({ name: "Banner bundle" }));
    expect(savePackage).toHaveBeenLastCalledWith("new-1", [{ addOnId: "a1", quantity: 1, amount: null }]);
  });
});

describe("placement", () => {
  it("sends no dayparts once the placement leaves dayparts, whatever was chosen", async () => {
    const { onSaved } = open();
    change("Name", "Drive time");
    change("Placement", "daypart");
    const list = field("Dayparts");
    // A multiple select has no single value to set, so the options are marked on the element and
    // the change event makes the dialog read `selectedOptions`.
    for (const option of Array.from(list.options)) option.selected = true;
    fireEvent.change(list);
    // The chosen ids stay in the form after this; they are dropped when the fields are built,
    // because the scope is no longer daypart.
    change("Placement", "run_of_schedule");
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(createPackage.mock.calls[0][0]).toMatchObject({ scope: "run_of_schedule", daypartIds: [] });
  });

  it("refuses chosen dayparts with none chosen, saying why, until one is chosen", async () => {
    const { onSaved } = open();
    change("Name", "Drive time");
    change("Placement", "daypart");
    // A function, so that each call reads the hint as it stands now. It relies on the field
    // wrapper's class names, since the hint is reached from the select by way of its container.
    const hint = () => field("Dayparts").closest(".field")?.querySelector(".field-hint")?.textContent;
    expect(hint()).toBe(
      "A package placed in chosen dayparts needs at least one of them: with none it schedules nowhere. Choose its dayparts, or place it run of schedule, then save again.",
    );
    expect(saveButton().disabled).toBe(true);

    // The first option is d1, which is why the saved list below is exactly that one id.
    field("Dayparts").options[0].selected = true;
    fireEvent.change(field("Dayparts"));
    expect(hint()).toBe("Spots place only inside these hours.");
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(createPackage.mock.calls[0][0]).toMatchObject({ scope: "daypart", daypartIds: ["d1"] });
  });

  it("warns that run of schedule puts a live read on air overnight, as the order form does", async () => {
    open({ ...PKG, scope: "run_of_schedule", showId: null });
    expect(screen.getByTestId("package-overnight").textContent).toBe(
      "No dayparts and no show means every hour, overnight included. That is run of schedule, and it puts spots on air at 4am. Pick the hours you mean to sell.",
    );
    expect(screen.getByTestId("package-overnight").querySelector("strong")?.textContent).toBe("every hour");
    // PKG has no dayparts, so switching to daypart shows the refusal under that field instead; the
    // overnight warning must go there as well as for a show.
    for (const scope of ["daypart", "show"]) {
      change("Placement", scope);
      expect(screen.queryByTestId("package-overnight")).toBeNull();
    }
  });

  it("offers only the station’s own live shows, and sends no show when the buyer chooses", async () => {
    // Leaves its show open and has another id than the package being edited, which are the two
    // things the example sentence looks for.
    const example = { ...PKG, id: "p2", name: "Any-show sponsor", showId: null };
    const { onSaved } = open(PKG, [PKG, example]);
    const options = Array.from(field("Show").options).map((o) => o.textContent);
    expect(options).toEqual(["Buyer chooses at order time", "Saturday Swap Shop"]);
    expect(
      screen.getByText(
        /Leave it open and the order form asks which show\. “Any-show sponsor” is sold this way\./,
      ),
    ).toBeTruthy();

    // The empty value is the “Buyer chooses” option. The scope stays show, and the empty id is
    // saved as null.
    change("Show", "");
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(updatePackage).toHaveBeenCalledWith(
      "p1",
      expect.objectContaining({ scope: "show", showId: null }),
    );
    expect(createPackage).not.toHaveBeenCalled();
  });
});

describe("an existing package", () => {
  it("starts from the package and keeps included add-ons the catalogue no longer shows", async () => {
    catalogue.mockResolvedValue({ addOns: [addOn("a1", "Web banner"), addOn("a2", "Social post", false)] });
    // “gone” is missing from the catalogue above, so it gets no checkbox, yet it must survive the
    // save with its quantity and amount.
    forPackage.mockResolvedValue({
      addOns: [
        { addOnId: "gone", quantity: 2, amount: 40 },
        { addOnId: "a1", quantity: 1, amount: null },
      ],
    });
    const { onSaved } = open(PKG);
    expect(screen.getByRole("dialog", { name: "Edit Swap Shop Sponsor" })).toBeTruthy();
    expect(
      screen.getByText("Changes here apply to new orders only. Orders already sold keep their price."),
    ).toBeTruthy();
    expect(field("Monthly rate ($)").value).toBe("300");
    expect(field("Spot length").value).toBe("60");
    expect(field("Kind").value).toBe("host_read");

    const banner = (await screen.findByLabelText("Web banner")) as HTMLInputElement;
    // The catalogue and the package's own add-ons arrive in separate replies, so the box can
    // appear before it is ticked. Clicking too early would tick it instead of unticking it.
    await waitFor(() => expect(banner.checked).toBe(true));
    expect(screen.getByText("· done once", { exact: false }).closest("label")?.textContent).toBe(
      "Social post · done once",
    );
    fireEvent.click(screen.getByLabelText("Social post · done once"));
    fireEvent.click(banner);
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // From gone, a1 the first click gives gone, a1, a2 and the second removes a1. A fresh tick
    // goes last with quantity 1 and no amount.
    expect(savePackage).toHaveBeenCalledWith("p1", [
      { addOnId: "gone", quantity: 2, amount: 40 },
      { addOnId: "a2", quantity: 1, amount: null },
    ]);
  });

  it("leaves the package’s add-ons alone when they could not be read and nothing was ticked", async () => {
    // With the read refused the dialog holds an empty list that says nothing about the real one;
    // sending it would put an empty list in place of what the package has.
    forPackage.mockRejectedValue(new Error("offline"));
    const { onSaved } = open(PKG);
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(updatePackage).toHaveBeenCalled();
    expect(savePackage).not.toHaveBeenCalled();
  });

  it("retires by unticking “On the card”, explaining what that keeps", async () => {
    const { onSaved } = open(PKG);
    const onCard = screen.getByLabelText("On the card — new orders can choose it");
    expect(screen.queryByText(/Retired packages stay here/)).toBeNull();
    fireEvent.click(onCard);
    expect(screen.getByText(/Packages are never deleted, because orders depend on them\./)).toBeTruthy();
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The update call takes the id first and the fields second, hence index 1.
    expect(updatePackage.mock.calls[0][1]).toMatchObject({ active: false });
  });

  it("shows a refused save in its error box, keeps what was typed and reads “Saving…” meanwhile", async () => {
    // The promise executor runs at once and assigns this, but the compiler can't see that, so the
    // `!` vouches for it.
    let refuse!: (failure: Error) => void;
    // Stays pending until `refuse` is called, which holds the dialog in its busy state long enough
    // to check the label and the disabled button.
    updatePackage.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    const { onSaved } = open(PKG);
    // The dialog passes -4 on as a number; the refusal in this case comes from the update call.
    change("Monthly rate ($)", "-4");
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton().textContent).toBe("Saving…"));
    expect(saveButton().disabled).toBe(true);
    refuse(new Error("The monthly rate can’t be below $0. Enter 0 or more, then save again."));
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(field("Monthly rate ($)").value).toBe("-4");
    expect(saveButton().textContent).toBe("Save");
    expect(onSaved).not.toHaveBeenCalled();
  });
});
