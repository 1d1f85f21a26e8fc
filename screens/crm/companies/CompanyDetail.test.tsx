/*
 * Tests the company dialog through its visible controls, with the API, the new-order dialog and
 * the statement dialog mocked. A helper queues the records the dialog will read and renders it
 * with spies for its callbacks, so a test can check both what is shown and what the parent is
 * told. The groups cover the link to an advertiser with its orders and statement, the details and
 * contacts, and failed reads and refused deletes.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { CompanyDetail as CompanyRecord } from "../../../core/records/crm";
import { RECENT_ERRORS } from "../../../ui/frame/errorRing";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { clickWhenEnabled } from "../../../ui/testing/clicks";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CompanyDetail } from "./CompanyDetail";
import { companyDetail, contact } from "./testCompanies";

vi.mock("../../../client/api", () => ({
  api: {
    crm: {
      company: vi.fn(),
      linkAdvertiser: vi.fn(),
      updateContact: vi.fn(),
      deleteCompany: vi.fn(),
      pipelines: vi.fn(),
      contacts: vi.fn(),
    },
    advertisers: vi.fn(),
    packages: vi.fn(),
    shows: vi.fn(),
    creatives: vi.fn(),
    dayparts: vi.fn(),
  },
}));
// Exposes the advertiser it was opened for as a data attribute and reports a saved order on a
// click, so the test needs none of the real form.
vi.mock("../../orders/newOrder/NewOrderDialog", () => ({
  NewOrderDialog: (props: { initialAdvertiserId?: string | null; onSaved: (r: unknown) => void }) => (
    <div data-testid="new-order-dialog" data-advertiser={props.initialAdvertiserId ?? "none"}>
      <button type="button" onClick={() => props.onSaved({ contractId: "o-new", logsToRedo: [] })}>
        Create order
      </button>
    </div>
  ),
}));
// Shows only the name it was given, which is the one thing the statement test checks.
vi.mock("../../orders/billing/AccountStatementDialog", () => ({
  AccountStatementDialog: (props: { advertiserName: string }) => (
    <div data-testid="statement-dialog">{props.advertiserName}</div>
  ),
}));

const crm = mockedApi(api.crm);
const root = mockedApi(api);
const ADVERTISERS = [
  { id: "adv-1", name: "Acme Signs LLC" },
  { id: "adv-2", name: "Bayside" },
];

/**
 * Each record answers one read, in the order given, so a test that expects a reread passes the
 * record for it as well. The replies are queued before rendering because the first read starts
 * with the dialog.
 */
function showCompany(...reads: CompanyRecord[]) {
  for (const record of reads) crm.company.mockResolvedValueOnce(record);
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(<CompanyDetail companyId="co-1" onChanged={onChanged} onClose={onClose} />);
  return { onChanged, onClose };
}

const advertiserSelect = () => screen.getByTestId("company-advertiser") as HTMLSelectElement;

beforeEach(() => {
  // Default replies for the lists, so that a test sets only the ones it is about.
  root.advertisers.mockResolvedValue(ADVERTISERS);
  for (const list of [root.packages, root.shows, root.creatives, root.dayparts]) list.mockResolvedValue([]);
  crm.pipelines.mockResolvedValue([]);
  crm.contacts.mockResolvedValue([]);
  // Set again before each test because clearing the mocks drops their calls but not their replies.
  // The refusal that one test sets here would otherwise carry over to the next.
  crm.linkAdvertiser.mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  // The array is shared by the whole module, so it is emptied in place; an error left from one
  // test could satisfy the search in another.
  RECENT_ERRORS.length = 0;
});

