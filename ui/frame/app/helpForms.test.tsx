/*
 * Renders the what's-new and bug-report dialogs and works them through their labels, roles and
 * buttons as a user would. The clipboard module is mocked and fetch is stubbed, so a test decides
 * whether a copy or a save succeeds and can read what was sent. The ring of recent errors is
 * module state shared by the tests: recordError fills it, the report reads it, and it has to be
 * emptied after each test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRODUCT } from "../../../core/product";
import { copyToClipboard } from "../../kit/clipboard";
import { RECENT_ERRORS, recordError } from "../errorRing";
import { BugReportModal } from "./BugReportModal";
import { WhatsNewModal } from "./WhatsNewModal";

// Vitest lifts this call above the imports, so the dialog receives the mock too and not the real
// clipboard function.
vi.mock("../../kit/clipboard", () => ({ copyToClipboard: vi.fn() }));
const copy = vi.mocked(copyToClipboard);

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Setting the length empties the same array in place, which other modules also hold. Without it
  // an error from one test would be counted in the next one's report.
  RECENT_ERRORS.length = 0;
});

describe("WhatsNewModal", () => {
  it("shows the first section under the release its heading names, up to the next section", () => {
    // The first heading names 0.40.1, a release that differs from the 0.31.4 of the build, so the
    // title can only have come from the changelog.
    const changelog = [
      "# What's new in Tollander",
      "<!--",
      "note",
      "-->",
      "## 0.40.1 — December 2026",
      "",
      "*The frame.*",
      "",
      "- **Sign in.** It works",
      "  across two lines.",
      "",
      "## 0.31.2 — November 2026",
      "- **Older.**",
    ].join("\n");
    const onClose = vi.fn();
    render(<WhatsNewModal changelog={changelog} onClose={onClose} />);
    expect(screen.getByRole("heading", { name: "New in Tollander 0.40.1" })).toBeTruthy();
    expect(screen.getByText("The frame.").tagName).toBe("EM");
    expect(screen.getByText("Sign in.").tagName).toBe("STRONG");
    // The indented second line belongs to the same list item, and the line break with its indent
    // becomes a single space.
    expect(screen.getByRole("listitem").textContent).toBe("Sign in. It works across two lines.");
    expect(screen.queryByText("Older.")).toBeNull();
    fireEvent.click(screen.getByTestId("btn-whatsnew-done"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows nothing for a changelog without a section", () => {
    const { container } = render(<WhatsNewModal changelog="# Title" onClose={() => {}} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("BugReportModal", () => {
  let bodies: unknown[];
  // The stub reads this when a request is made, so a test can let the first save fail and the next
  // succeed without rendering again.
  let status: number;
  beforeEach(() => {
    bodies = [];
    status = 500;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        // Keeps each request in order, failed ones included, so bodies[0] is the first attempt and
        // bodies[1] the second.
        bodies.push(JSON.parse(String(init.body)));
        return {
          status,
          // A failure carries its message as JSON under "error", and the dialog shows that
          // sentence; a success has an empty body.
          text: async () => (status === 200 ? "" : JSON.stringify({ error: "The reports folder is full." })),
        };
      }),
    );
  });

  it("keeps what was typed after a failed save, then files the report with the recent errors", async () => {
    // Recorded before the dialog is rendered, because the "Attached" line checked below includes
    // the count.
    recordError("boom (app.js:3)");
    render(<BugReportModal screen="log" onClose={() => {}} />);
    const save = screen.getByRole("button", { name: "Save the report" }) as HTMLButtonElement;
    expect(screen.getByText("Attached: 0.31.4 · 95fd211+, the log screen, and 1 recent error.")).toBeTruthy();
    // Spaces alone do not count as a description, so saving stays disabled.
    fireEvent.change(screen.getByLabelText("What happened?"), { target: { value: "   " } });
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("What happened?"), { target: { value: "The log froze" } });
    fireEvent.click(save);
    await screen.findByText("The reports folder is full.");
    expect((screen.getByLabelText("What happened?") as HTMLTextAreaElement).value).toBe("The log froze");

    // The same form is saved again without retyping, which works only because the failure left its
    // text in place.
    status = 200;
    fireEvent.click(save);
    await screen.findByRole("heading", { name: "Report saved" });
    expect(bodies[1]).toMatchObject({
      whatHappened: "The log froze",
      screen: "log",
      version: "0.31.4 · 95fd211+",
      consoleErrors: ["boom (app.js:3)"],
    });
    // The doing field was never filled in, so its key is missing from the JSON and not sent as an
    // empty string.
    expect(bodies[1]).not.toHaveProperty("doing");
    await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeTruthy());
  });

  it("copies the full report, its label following each copy, and starts the e-mail to support", async () => {
    status = 200;
    render(<BugReportModal screen="dashboard" onClose={() => {}} />);
    fireEvent.change(screen.getByLabelText("What happened?"), { target: { value: "It froze" } });
    fireEvent.change(screen.getByLabelText("What were you doing? (optional)"), { target: { value: "  " } });
    fireEvent.click(screen.getByRole("button", { name: "Save the report" }));
    await screen.findByRole("heading", { name: "Report saved" });
    // Recorded after the save, yet expected in the copied text below: the full report reads the
    // errors when it is copied, not when it was filed.
    recordError("late (app.js:9)");

    // The first copy succeeds and turns the label to "Copied ✓"; the second fails and must bring
    // the old label back, so the button does not claim a copy that did not happen.
    copy.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole("button", { name: "Copy the full report" }));
    await screen.findByRole("button", { name: "Copied ✓" });
    const text = copy.mock.calls[0][0];
    expect(text).toMatch(/^Tollander bug report\nBuild: 0\.31\.4 · 95fd211\+\nScreen: dashboard\n/);
    // The doing text was only spaces, so the errors follow straight after what happened, and
    // nothing comes after them.
    expect(text).toMatch(/What happened:\nIt froze\n\nRecent errors:\nlate \(app\.js:9\)$/);
    fireEvent.click(screen.getByRole("button", { name: "Copied ✓" }));
    await screen.findByRole("button", { name: "Copy the full report" });

    const mail = screen.getByRole("link", { name: "Open an email" }).getAttribute("href") ?? "";
    expect(mail.startsWith(`mailto:${PRODUCT.supportEmail}?`)).toBe(true);
    // Parsing the query decodes it, so the checks below compare readable text whichever way the
    // spaces were encoded.
    const query = new URLSearchParams(mail.slice(mail.indexOf("?") + 1));
    expect(query.get("subject")).toBe("Tollander bug — 0.31.4");
    expect(query.get("body")).toBe("The full report is on my clipboard — pasted below:\n\n");
    // A raw space is not valid in a link, so the subject and body must be encoded.
    expect(mail).not.toContain(" ");
  });
});
