import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CompaniesScreen } from "./CompaniesScreen";
import { company, listRow } from "./testCompanies";

vi.mock("../../../client/api", () => ({
  api: {
    crm: { companies: vi.fn(), createCompany: vi.fn(), updateCompany: vi.fn() },
    categories: vi.fn(),
    auth: { team: vi.fn() },
  },
}));
// The detail stands in as the id it was opened for.
vi.mock("./CompanyDetail", () => ({
  CompanyDetail: (props: { companyId: string; onClose: () => void }) => (
    <div>
      <span data-testid="detail-open">{props.companyId}</span>
      <button type="button" onClick={props.onClose}>
        Close detail
      </button>
    </div>
  ),
}));

const crm = mockedApi(api.crm);
const root = mockedApi(api);

beforeEach(() => {
  // Whatever one test leaves in the browser's storage is gone before the next one renders.
  localStorage.clear();
  root.categories.mockResolvedValue([]);
  root.auth.team.mockResolvedValue({ people: [] });
});
afterEach(() => {
  cleanup();
  // Drops the recorded calls. The vendor test expects exactly two list reads and would otherwise
  // count those of the tests before it.
  vi.clearAllMocks();
});

/**
 * Gives the names in the order shown: skips the header row, then takes the bold text of the first
 * cell in each row. It throws when there is no row at all, so it does not suit an empty list.
 */
const rowNames = () =>
  screen
    .getAllByRole("row")
    .slice(1)
    .map((row) => within(row).getAllByRole("cell")[0].querySelector("strong")?.textContent);

describe("CompaniesScreen", () => {
  it("lists businesses first, switches to vendors, and sorts open deals by value", async () => {
    // Row b has no kind and is still expected among the businesses, which makes two. The figures
    // also separate value from count: 600 in one deal must come before 500 in two.
    crm.companies.mockResolvedValue([
      listRow({ id: "a", name: "Two Small", openDealValue: 500, openDealCount: 2 }),
      listRow({ id: "b", name: "One Big", openDealValue: 600, openDealCount: 1, kind: undefined }),
      listRow({ id: "v", name: "Print Shop", kind: "vendor" }),
    ]);
    render(<CompaniesScreen />);
    expect(await screen.findByRole("button", { name: "Businesses (2)" })).toBeTruthy();
    expect(screen.getByTestId("companies-count").textContent).toBe("2");
    fireEvent.click(screen.getByRole("button", { name: /Open deals/ }));
    expect(rowNames()).toEqual(["One Big", "Two Small"]);

    fireEvent.click(screen.getByTestId("btn-kind-vendor"));
    expect(rowNames()).toEqual(["Print Shop"]);
    expect(screen.getByTestId("btn-new-company").textContent).toBe("New vendor");
    // The stage filter belongs to the business view, so it has to go when vendors are shown.
    expect(screen.queryByRole("combobox", { name: "Stage" })).toBeNull();
  });

  it("says there are no vendors yet, and saves a new vendor with its kind and a stage", async () => {
    crm.companies.mockResolvedValue([listRow({ id: "a" })]);
    crm.createCompany.mockResolvedValue(company({ id: "new" }));
    render(<CompaniesScreen />);
    fireEvent.click(await screen.findByTestId("btn-kind-vendor"));
    expect(screen.getByTestId("companies-empty").textContent).toMatch(/^No vendors yet\./);

    fireEvent.click(screen.getByTestId("btn-new-company"));
    // The spaces around the name are there to show that it is trimmed before it is sent.
    fireEvent.change(screen.getByTestId("company-name"), { target: { value: "  Print Shop " } });
    // The editor starts with the kind the list was showing when it was opened.
    expect((screen.getByTestId("company-kind") as HTMLSelectElement).value).toBe("vendor");
    fireEvent.click(screen.getByTestId("btn-save-company"));
    // One read on mount and a second after the save. Waiting for the second means that the save
    // has gone through before its payload is checked.
    await vi.waitFor(() => expect(crm.companies).toHaveBeenCalledTimes(2));
    expect(crm.createCompany).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Print Shop", kind: "vendor", lifecycleStage: "lead", owner: null }),
    );
    expect(screen.queryByTestId("company-editor")).toBeNull();
  });

  it("opens the company the frame names, and not again when the same id comes back", async () => {
    crm.companies.mockResolvedValue([]);
    const view = render(<CompaniesScreen initialCompanyId="co-7" />);
    expect((await screen.findByTestId("detail-open")).textContent).toBe("co-7");
    expect(screen.getByTestId("companies-empty").textContent).toMatch(/^No companies yet\./);
    fireEvent.click(screen.getByRole("button", { name: "Close detail" }));
    // The same id must not bring back a detail the user closed; only the different id below opens
    // one again.
    view.rerender(<CompaniesScreen initialCompanyId="co-7" />);
    expect(screen.queryByTestId("detail-open")).toBeNull();
    view.rerender(<CompaniesScreen initialCompanyId="co-8" />);
    expect(screen.getByTestId("detail-open").textContent).toBe("co-8");
  });

  it("shows a failed read above the card and the empty text once it ended", async () => {
    crm.companies.mockRejectedValue(new Error("The server is not answering."));
    render(<CompaniesScreen />);
    expect((await screen.findByTestId("companies-error")).textContent).toBe("The server is not answering.");
    // The empty text is shown only when loading has ended, so this also proves that a failed read
    // does not leave the skeleton up.
    expect(screen.getByTestId("companies-empty")).toBeTruthy();
  });
});