describe("CompanyDetail: the traffic side", () => {
  it("unlinks with the first option, and New order and Statement go", async () => {
    // The first record is linked and the second is not, as the server would answer after the
    // unlink. The buttons go because of that second read.
    const { onChanged } = showCompany(
      companyDetail({ advertiserId: "adv-1" }),
      companyDetail({ advertiserId: null }),
    );
    expect(await screen.findByTestId("btn-new-order-here")).toBeTruthy();
    expect(advertiserSelect().value).toBe("adv-1");
    // The empty value of the first option has to reach the API as null, which is checked below.
    fireEvent.change(advertiserSelect(), { target: { value: "" } });
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(crm.linkAdvertiser).toHaveBeenCalledWith("co-1", null);
    expect(screen.queryByTestId("btn-new-order-here")).toBeNull();
    expect(screen.queryByTestId("btn-statement-here")).toBeNull();
  });

  it("shows the server's refusal of an advertiser linked elsewhere", async () => {
    showCompany(companyDetail({ name: "Acme Signs 2" }));
    crm.linkAdvertiser.mockRejectedValue(
      new ApiError("That advertiser is already linked to “Acme Signs”. Unlink it there first.", 409),
    );
    // advertiserSelect throws when the select is not there, so the test waits for the record to be
    // shown first.
    await screen.findByTestId("company-advertiser");
    fireEvent.change(advertiserSelect(), { target: { value: "adv-1" } });
    expect((await screen.findByTestId("company-detail-error")).textContent).toMatch(
      /already linked to “Acme Signs”/,
    );
  });

  it("lands on Orders with the new order after New order saves", async () => {
    const { onChanged, onClose } = showCompany(companyDetail({ advertiserId: "adv-2" }));
    const heard: unknown[] = [];
    const listen = (event: Event) => heard.push((event as CustomEvent).detail);
    // Listening starts before the save, since the event is sent in the course of it and could not
    // be heard afterwards.
    window.addEventListener(GOTO_EVENT, listen);
    fireEvent.click(await screen.findByTestId("btn-new-order-here"));
    expect(screen.getByTestId("new-order-dialog").dataset.advertiser).toBe("adv-2");
    fireEvent.click(screen.getByRole("button", { name: "Create order" }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    window.removeEventListener(GOTO_EVENT, listen);
    expect(onChanged).toHaveBeenCalled();
    expect(heard).toEqual([{ tab: "orders", orderId: "o-new" }]);
  });

  it("titles the statement with the company's name", async () => {
    // The linked advertiser is called "Acme Signs LLC" in the list and the company "Acme Signs",
    // so the expected text shows which of the two names is used.
    showCompany(companyDetail({ advertiserId: "adv-1", name: "Acme Signs" }));
    fireEvent.click(await screen.findByTestId("btn-statement-here"));
    expect(screen.getByTestId("statement-dialog").textContent).toBe("Acme Signs");
  });
});

describe("CompanyDetail: details and people", () => {
  // The two flags say whether the primary section and the link to all contacts are expected. An
  // inactive primary gets no section, and the link needs more than one contact: one gives none,
  // two give it.
  it.each([
    ["an inactive primary", [contact({ id: "p", primary: true, active: false })], false, false],
    ["a single contact", [contact({ id: "p", primary: true })], true, false],
    ["two contacts", [contact({ id: "p", primary: true }), contact({ id: "q" })], true, true],
  ])("with %s: primary section %s, all-contacts link %s", async (_, contacts, section, link) => {
    showCompany(companyDetail({ contacts }));
    await screen.findByTestId("company-facts");
    expect(screen.queryByTestId("company-primary-contact") !== null).toBe(section);
    expect(screen.queryByRole("button", { name: /^All \d+ contacts$/ }) !== null).toBe(link);
  });

  it("shows a vendor's kind and a website it cannot link as typed", async () => {
    // An ftp address is not made into a link, but it must still be readable as text and not be
    // dropped.
    showCompany(companyDetail({ kind: "vendor", website: "ftp://files.example" }));
    const facts = await screen.findByTestId("company-facts");
    // textContent joins the term and its value without a space, hence "Kindvendor".
    expect(facts.textContent).toContain("Kindvendor — someone we buy from");
    expect(within(facts).queryByRole("link", { name: "ftp://files.example" })).toBeNull();
    expect(facts.textContent).toContain("ftp://files.example");
  });

  it("keeps a failed Make primary out of the dialog and in the ring of recent errors", async () => {
    showCompany(companyDetail({ contacts: [contact({ id: "p", primary: true }), contact({ id: "q" })] }));
    crm.updateContact.mockRejectedValue(new ApiError("Somebody else changed it.", 409));
    fireEvent.click(await screen.findByTestId("record-tab-contacts"));
    // Both contacts have the same name, so the rows are told apart by position. The second is q,
    // which is not primary and therefore has the button.
    const rows = screen.getAllByRole("button", { name: /Dana Reyes/ });
    fireEvent.click(rows[1]);
    fireEvent.click(screen.getByRole("button", { name: "Make primary contact" }));
    // Waiting for the entry in the ring shows that the failure has been handled. Only then does
    // the missing error box below mean anything.
    await vi.waitFor(() => expect(RECENT_ERRORS.join()).toContain("Somebody else changed it."));
    expect(crm.updateContact).toHaveBeenCalledWith("q", { primary: true });
    expect(screen.queryByTestId("company-detail-error")).toBeNull();
  });
});

describe("CompanyDetail: reading and deleting", () => {
  it("shows a failed first read with the buttons disabled", async () => {
    // Not a Once reply, so further reads fail as well. Records that later tests queue are used
    // ahead of it.
    crm.company.mockRejectedValue(new ApiError("That company is not on file.", 404));
    render(<CompanyDetail companyId="co-1" onChanged={vi.fn()} onClose={vi.fn()} />);
    expect((await screen.findByTestId("company-detail-error")).textContent).toBe(
      "That company is not on file.",
    );
    // Without a record there is nothing to delete or merge, so both buttons stay disabled.
    expect((screen.getByTestId("btn-delete-company") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("btn-merge-company") as HTMLButtonElement).disabled).toBe(true);
  });

  it("names what goes with it, and shows a refusal in the detail", async () => {
    const { onChanged, onClose } = showCompany(
      companyDetail({ contacts: [contact({ id: "p" }), contact({ id: "q" })] }),
    );
    crm.deleteCompany.mockRejectedValue(
      new ApiError("Move or delete its deals first, or merge it into another.", 409),
    );
    // The button is disabled as long as there is no record, so the click has to wait for the read.
    await clickWhenEnabled("btn-delete-company");
    expect(screen.getByText("2 contacts lose their company but stay in the list")).toBeTruthy();
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    expect((await screen.findByTestId("company-detail-error")).textContent).toMatch(
      /^Move or delete its deals/,
    );
    // The confirmation closes on a refusal and leaves the error visible in the detail. As nothing
    // was deleted, the parent is not told of a change and the dialog stays open.
    expect(screen.queryByTestId("btn-confirm-delete")).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
