/*
 * Tests the merge dialog from choosing a duplicate, through the preview of what would happen, to
 * the merge itself, against a faked API. The emphasis is on timing and failure: previews that
 * arrive late, a refused preview, a refused merge and a double click. Helpers build an empty
 * preview to override and, where order matters, hold replies back until the test releases them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { CompanyMergePreview } from "../../../core/api/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CompanyMergeDialog } from "./CompanyMergeDialog";
import { company, listRow } from "./testCompanies";

// Only the three calls the dialog needs are faked, and the real client module isn't loaded.
vi.mock("../../../client/api", () => ({
  api: { crm: { companies: vi.fn(), mergeCompanyPreview: vi.fn(), mergeCompanies: vi.fn() } },
}));

const crm = mockedApi(api.crm);

/**
 * The base is a merge that changes nothing, so a test names just what it cares about. The spread
 * is shallow: overriding `moving` means giving all three counts.
 */
function preview(fields: Partial<CompanyMergePreview> = {}): CompanyMergePreview {
  return {
    merged: company({ name: "Acme Signs" }),
    stagePromoted: false,
    gained: [],
    moving: { contacts: 0, deals: 0, activities: 0 },
    conflicts: [],
    ...fields,
  };
}

/** Preview replies the test answers by hand, in any order. */
function heldPreviews() {
  // One resolver per duplicate's id. Asking for the same id again replaces the earlier resolver,
  // so a later answer goes to the newest request.
  const answers = new Map<string, (p: CompanyMergePreview) => void>();
  crm.mergeCompanyPreview.mockImplementation(
    (_keep, mergeId) => new Promise((resolve) => answers.set(mergeId, resolve)),
  );
  // Answering an id that was never requested does nothing, so a wrong id shows up as a failed wait
  // later in the test.
  return (mergeId: string, p: CompanyMergePreview) => answers.get(mergeId)?.(p);
}

