/*
 * Tests the dialog that joins two duplicate contacts, with the preview and merge requests mocked.
 * The tests cover groups with nothing to merge, the choice of survivor, flipping a conflict,
 * replies arriving out of order and a refused merge. Many checks look at the arguments of the
 * latest preview request, since the survivor, the other record and the overrides in it show what
 * the dialog has in mind. The canned preview stays the same whichever record survives.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { ContactMergePreview } from "../../../core/api/crm";
import type { Contact, DuplicateGroup } from "../../../core/records/crm";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ContactMergeDialog } from "./ContactMergeDialog";
import { contact } from "./testContacts";

// Vitest moves this above the imports, so the dialog never sees the real client.
vi.mock("../../../client/api", () => ({
  api: { crm: { mergePreview: vi.fn(), mergeContacts: vi.fn() } },
}));

const crm = mockedApi(api.crm);

/**
 * Has every fact a card shows, while the next contact lacks some and is inactive, so the fallback
 * texts appear too.
 */
const ANN = contact({
  id: "p1",
  firstName: "Ann",
  lastName: "Lee",
  companyName: "Acme Signs",
  jobTitle: "Owner",
  email: "ann@acme.example",
  phone: "5552013344",
});
const ANNIE = contact({
  id: "p2",
  firstName: "Annie",
  email: "ann@acme.example",
  mobile: "5559870011",
  active: false,
});
/**
 * Present only to show that a third member of a group gets no card and no part in the merge.
 */
const THIRD = contact({ id: "p3", firstName: "A.", lastName: "Lee", email: "ann@acme.example" });

/**
 * Counts of 1, 0 and 2 exercise the singular, zero and plural wording of the "Moving across"
 * sentence.
 */
const PREVIEW: ContactMergePreview = {
  gained: ["mobile"],
  conflicts: [{ field: "firstName", keeping: "Ann", discarding: "Annie" }],
  moving: { notes: 1, tasks: 0, deals: 2 },
};

// Clearing also empties the preview calls, so a test that expects no request is not misled by an
// earlier one.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * The extra fields are spread last, so a test can replace the reason or the value of the group.
 */
function open(contacts: Contact[], fields: Partial<DuplicateGroup> = {}) {
  const onDone = vi.fn();
  render(
    <ContactMergeDialog
      group={{ reason: "email", value: "ann@acme.example", contacts, ...fields }}
      onDone={onDone}
      onClose={() => {}}
    />,
  );
  return onDone;
}

/**
 * textContent joins the parts of a card without separators, hence expected strings such as "Ann
 * LeeAcme Signs · Owner".
 */
const cards = () => screen.getAllByRole("radio").map((radio) => radio.closest("label")?.textContent);
/**
 * The value that would survive is the bold one in the row; the discarded one stands under it.
 */
const kept = () => screen.getByTestId("merge-conflict-firstName").querySelector("strong")?.textContent;
const lastPreview = () => crm.mergePreview.mock.calls.at(-1);

