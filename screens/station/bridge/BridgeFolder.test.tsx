import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FolderHealth } from "../../../core/records/station";
import { BridgeFolder } from "./BridgeFolder";

const server = vi.hoisted(() => ({ local: true }));
vi.mock("../../../client/request", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../client/request")>()),
  serverIsLocal: () => server.local,
}));

const shell = globalThis as { k7t?: unknown };
const pickFolder = vi.fn<(options: { title: string; current: string }) => Promise<string | null>>();
const onChange = vi.fn();

const TYPE_IT_LINE =
  "Type the folder path here. To browse for it instead, open Tollander on the traffic server’s PC — that machine reads these folders, not this one.";
/^Type the folder path here\. To browse for it instead, open Tollander on the traffic server’s PC/;
const DENIED: FolderHealth = {
  ok: false,
  reason: "denied",
  detail: "Access to \\\\ONAIR\\logs was refused.",
};

function show(reach?: FolderHealth) {
  render(
    <BridgeFolder
      label="Traffic import folder"
      value={"C:\\old"}
      onChange={onChange}
      placeholder={"\\\\ONAIR-PC\\Logs"}
      status={{ label: "no access", tone: "warn" }}
      reach={reach}
      hint={
        <>
          Where the log goes as a <code>.txt</code> file.
        </>
      }
      testId="bridge-traffic"
    />,
  );
}

const browse = () => screen.queryByRole("button", { name: /Browse…|Choosing…/ });

beforeEach(() => {
  server.local = true;
  shell.k7t = { serverUrl: "http://localhost:8088", pickFolder };
});
afterEach(() => {
  cleanup();
  vi.resetAllMocks();
  delete shell.k7t;
});

describe("BridgeFolder", () => {
  it("shows the label with its pill, passes typing on and keeps the hint", () => {
    show();
    const box = screen.getByLabelText("Traffic import folder") as HTMLInputElement;
    expect(box.dataset.testid).toBe("bridge-traffic");
    expect(screen.getByText("no access").dataset.tone).toBe("warn");
    fireEvent.change(box, { target: { value: "\\\\ONAIR-PC\\Logs" } });
    expect(onChange).toHaveBeenCalledWith("\\\\ONAIR-PC\\Logs");
    expect(screen.getByText(/Where the log goes as a/).textContent).toBe(
      "Where the log goes as a .txt file.",
    );
  });

  it.each([
    ["in a browser", () => delete shell.k7t],
    ["in the desktop app against a server on another PC", () => (server.local = false)],
    ["with a shell that cannot pick folders", () => (shell.k7t = { serverUrl: "http://localhost:8088" })],
  ])("offers no Browse… %s, and says where to browse instead", (_where, arrange) => {
    arrange();
    show();
    expect(browse()).toBeNull();
    expect(screen.getByText(TYPE_IT_LINE)).toBeTruthy();
  });

  it("picks on the server's own PC: a chosen path goes to onChange, while the dialog is open nothing repeats", async () => {
    let answer: (path: string | null) => void = () => undefined;
    pickFolder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show();
    expect(screen.queryByText(TYPE_IT_LINE)).toBeNull();
    fireEvent.click(browse()!);
    expect(browse()!.textContent).toBe("Choosing…");
    expect((browse() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(browse()!);
    expect(pickFolder).toHaveBeenCalledTimes(1);
    expect(pickFolder).toHaveBeenCalledWith({ title: "Traffic import folder", current: "C:\\old" });
    await act(async () => answer("\\\\ONAIR-PC\\Logs"));
    expect(onChange).toHaveBeenCalledWith("\\\\ONAIR-PC\\Logs");
    expect(browse()!.textContent).toBe("Browse…");
  });

  it.each([
    ["a cancelled dialog", () => pickFolder.mockResolvedValue(null)],
    ["a dialog that failed", () => pickFolder.mockRejectedValue(new Error("No window to show it over."))],
  ])("changes nothing and says nothing after %s", async (_what, arrange) => {
    arrange();
    show();
    await act(async () => fireEvent.click(browse()!));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText(/No window/)).toBeNull();
    expect((browse() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ["ok", true, false],
    ["unset", false, false],
    ["denied", false, true],
    ["unexpected", true, true],
    ["gone", false, true],
  ])("with reason %s shows the server's sentence: %s", (reason, ok, shown) => {
    show({ ok, reason, detail: "What the server found there." });
    expect(screen.queryByText("What the server found there.") !== null).toBe(shown);
  });

  it("puts the sentence before the hint", () => {
    show(DENIED);
    const sentence = screen.getByText(DENIED.detail);
    const hint = screen.getByText(/Where the log goes/);
    expect(sentence.compareDocumentPosition(hint) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
