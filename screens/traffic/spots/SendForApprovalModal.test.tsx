/*
 * Checks the approval dialog when the server made the proof link but could not email it. The API
 * and the clipboard are mocks, and each test gets past the form through `sendWithoutMail`, which
 * leaves the dialog showing the link. The tests then part on what the clipboard answers: true
 * turns the button to "Copied", false asks for a copy by hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { mockedApi } from "../../../ui/testing/mockApi";
import { SendForApprovalModal } from "./SendForApprovalModal";

vi.mock("../../../client/api", () => ({ api: { creatives_sendForApproval: vi.fn() } }));
vi.mock("../../../ui/kit/clipboard", () => ({ copyToClipboard: vi.fn() }));
const m = mockedApi(api);
const copy = vi.mocked(copyToClipboard);

const LINK = "http://station/proof/abc";

// The reset also wipes mocked replies, so the unsent-mail reply has to be set after it.
beforeEach(() => {
  vi.resetAllMocks();
  m.creatives_sendForApproval.mockResolvedValue({
    url: LINK,
    emailed: false,
    emailError: "No email went: the station’s mail account is not set up on the traffic server yet.",
  });
});
afterEach(cleanup);

/**
 * Returns the `onSent` spy so a test can prove the dialog never reported a sent mail.
 */
async function sendWithoutMail() {
  const onSent = vi.fn();
  render(
    <SendForApprovalModal
      spotId="sp1"
      title="Spring sale"
      advertiserName="Harbor Pizza"
      to="owner@harbor.example"
      onClose={vi.fn()}
      onSent={onSent}
    />,
  );
  await act(async () => fireEvent.click(screen.getByTestId("proof-send")));
  return onSent;
}

describe("a proof whose mail did not go", () => {
  it("says so, claims no address, and offers the link to copy", async () => {
    const onSent = await sendWithoutMail();
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toMatch(/^No email went/);
    expect(screen.queryByText(/Sent to/)).toBeNull();
    expect((screen.getByTestId("proof-link") as HTMLInputElement).value).toBe(LINK);

    copy.mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy link" })));
    expect(copy).toHaveBeenCalledWith(LINK);
    expect(screen.getByRole("button", { name: "Copied" })).toBeTruthy();
  });

  it("asks for the link to be copied by hand when the clipboard refuses", async () => {
    await sendWithoutMail();
    copy.mockResolvedValue(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy link" })));
    // `getByRole` throws on two matches, so this also shows that the clipboard message took the
    // place of the mail error.
    expect(screen.getByRole("alert").textContent).toBe("Could not copy. Select the link and copy it.");
    expect(screen.getByRole("button", { name: "Copy link" })).toBeTruthy();
  });
});
