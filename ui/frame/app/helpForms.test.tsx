import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RECENT_ERRORS, recordError } from "../errorRing";
import { BugReportModal } from "./BugReportModal";
import { WhatsNewModal } from "./WhatsNewModal";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  RECENT_ERRORS.length = 0;
});

describe("WhatsNewModal", () => {
  it("shows the first section with its release, bold leads, emphasis and items", () => {
    const changelog = [
      "# What's new in Tollander",
      "<!--",
      "note",
      "-->",
      "## 0.31.4 — November 2026",
      "",
      "_The frame._",
      "",
      "- **Sign in.** It works",
      "  across two lines.",
      "",
      "## 0.31.2 — November 2026",
      "- **Older.**",
    ].join("\n");
    const onClose = vi.fn();
    render(<WhatsNewModal changelog={changelog} onClose={onClose} />);
    expect(screen.getByRole("heading", { name: "New in Tollander 0.31.4" })).toBeTruthy();
    expect(screen.getByText("The frame.").tagName).toBe("EM");
    expect(screen.getByText("Sign in.").tagName).toBe("STRONG");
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
  let status: number;
  beforeEach(() => {
    bodies = [];
    status = 500;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        bodies.push(JSON.parse(String(init.body)));
        return {
          status,
          text: async () => (status === 200 ? "" : JSON.stringify({ error: "The reports folder is full." })),
        };
      }),
    );
  });

  it("keeps what was typed after a failed save, then files the report with the recent errors", async () => {
    recordError("boom (app.js:3)");
    render(<BugReportModal screen="log" onClose={() => {}} />);
    const save = screen.getByRole("button", { name: "Save the report" }) as HTMLButtonElement;
    expect(screen.getByText("Attached: 0.31.4 · 95fd211+, the log screen, and 1 recent error.")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("What happened?"), { target: { value: "   " } });
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByLabelText("What happened?"), { target: { value: "The log froze" } });
    fireEvent.click(save);
    await screen.findByText("The reports folder is full.");
    expect((screen.getByLabelText("What happened?") as HTMLTextAreaElement).value).toBe("The log froze");

    status = 200;
    fireEvent.click(save);
    await screen.findByRole("heading", { name: "Report saved" });
    expect(bodies[1]).toMatchObject({
      whatHappened: "The log froze",
      screen: "log",
      version: "0.31.4 · 95fd211+",
      consoleErrors: ["boom (app.js:3)"],
    });
    expect(bodies[1]).not.toHaveProperty("doing");
    await waitFor(() => expect(screen.getByRole("button", { name: "Done" })).toBeTruthy());
  });
});
