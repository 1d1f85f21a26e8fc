/*
 * Drives the deal editor through its rendered fields with the client replaced by mocks. Companies,
 * contacts and packages are refilled before each case, and the save helper presses the button and
 * lets the promises settle. The cases then check the body sent to the client and what the user
 * sees: a creation that succeeds, a creation refused for want of an open stage, and an edit
 * refused as stale.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { pkg } from "../../orders/newOrder/testRecords";
import { DealEditor } from "./DealEditor";
import { deal, pipeline, STAGES } from "./testDeals";

// Just the client calls the editor makes are given. A new call in the editor needs an entry here,
// or it fails as not a function.
vi.mock("../../../client/api", () => ({
  api: {
    crm: { companies: vi.fn(), contacts: vi.fn(), createDeal: vi.fn(), updateDeal: vi.fn() },
    packages: vi.fn(),
  },
}));

const crm = mockedApi(api.crm);

beforeEach(() => {
  // The two contacts belong to different companies, so with co-1 chosen only k1 is a fitting
  // choice.
  crm.companies.mockResolvedValue([{ id: "co-1", name: "Harbor Hardware" }]);
  crm.contacts.mockResolvedValue([
    { id: "k1", firstName: "Dana", lastName: "Reyes", companyId: "co-1" },
    { id: "k2", firstName: "Lee", lastName: "", companyId: "co-2" },
  ]);
  mockedApi(api).packages.mockResolvedValue([pkg({ id: "pk-am", name: "Morning Drive", monthlyRate: 450 })]);
});
afterEach(() => {
  cleanup();
  // Clears the recorded calls, so that calls[0] in a case is that case's own first call.
  vi.clearAllMocks();
});

/**
 * The async act waits for the submit promise to settle, so assertions after it see the finished
 * state.
 */
const save = () => act(async () => fireEvent.click(screen.getByTestId("btn-save-deal")));

describe("DealEditor", () => {
  it("creates a deal in the chosen open stage, the package filling an empty value", async () => {
    const onSaved = vi.fn();
    render(<DealEditor pipeline={pipeline()} defaultCompanyId="co-1" onClose={vi.fn()} onSaved={onSaved} />);
    // Waits for the lists to load. Until then the selects lack these options, and choosing k1 or
    // pk-am would not take.
    await screen.findByRole("option", { name: "Morning Drive — $450/mo" });
    expect(screen.getByRole("heading", { name: "New deal" })).toBeTruthy();
    // The pattern would match all four stage names, so getting only two back shows that the won
    // and lost stages are not offered.
    expect(
      screen.getAllByRole("option", { name: /^(New|Proposal|Won|Lost)$/ }).map((o) => o.textContent),
    ).toEqual(["New", "Proposal"]);
    // The name is still empty here, which alone keeps the button disabled.
    expect(screen.getByTestId("btn-save-deal").hasAttribute("disabled")).toBe(true);
    fireEvent.change(screen.getByTestId("deal-name"), { target: { value: "  Spring flight " } });
    fireEvent.change(screen.getByLabelText("Contact"), { target: { value: "k1" } });
    fireEvent.change(screen.getByTestId("deal-package"), { target: { value: "pk-am" } });
    expect((screen.getByTestId("deal-amount") as HTMLInputElement).value).toBe("450");
    fireEvent.change(screen.getByLabelText("Stage"), { target: { value: "st-proposal" } });
    await save();
    // Shows the conversions on the way out: the name loses its outer spaces, the amount text "450"
    // becomes a number, and the untouched date and owner go as null.
    expect(crm.createDeal).toHaveBeenCalledWith({
      name: "Spring flight",
      companyId: "co-1",
      contactIds: ["k1"],
      amount: 450,
      packageId: "pk-am",
      expectedCloseDate: null,
      owner: null,
      pipelineId: "pl-sales",
      stageId: "st-proposal",
    });
    expect(onSaved).toHaveBeenCalled();
  });

  it("on a board without an open stage sends an empty stage and shows the refusal", async () => {
    crm.createDeal.mockRejectedValue(
      new ApiError("This board has no open stage. Add one under Edit stages.", 400, null),
    );
    // With the open stages filtered out, the form has no stage to start on and holds an empty id.
    const board = pipeline({ stages: STAGES.filter((s) => s.outcome !== "open") });
    render(<DealEditor pipeline={board} onClose={vi.fn()} onSaved={vi.fn()} />);
    fireEvent.change(screen.getByTestId("deal-name"), { target: { value: "Spring" } });
    await save();
    // The editor does not block this save itself; the refusal comes from the client call and its
    // message is shown.
    expect(crm.createDeal.mock.calls[0][0]).toMatchObject({ stageId: "" });
    expect(await screen.findByText("This board has no open stage. Add one under Edit stages.")).toBeTruthy();
  });

  it("edits without a stage, sends the stale check, and stays open when refused as stale", async () => {
    crm.updateDeal.mockRejectedValue(
      new ApiError("Someone else changed this deal since you opened it.", 409, null),
    );
    const existing = deal({
      id: "d1",
      name: "Spring",
      stageId: "st-proposal",
      companyId: "co-1",
      contactIds: ["k1"],
    });
    const onSaved = vi.fn();
    render(<DealEditor deal={existing} pipeline={pipeline()} onClose={vi.fn()} onSaved={onSaved} />);
    expect(screen.getByRole("heading", { name: "Edit Spring" })).toBeTruthy();
    // When editing, the stage is a text input holding the stage's name, not a select holding an
    // id.
    expect((screen.getByLabelText("Stage") as HTMLInputElement).value).toBe("Proposal");
    // Another company clears the contact.
    await screen.findByRole("option", { name: "Dana Reyes" });
    fireEvent.change(screen.getByTestId("company-picker"), { target: { value: "" } });
    expect((screen.getByLabelText("Contact") as HTMLSelectElement).disabled).toBe(true);
    await save();
    const body = crm.updateDeal.mock.calls[0][1];
    // The emptied company goes out as null, and the deal's own updatedAt travels along so that a
    // newer change can be detected.
    expect(body).toMatchObject({ companyId: null, contactIds: ["k1"], ifUnchangedSince: existing.updatedAt });
    // An edit must not carry a stage, since moving is a separate call.
    expect(body).not.toHaveProperty("stageId");
    expect(await screen.findByText("Someone else changed this deal since you opened it.")).toBeTruthy();
    // The rejection happens before onSaved is reached, so the opener is never told to close the
    // editor.
    expect(onSaved).not.toHaveBeenCalled();
  });
});
