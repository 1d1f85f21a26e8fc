/*
 * Drives the contract terms card through its form with the settings calls mocked, and checks both
 * what is sent and what is shown. A test first renders the card with chosen terms, then types,
 * presses a button and reads the result. Since the card reads the settings again after a
 * successful save, a test that wants a different state afterwards changes the mocked read before
 * it presses. The mocks are emptied after each test, so the answers have to be set up anew each
 * time.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ContractTerms } from "../../../core/records/contracts";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ContractTermsCard } from "./ContractTermsCard";

// Vitest hoists this call above the imports, so the card and the test share the same mocked
// functions.
vi.mock("../../../client/api", () => ({
  api: { contractDocuments: { settings: vi.fn(), saveSettings: vi.fn() } },
}));
const calls = mockedApi(api).contractDocuments;

const TERMS: ContractTerms = {
  terms: ["Spots air as scheduled.", "Payment is due in 30 days."],
  termsUrl: null,
  address: "1 Main St",
  reviewedAt: null,
  reviewedBy: null,
  history: [],
};
const REVIEWED: ContractTerms = {
  ...TERMS,
  reviewedAt: "2026-11-05T14:05:09.000Z",
  reviewedBy: "Dana Counsel",
  history: [
    { action: "Wording changed", detail: "2 clauses", at: "2026-11-04T09:30:00.000Z", userName: "Ada" },
    { action: "Reviewed", detail: "", at: "2026-11-05T14:05:09.000Z", userName: "Ada" },
  ],
};

const card = () => screen.getByTestId("contract-terms");
const pill = () => card().querySelector(".pill")?.textContent;
const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * The async act lets the save and the read that follows it settle before the assertions run.
 */
const press = (id: string) => act(async () => fireEvent.click(button(id)));

async function show(terms: ContractTerms) {
  // Both calls answer with the same terms, so by default a save changes nothing on the server and
  // the following read restores these values.
  calls.settings.mockResolvedValue(terms);
  calls.saveSettings.mockResolvedValue(terms);
  await act(async () => render(<ContractTermsCard />));
}

afterEach(() => {
  cleanup();
  // A reset also drops the resolved and rejected values, so a refusal set in one test can't leak
  // into the next.
  vi.resetAllMocks();
});

