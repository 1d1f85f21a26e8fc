/*
 * Drives the revision dialog through its labelled fields and checks what reaches the mocked revise
 * call. One test follows the write button as the form moves between changed and unchanged, then a
 * successful write; the other has the server refuse and checks that the form survives. Both depend
 * on the fixed clock set before each test, because the dialog fills its starting day from today's
 * date.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ReviseContractDialog } from "./ReviseContractDialog";

vi.mock("../../../client/api", () => ({ api: { contractDocuments: { revise: vi.fn() } } }));
const revise = mockedApi(api.contractDocuments.revise);

/**
 * Pass null for an order with no monthly rate; leaving the argument out gives 450.
 */
function open(currentRate: number | null = 450) {
  const onRevised = vi.fn();
  render(
    <ReviseContractDialog
      orderId="o1"
      orderNumber="ORD-1001"
      currentEndDate="2027-06-30"
      currentRate={currentRate}
      onClose={vi.fn()}
      onRevised={onRevised}
    />,
  );
  const dialog = within(screen.getByRole("dialog", { name: "Revise ORD-1001" }));
  const write = dialog.getByRole("button", { name: "Write the revision" }) as HTMLButtonElement;
  const type = (label: string, value: string) =>
    fireEvent.change(dialog.getByLabelText(label), { target: { value } });
  return { dialog, write, type, onRevised };
}

beforeEach(() => {
  revise.mockReset();
  // Only Date is faked. Real timers must keep running, because the waiting helpers poll with them.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2027-01-04T12:00:00Z"));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ReviseContractDialog", () => {
  it("starts from the order and today, and writes only once something changed and it is explained", async () => {
    revise.mockResolvedValueOnce({ revision: 3 });
    const { dialog, write, type, onRevised } = open();
    expect((dialog.getByLabelText("From when") as HTMLInputElement).value).toBe("2027-01-04");
    expect((dialog.getByLabelText("How") as HTMLSelectElement).value).toBe("phone call");
    type("Their name", "Dana Reyes");
    type("Why it is changing", "Moving to mornings from October.");
    // Name and reason are filled in, but the date and rate still match the order, so there is
    // nothing to write.
    expect(write.disabled).toBe(true);
    expect(screen.getByTestId("revise-nothing-changed")).toBeTruthy();
    // Clearing a rate of 450 counts as a change, and goes out below as a monthlyRate of 0.
    type("Rate per month", "");
    expect(write.disabled).toBe(false);
    // Typing the original 450 again undoes the change, since the form is compared with the order
    // and not with earlier typing.
    type("Rate per month", "450");
    expect(write.disabled).toBe(true);
    type("Rate per month", "");
    fireEvent.change(dialog.getByLabelText("How"), { target: { value: "email" } });
    fireEvent.click(write);
    await vi.waitFor(() => expect(onRevised).toHaveBeenCalled());
    // The end date was left alone, so no value for it is expected in the body.
    expect(revise).toHaveBeenCalledWith("o1", {
      agreedBy: "Dana Reyes",
      agreedHow: "email",
      reason: "Moving to mornings from October.",
      effectiveFrom: "2027-01-04",
      monthlyRate: 0,
    });
    expect(onRevised.mock.calls[0][0]).toMatch(/^Revision 3 of ORD-1001 written, agreed by Dana Reyes\./);
  });

  it("keeps what was typed and shows the refusal", async () => {
    revise.mockRejectedValueOnce(new ApiError("Choose a day inside the order's run.", 400));
    const { dialog, write, type, onRevised } = open(null);
    expect((dialog.getByLabelText("Rate per month") as HTMLInputElement).placeholder).toBe("Not priced");
    type("End date", "2027-09-30");
    type("Their name", "Dana Reyes");
    type("Why it is changing", "Carrying on.");
    fireEvent.click(write);
    expect((await screen.findByTestId("revise-error")).textContent).toBe(
      "Choose a day inside the order's run.",
    );
    expect(onRevised).not.toHaveBeenCalled();
    expect((dialog.getByLabelText("End date") as HTMLInputElement).value).toBe("2027-09-30");
    expect(revise.mock.calls[0][1]).toMatchObject({ endDate: "2027-09-30" });
    // A blank rate on an unpriced order is no change, so the key is absent here, unlike the 0 sent
    // when 450 was cleared.
    expect(revise.mock.calls[0][1]).not.toHaveProperty("monthlyRate");
  });
});