describe("ContactMergeDialog", () => {
  // The second row is a separate object with the same id, so it shows that contacts are told apart
  // by id and not by reference.
  it.each([
    ["one contact", [ANN]],
    ["one contact twice", [ANN, { ...ANN }]],
  ])("has nothing to merge for a group of %s", (_, contacts) => {
    open(contacts);
    expect(screen.getByText("This suggestion no longer has two records to merge.")).toBeTruthy();
    // Only the ways out remain; there is no merge button.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["✕", "Close"]);
    expect(crm.mergePreview).not.toHaveBeenCalled();
  });

  it("offers the first two of three as survivor, and shows what the preview says", async () => {
    crm.mergePreview.mockResolvedValue(PREVIEW);
    open([ANN, ANNIE, THIRD], { reason: "name", value: "ann lee" });
    expect(screen.getByText(/^Only the name matches\./)).toBeTruthy();
    expect(cards()).toEqual([
      "Ann LeeAcme Signs · Ownerann@acme.example☎(555) 201-3344",
      "AnnieNo companyann@acme.example☎(555) 987-0011Archived",
    ]);
    expect(await screen.findByText("Ann Lee gains mobile from the other record.")).toBeTruthy();
    // Arguments are the survivor, the other record and the overrides. The empty object means that
    // no conflict has been flipped.
    expect(lastPreview()).toEqual(["p1", "p2", {}]);
    expect(screen.getByText(/^Moving across: 1 note, 0 tasks, 2 deals\./)).toBeTruthy();
    expect(screen.getByText(/will be deleted\. This cannot be undone/).textContent).toMatch(/^Annie will/);

    // The second card as survivor: the other is the first contact, the third stays out.
    fireEvent.click(screen.getAllByRole("radio")[1]);
    // Checked right after the click, before the next reply can land: the old preview must go at
    // once, because it described the opposite merge.
    expect(screen.queryByText(/gains/)).toBeNull();
    expect(lastPreview()).toEqual(["p2", "p1", {}]);
    expect(screen.getByRole("button", { name: "Merge into Annie" })).toBeTruthy();
    expect(screen.getByText(/will be deleted/).textContent).toMatch(/^Ann Lee will/);
  });

  it("swaps a conflict's values on “Use the other”, and forgets the choices when the survivor changes", async () => {
    crm.mergePreview.mockResolvedValue(PREVIEW);
    open([ANN, ANNIE]);
    const useOther = await screen.findByRole("button", { name: "Use the other" });
    expect(kept()).toBe("Ann");
    fireEvent.click(useOther);
    expect(kept()).toBe("Annie");
    expect(screen.getByTestId("merge-conflict-firstName").textContent).toContain("discarding Ann");
    // True means the other record's value is taken for that field.
    expect(lastPreview()).toEqual(["p1", "p2", { firstName: true }]);
    fireEvent.click(screen.getByRole("button", { name: "Use the other" }));
    expect(kept()).toBe("Ann");
    // Flipping back stores false and keeps the key, so the request differs from the first one,
    // which had an empty object.
    expect(lastPreview()).toEqual(["p1", "p2", { firstName: false }]);

    fireEvent.click(screen.getByRole("button", { name: "Use the other" }));
    fireEvent.click(screen.getAllByRole("radio")[1]);
    // The flipped first name was a choice for keeping p1. With p2 as survivor it would mean the
    // reverse, so it must be gone.
    expect(lastPreview()).toEqual(["p2", "p1", {}]);
  });

  it("shows only the reply to the latest preview request when replies cross", async () => {
    // Collects the resolve function of each request in sending order, so the test decides when
    // each reply arrives.
    const replies: ((preview: ContactMergePreview) => void)[] = [];
    crm.mergePreview.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    open([ANN, ANNIE]);
    fireEvent.click(screen.getAllByRole("radio")[1]);
    // One request from opening the dialog and one from changing the survivor.
    expect(replies).toHaveLength(2);
    // The newer request is answered first and the older one after it. The late reply would put
    // "mobile" in place of "email" if it were accepted.
    await act(async () => replies[1]({ ...PREVIEW, gained: ["email"] }));
    await act(async () => replies[0](PREVIEW));
    expect(screen.getByText("Annie gains email from the other record.")).toBeTruthy();
    expect(screen.queryByText(/gains mobile/)).toBeNull();
  });

  it("merges with the last preview's choices, and stays as it was when the merge is refused", async () => {
    crm.mergePreview.mockResolvedValue(PREVIEW);
    // Rejects one call only; the second attempt further down gets its own reply.
    crm.mergeContacts.mockRejectedValueOnce(new ApiError("Those two contacts are already one.", 409, null));
    const onDone = open([ANN, ANNIE]);
    fireEvent.click(await screen.findByRole("button", { name: "Use the other" }));
    fireEvent.click(screen.getByTestId("btn-merge-contacts"));
    // Read straight after the click, while the request is still pending.
    expect(screen.getByTestId("btn-merge-contacts").textContent).toBe("Merging…");
    expect((await screen.findByTestId("contact-merge-error")).textContent).toBe(
      "Those two contacts are already one.",
    );
    expect(crm.mergeContacts).toHaveBeenCalledWith("p1", "p2", { firstName: true });
    // The flipped choice outlives the refusal, so the user can try again without picking once
    // more.
    expect(kept()).toBe("Annie");
    expect(onDone).not.toHaveBeenCalled();

    crm.mergeContacts.mockResolvedValueOnce(ANN);
    // The button carries its normal name again, which shows that the busy state has ended.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Merge into Ann Lee" }));
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
  });
});
