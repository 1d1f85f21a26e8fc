import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { LeadsScreen } from "./LeadsScreen";
import { lead } from "./testLeads";

// Vitest hoists these mock calls above the imports, so the screen already gets the fake API when
// it loads. Just these three calls exist on it; a test that reaches another one, such as an
// update, has to add it here.
vi.mock("../../../client/api", () => ({
  api: { crm: { leads: vi.fn(), createLead: vi.fn() }, auth: { team: vi.fn() } },
}));
// One click reports an added business, without any search being run.
vi.mock("../prospecting/ProspectSearchCard", () => ({
  ProspectSearchCard: (props: { onAdded: () => void }) => (
    <button type="button" onClick={props.onAdded}>
      Add a result
    </button>
  ),
}));
// Prints the id it was given, so a test can tell which lead was opened.
vi.mock("./LeadDetail", () => ({
  LeadDetail: (props: { leadId: string }) => <span data-testid="detail-open">{props.leadId}</span>,
}));

const crm = mockedApi(api.crm);
const root = mockedApi(api);

beforeEach(() => {
  localStorage.clear();
  root.auth.team.mockResolvedValue({ people: [] });
});
afterEach(() => {
  cleanup();
  // Resets the call counts, which the tests expecting exactly two reads depend on.
  vi.clearAllMocks();
});

/**
 * The first row is the table head, so index 0 is the first lead.
 */
const rows = () => screen.getAllByRole("row").slice(1);
/**
 * Text content joins nested elements without spaces, which is why a business, person and address
 * read as "Acme SignsJoe Lee1 Main St" in the expectations.
 */
const firstCells = () => rows().map((row) => within(row).getAllByRole("cell")[0].textContent);

describe("LeadsScreen", () => {
  it("lists the unconverted leads under the unclaimed banner, and the converted ones on request", async () => {
    crm.leads.mockResolvedValue([
      lead({ id: "a", companyName: "Acme Signs", name: "Joe Lee", address: "1 Main St" }),
      lead({ id: "b", name: "Bo Diaz", owner: "Ann" }),
      lead({ id: "c", companyName: "Cafe Uno", convertedAt: "2026-11-03T00:00:00.000Z" }),
    ]);
    render(<LeadsScreen />);
    // Three leads are read but one is counted: Ann owns b, and c is already converted.
    expect((await screen.findByTestId("leads-unclaimed")).textContent).toContain(
      "1 lead has not been picked up",
    );
    expect(firstCells()).toEqual(["Acme SignsJoe Lee1 Main St", "Bo Diaz"]);
    expect(within(rows()[0]).getByText("unclaimed")).toBeTruthy();

    fireEvent.click(screen.getByTestId("leads-show-converted"));
    // No waiting is needed, because the checkbox only filters leads that were already read.
    expect(firstCells()).toHaveLength(3);
    fireEvent.click(screen.getByTestId("btn-open-lead-c"));
    expect(screen.getByTestId("detail-open").textContent).toBe("c");
  });

  it("filters on the owner and the source label, keeping the head", async () => {
    crm.leads.mockResolvedValue([
      lead({ id: "a", name: "Joe", source: "walk_in" }),
      lead({ id: "b", name: "Bo", owner: "Ann" }),
    ]);
    render(<LeadsScreen />);
    const filter = await screen.findByRole("searchbox");
    // The stored source is "walk_in" with an underscore, so "walk-in" can match only through the
    // source's label.
    fireEvent.change(filter, { target: { value: "walk-in" } });
    expect(firstCells()).toEqual(["Joe"]);
    fireEvent.change(filter, { target: { value: "nobody" } });
    // A filter without matches must leave the table standing with its seven heads, not switch to
    // the empty line.
    expect(screen.getAllByRole("columnheader")).toHaveLength(7);
  });

  it("says when every lead is converted, and shows a failed read above the empty list", async () => {
    crm.leads.mockResolvedValueOnce([lead({ id: "c", name: "Cy", convertedAt: "2026-11-03T00:00:00.000Z" })]);
    render(<LeadsScreen />);
    expect((await screen.findByTestId("leads-empty")).textContent).toBe(
      "All of them have been converted. Tick Show converted to see them.",
    );
    // The first screen has to be unmounted, or both would be in the document and the lookups by
    // test id would find two elements.
    cleanup();
    crm.leads.mockRejectedValueOnce(new ApiError("The server did not answer.", 0, null));
    render(<LeadsScreen />);
    expect((await screen.findByTestId("leads-error")).textContent).toBe("The server did not answer.");
    expect(screen.getByTestId("leads-empty").textContent).toBe(
      "No leads yet. Press New lead, or Find businesses.",
    );
  });

  it("shows the business search on request, and reads the leads again after it adds one", async () => {
    crm.leads.mockResolvedValue([]);
    render(<LeadsScreen />);
    const toggle = await screen.findByTestId("btn-find-businesses");
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe("Hide search");
    fireEvent.click(screen.getByRole("button", { name: "Add a result" }));
    // The first read happens on mount, the second comes from the added result.
    await vi.waitFor(() => expect(crm.leads).toHaveBeenCalledTimes(2));
    fireEvent.click(toggle);
    expect(screen.queryByRole("button", { name: "Add a result" })).toBeNull();
  });

  it("creates a lead from the editor and reads the list again", async () => {
    crm.leads.mockResolvedValue([]);
    crm.createLead.mockResolvedValue({});
    render(<LeadsScreen />);
    fireEvent.click(await screen.findByTestId("btn-new-lead"));
    const save = screen.getByTestId("btn-save-lead") as HTMLButtonElement;
    // Spaces alone do not count as a name, so Save stays disabled until a business is given.
    fireEvent.change(screen.getByTestId("lead-name"), { target: { value: "   " } });
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByTestId("lead-business"), { target: { value: " Acme Signs " } });
    fireEvent.change(screen.getByTestId("lead-source"), { target: { value: "other" } });
    fireEvent.change(screen.getByPlaceholderText("e.g. sponsor table at the county fair"), {
      target: { value: "County fair" },
    });
    // The detail was typed under "other" and its input disappears with this change, yet "County
    // fair" is still expected in the request.
    fireEvent.change(screen.getByTestId("lead-source"), { target: { value: "event" } });
    expect(screen.queryByText("Status")).toBeNull();
    fireEvent.click(save);
    await vi.waitFor(() => expect(crm.leads).toHaveBeenCalledTimes(2));
    // A blank name is sent as an empty string, while the other blank text fields become null.
    expect(crm.createLead).toHaveBeenCalledWith({
      name: "",
      companyName: "Acme Signs",
      phone: null,
      email: null,
      address: null,
      website: null,
      category: null,
      source: "event",
      sourceDetail: "County fair",
      status: "new",
      owner: null,
      disqualifiedReason: null,
      notes: null,
    });
    expect(screen.queryByTestId("lead-editor")).toBeNull();
  });
});