describe("ContractTermsCard", () => {
  it("fills the form from the settings and reads the review and every change", async () => {
    await show(REVIEWED);
    expect(input("contract-terms-text").value).toBe("Spots air as scheduled.\n\nPayment is due in 30 days.");
    expect(input("contract-terms-url").value).toBe("");
    expect(input("contract-terms-address").value).toBe("1 Main St");
    expect(pill()).toBe("reviewed");
    expect(screen.getByTestId("contract-terms-review").textContent).toBe(
      "Reviewed by Dana Counsel on 2026-11-05. Editing the wording below withdraws this approval until somebody reviews the new text.",
    );
    // Each entry becomes an array of its children's texts: the change line, then the stamp line.
    const entries = [...screen.getByTestId("contract-terms-history").querySelectorAll("li")].map((li) => [
      ...[...li.children].map((c) => c.textContent),
    ]);
    expect(entries).toEqual([
      ["Wording changed — 2 clauses", "2026-11-04 09:30 · Ada"],
      ["Reviewed", "2026-11-05 14:05 · Ada"],
    ]);
  });

  it("saves three clauses from paragraphs split by a line of spaces and by three blank lines", async () => {
    await show(TERMS);
    expect(pill()).toBe("not reviewed");
    expect(screen.queryByTestId("contract-terms-history")).toBeNull();
    // The line of three spaces counts as blank and splits "One." from "Two,", while the single
    // newline inside the second clause stays. The run of blank lines before "Three." adds no empty
    // clause, and its trailing spaces are trimmed.
    type("contract-terms-text", "One.\n   \nTwo,\nstill two.\n\n\n\nThree.  ");
    type("contract-terms-url", "  https://kxyz.example/terms ");
    type("contract-terms-address", "   ");
    await press("btn-save-terms");
    expect(calls.saveSettings).toHaveBeenCalledWith({
      terms: ["One.", "Two,\nstill two.", "Three."],
      termsUrl: "https://kxyz.example/terms",
      address: null,
    });
    expect(screen.getByTestId("contract-terms-confirmation").textContent).toBe("Saved.");
    // One read comes from mounting and one from the reload after the save.
    expect(calls.settings).toHaveBeenCalledTimes(2);
  });

  it("with only blank lines cannot save the terms, but Mark as reviewed sends no clauses and no blank name", async () => {
    await show(TERMS);
    type("contract-terms-text", "\n  \n\n");
    expect(button("btn-save-terms").disabled).toBe(true);
    expect(button("btn-mark-reviewed").disabled).toBe(false);
    type("reviewed-by", "   ");
    // Set after the first read, so it is the reload that brings in the review and its name.
    calls.settings.mockResolvedValue({
      ...TERMS,
      terms: [],
      reviewedAt: "2026-11-06T10:00:00Z",
      reviewedBy: "Ada Admin",
    });
    await press("btn-mark-reviewed");
    // The blank reviewer is not sent: a reviewedBy of three spaces would break this match.
    expect(calls.saveSettings).toHaveBeenCalledWith({
      terms: [],
      termsUrl: null,
      address: "1 Main St",
      reviewed: true,
    });
    expect(pill()).toBe("reviewed");
    expect(screen.getByTestId("contract-terms-review").textContent).toContain(
      "Reviewed by Ada Admin on 2026-11-06.",
    );
    expect(card().textContent).toContain(
      "This saves the text above and records the approval in one step. Recorded. Contracts no longer warn about the terms.",
    );
    // The reload refills the terms, the URL and the address, but leaves the reviewer's name as
    // typed.
    expect(input("reviewed-by").value).toBe("   ");
  });

  it("after a review words every save as a withdrawal, and the pill then shows what the server decided", async () => {
    await show(REVIEWED);
    // Only the address differs here, yet the sentence depends on a review being on record and not
    // on which field was edited.
    type("contract-terms-address", "2 Harbor Rd");
    await press("btn-save-terms");
    expect(screen.getByTestId("contract-terms-confirmation").textContent).toBe(
      "Saved. The wording changed, so the approval is withdrawn until someone reviews the new text.",
    );
    // The server kept the review, since only the address changed.
    expect(pill()).toBe("reviewed");
    type("contract-terms-text", "A new clause.");
    // Now the mocked server drops the review, and the pill follows it through the reload.
    calls.settings.mockResolvedValue({ ...TERMS, terms: ["A new clause."] });
    await press("btn-save-terms");
    expect(pill()).toBe("not reviewed");
    expect(input("contract-terms-text").value).toBe("A new clause.");
  });

  it("shows a refused save twice and keeps the text as typed", async () => {
    await show(TERMS);
    type("reviewed-by", "Dana");
    type("contract-terms-text", "Edited.");
    // Replaces the resolved value set while rendering, so the next save is refused.
    calls.saveSettings.mockRejectedValue(
      new Error("Clause 1 is longer than 4000 characters. Split it into two."),
    );
    await press("btn-mark-reviewed");
    expect(calls.saveSettings).toHaveBeenCalledWith(
      expect.objectContaining({ reviewed: true, reviewedBy: "Dana" }),
    );
    expect(screen.getByTestId("contract-terms-error").textContent).toBe(
      "Clause 1 is longer than 4000 characters. Split it into two.",
    );
    expect(card().querySelector(".contract-terms-failed")?.textContent).toBe(
      "Clause 1 is longer than 4000 characters. Split it into two.",
    );
    expect(input("contract-terms-text").value).toBe("Edited.");
    expect(button("btn-save-terms").textContent).toBe("Save the terms");
    // Only the mounting read has happened: a refused save skips the reload, which would have
    // overwritten the edited text.
    expect(calls.settings).toHaveBeenCalledTimes(1);
  });
});