beforeEach(() => {
  // The list includes the company being kept, so that its absence from the choices is a real
  // check. The duplicate's name differs from it only in case, and the vendor shows that kinds
  // aren't filtered.
  crm.companies.mockResolvedValue([
    listRow({ id: "keep", name: "Acme Signs" }),
    listRow({ id: "dup", name: "ACME Signs" }),
    listRow({ id: "other", name: "Bayside", kind: "vendor" }),
  ]);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function openDialog() {
  const onMerged = vi.fn();
  render(<CompanyMergeDialog keepId="keep" keepName="Acme Signs" onClose={vi.fn()} onMerged={onMerged} />);
  return onMerged;
}

/**
 * Functions rather than stored elements, so the screen is queried anew at each use.
 */
const choice = () => screen.getByTestId("company-merge-choice");
const mergeButton = () => screen.getByTestId("btn-confirm-merge-company") as HTMLButtonElement;

describe("CompanyMergeDialog", () => {
  it("offers every other company, and lists what the merge does with values as text", async () => {
    // The counts cover plural and singular, and the tags in the discarded phone number would
    // vanish from the text if they were rendered as markup.
    crm.mergeCompanyPreview.mockResolvedValue(
      preview({
        merged: company({ name: "Acme Signs", lifecycleStage: "past_customer", advertiserId: "adv-1" }),
        stagePromoted: true,
        gained: ["city", "postalCode"],
        moving: { contacts: 2, deals: 1, activities: 3 },
        conflicts: [{ field: "phone", keeping: "555-0100", discarding: "<b>555-0199</b>" }],
      }),
    );
    openDialog();
    await screen.findByRole("option", { name: "ACME Signs" });
    // The exact list, placeholder first, proves that the kept company isn't offered.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "Choose a company…",
      "ACME Signs",
      "Bayside",
    ]);
    fireEvent.change(choice(), { target: { value: "dup" } });
    const shown = await screen.findByTestId("company-merge-preview");
    // Field and stage names must come out as words: `postalCode` as "ZIP", `past_customer` as
    // "past customer". One deal reads "1 deal", two contacts "2 contacts".
    expect([...shown.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Keeps the name Acme Signs",
      "Takes the stage from the other record: past customer",
      "Keeps the linked advertiser",
      "Fills in town, ZIP",
      "Brings 2 contacts across",
      "Brings 1 deal across",
      "Brings 3 notes and tasks across",
      "phone: keeping 555-0100, discarding <b>555-0199</b>",
    ]);
    expect(mergeButton().textContent).toBe("Merge ACME Signs into this");
  });

  it("shows only the latest choice's preview, and merges only once it is shown", async () => {
    const answer = heldPreviews();
    openDialog();
    await screen.findByRole("option", { name: "Bayside" });
    fireEvent.change(choice(), { target: { value: "dup" } });
    // The second choice is made while the first preview is still pending, so two requests are open
    // and can be answered out of order.
    fireEvent.change(choice(), { target: { value: "other" } });
    answer("other", preview({ merged: company({ name: "From Bayside" }) }));
    await screen.findByText("From Bayside");
    expect(mergeButton().disabled).toBe(false);

    // The reply to the abandoned choice arrives last and must not replace the one on screen.
    answer("dup", preview({ merged: company({ name: "From ACME" }) }));
    // Lets pending promise callbacks run, since otherwise the absence checked next could just mean
    // that the reply hadn't been handled yet.
    await Promise.resolve();
    expect(screen.queryByText("From ACME")).toBeNull();

    // Going back to the first duplicate starts a new request that is left unanswered. The old
    // preview stays visible and the button's label already follows the new choice, but merging is
    // barred until the matching preview is in.
    fireEvent.change(choice(), { target: { value: "dup" } });
    expect(screen.getByText("From Bayside")).toBeTruthy();
    expect(mergeButton().textContent).toBe("Merge ACME Signs into this");
    expect(mergeButton().disabled).toBe(true);
  });

  it("keeps the choice and preview when the merge is refused, and reports a merge once", async () => {
    crm.mergeCompanyPreview.mockResolvedValue(preview());
    // Refuses just the first merge, so the same dialog can then be used to try again.
    crm.mergeCompanies.mockRejectedValueOnce(new ApiError("Both have different advertisers.", 409));
    const onMerged = openDialog();
    await screen.findByRole("option", { name: "ACME Signs" });
    fireEvent.change(choice(), { target: { value: "dup" } });
    await screen.findByTestId("company-merge-preview");
    fireEvent.click(mergeButton());
    expect((await screen.findByTestId("company-merge-error")).textContent).toBe(
      "Both have different advertisers.",
    );
    // The user can retry without choosing again, because the refusal leaves the preview in place.
    expect(screen.getByTestId("company-merge-preview")).toBeTruthy();

    crm.mergeCompanies.mockResolvedValueOnce(company());
    fireEvent.click(mergeButton());
    // A second click while the merge is running must be ignored. Of three clicks in this test only
    // two reach the API: the refused one and one of this pair.
    fireEvent.click(mergeButton());
    await vi.waitFor(() => expect(onMerged).toHaveBeenCalledTimes(1));
    expect(crm.mergeCompanies).toHaveBeenCalledTimes(2);
    expect(crm.mergeCompanies).toHaveBeenLastCalledWith("keep", "dup");
  });

  it("clears the preview on a refused preview and on the empty choice", async () => {
    // The two replies are used up in order: the first choice gets a preview, the second a refusal.
    crm.mergeCompanyPreview.mockResolvedValueOnce(preview());
    crm.mergeCompanyPreview.mockRejectedValueOnce(new ApiError("That company is not on file.", 404));
    openDialog();
    await screen.findByRole("option", { name: "ACME Signs" });
    fireEvent.change(choice(), { target: { value: "dup" } });
    await screen.findByTestId("company-merge-preview");
    fireEvent.change(choice(), { target: { value: "other" } });
    expect(await screen.findByTestId("company-merge-error")).toBeTruthy();
    // The preview of the earlier choice must go, as it would otherwise stand beside an error about
    // another company.
    expect(screen.queryByTestId("company-merge-preview")).toBeNull();
    // Choosing nothing also clears the error, and the button falls back to its label without a
    // name.
    fireEvent.change(choice(), { target: { value: "" } });
    expect(screen.queryByTestId("company-merge-error")).toBeNull();
    expect(mergeButton().textContent).toBe("Merge");
  });
});
