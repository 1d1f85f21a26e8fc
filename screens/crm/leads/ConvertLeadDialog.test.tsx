/*
 * Drives the convert dialog against a mocked CRM client, from the two reads it starts with to the
 * body it sends. The show helper supplies companies and three boards chosen so that default board,
 * list order and open stages all differ. The cases then cover the starting choice, the warning
 * about a company on file, the rule for when Convert is enabled, and what remains possible after a
 * failed read.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ConvertLeadDialog } from "./ConvertLeadDialog";
import { board, lead } from "./testLeads";

// Vitest lifts this call above the imports, so the mock functions are made inside the factory and
// not taken from variables declared below.
vi.mock("../../../client/api", () => ({
  api: { crm: { companies: vi.fn(), pipelines: vi.fn(), convertLead: vi.fn() } },
}));

const crm = mockedApi(api.crm);
/**
 * The spaces around the company name are deliberate: titles and the deal name must show it
 * trimmed, and it must still match the acme signs on file despite the capitals.
 */
const ACME = lead({ id: "l1", name: "Joe Lee", companyName: " Acme Signs " });

// Clearing the call records lets a test read calls[0] as its own first call.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * The default board p2 comes second, and its first stage is a won one, so neither taking the first
 * board nor the first stage would give the expected p2 and b. Board p3 has no open stage at all.
 */
function show(companies = [{ id: "c1", name: "acme signs" }]) {
  crm.companies.mockResolvedValue(companies);
  crm.pipelines.mockResolvedValue([
    board("p1", [["a", "open"]]),
    board(
      "p2",
      [
        ["won", "won"],
        ["b", "open"],
        ["c", "open"],
        ["lost", "lost"],
      ],
      true,
    ),
    board("p3", [
      ["w3", "won"],
      ["l3", "lost"],
    ]),
  ]);
  const onConverted = vi.fn();
  render(<ConvertLeadDialog lead={ACME} onClose={() => {}} onConverted={onConverted} />);
  return onConverted;
}

const convertButton = () => screen.getByTestId("btn-convert-lead") as HTMLButtonElement;

describe("ConvertLeadDialog", () => {
  it("starts on the default board's first open stage and sends the conversion as it stands", async () => {
    crm.convertLead.mockResolvedValue({});
    const onConverted = show();
    // The stage is filled in after both reads have settled, which is later than the first render.
    await waitFor(() =>
      expect((screen.getByTestId("lead-convert-stage") as HTMLSelectElement).value).toBe("b"),
    );
    expect(screen.getByRole("heading").textContent).toBe("Convert Acme Signs");
    fireEvent.change(screen.getByTestId("lead-convert-amount"), { target: { value: "1500" } });
    fireEvent.click(convertButton());
    await waitFor(() => expect(onConverted).toHaveBeenCalled());
    // The typed text 1500 goes out as a number, while the untouched company and close date go out
    // as null.
    expect(crm.convertLead).toHaveBeenCalledWith("l1", {
      companyId: null,
      pipelineId: "p2",
      stageId: "b",
      dealName: "Acme Signs",
      amount: 1500,
      expectedCloseDate: null,
      createDeal: true,
    });
  });

  it("warns of the business already on file until it is attached", async () => {
    show();
    const banner = await screen.findByTestId("lead-company-on-file");
    expect(banner.textContent).toContain("acme signs is already on file");
    const choice = screen.getByTestId("lead-convert-company") as HTMLSelectElement;
    expect([...choice.options].map((o) => o.textContent)).toEqual([
      "Create “Acme Signs”",
      "Attach to acme signs",
    ]);
    fireEvent.change(choice, { target: { value: "c1" } });
    expect(screen.queryByTestId("lead-company-on-file")).toBeNull();
  });

  it("waits for a stage while a deal is asked for: a board without an open one leaves Convert off", async () => {
    show();
    const boards = await screen.findByRole("combobox", { name: "Pipeline" });
    // Until the reads land there is no p3 option to pick, so the test waits for Convert to come
    // on.
    await waitFor(() => expect(convertButton().disabled).toBe(false));
    fireEvent.change(boards, { target: { value: "p3" } });
    expect((screen.getByTestId("lead-convert-stage") as HTMLSelectElement).value).toBe("");
    expect(convertButton().disabled).toBe(true);
    // Without a deal no stage is needed, and Convert comes back although the stage is still empty.
    fireEvent.click(screen.getByTestId("lead-convert-deal"));
    expect(convertButton().disabled).toBe(false);
  });

  it("after a failed read offers only Create, and converts without a deal with the empty board", async () => {
    // The boards are read successfully here, yet one refused read is enough to fail the pair.
    crm.companies.mockRejectedValue(new ApiError("The server did not answer.", 0, null));
    crm.pipelines.mockResolvedValue([]);
    crm.convertLead.mockRejectedValue(new ApiError("“Acme Signs” has been converted already.", 409, null));
    render(<ConvertLeadDialog lead={ACME} onClose={() => {}} onConverted={() => {}} />);
    expect((await screen.findByTestId("lead-convert-error")).textContent).toBe("The server did not answer.");
    expect(convertButton().disabled).toBe(true);
    fireEvent.click(screen.getByTestId("lead-convert-deal"));
    fireEvent.click(convertButton());
    await waitFor(() =>
      expect(screen.getByTestId("lead-convert-error").textContent).toBe(
        "“Acme Signs” has been converted already.",
      ),
    );
    // Empty board and stage ids are accepted when createDeal is false.
    expect(crm.convertLead.mock.calls[0][1]).toMatchObject({
      pipelineId: "",
      stageId: "",
      createDeal: false,
    });
    expect(screen.getByTestId("lead-convert")).toBeTruthy();
  });
});
