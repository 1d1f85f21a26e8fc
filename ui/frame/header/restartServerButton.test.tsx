import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerRestartResult } from "../../../client/bridge";
import { RestartServerButton } from "./RestartServerButton";

const server = vi.hoisted(() => ({ base: "http://localhost:8088" }));
vi.mock("../../../client/request", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../client/request")>();
  return {
    ...actual,
    get API_BASE() {
      return server.base;
    },
  };
});

const restartServer = vi.fn<() => Promise<ServerRestartResult>>();
const shell = globalThis as { k7t?: unknown };

const button = () => screen.queryByTestId("btn-restart-server");
const sentence = () => screen.queryByRole("status")?.textContent ?? null;

beforeEach(() => {
  server.base = "http://localhost:8088";
  restartServer.mockReset();
  shell.k7t = { serverUrl: server.base, startServer: vi.fn(), restartServer };
});
afterEach(() => {
  cleanup();
  delete shell.k7t;
});

describe("RestartServerButton", () => {
  it.each([
    ["in a browser", () => delete shell.k7t],
    [
      "with a shell that cannot restart",
      () => (shell.k7t = { serverUrl: server.base, startServer: vi.fn() }),
    ],
    ["against a server on another machine", () => (server.base = "http://traffic-pc.station.lan:8088")],
    ["with no server address", () => (server.base = "")],
  ])("takes no room %s", (_where, arrange) => {
    arrange();
    const { container } = render(<RestartServerButton />);
    expect(container.innerHTML).toBe("");
  });

  it.each([
    [{ ok: true, how: "as you" }, "Restarted, running as you. Give it a few seconds, then reload.", true],
    [
      { ok: true, how: "at startup" },
      "Restarted, running as the startup task. Give it a few seconds, then reload.",
      true,
    ],
    [{ ok: true, how: "from the start script" }, "Restarted. Give it a few seconds, then reload.", true],
    [{ ok: false, how: "none", error: "No server task was found." }, "No server task was found.", false],
    [{ ok: false, how: "unsupported" }, "That did not work, and Tollander cannot tell why from here.", false],
  ] as const)("%o says %s", async (result, text, done) => {
    restartServer.mockResolvedValue(result as ServerRestartResult);
    const onDone = vi.fn();
    render(<RestartServerButton label="Start it again" onDone={onDone} />);
    await act(async () => fireEvent.click(button()!));
    expect(sentence()).toBe(text);
    expect(button()?.textContent).toBe("Start it again");
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
  });

  it("shows “Restarting…” while the shell works and clears the last sentence", async () => {
    restartServer.mockResolvedValueOnce({ ok: false, how: "none", error: "First try failed." });
    render(<RestartServerButton />);
    expect(button()?.textContent).toBe("Restart the traffic server");
    await act(async () => fireEvent.click(button()!));
    expect(sentence()).toBe("First try failed.");

    let finish: (result: ServerRestartResult) => void = () => {};
    restartServer.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await act(async () => fireEvent.click(button()!));
    expect(button()?.textContent).toBe("Restarting…");
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    expect(sentence()).toBeNull();
    await act(async () => finish({ ok: true, how: "as you" }));
    expect(sentence()).toBe("Restarted, running as you. Give it a few seconds, then reload.");
  });

  it.each([
    [new Error("The shell closed."), "The shell closed."],
    [new Error(""), "That did not work."],
    [undefined, "That did not work."],
  ])("turns a thrown %o into a sentence", async (failure, text) => {
    restartServer.mockRejectedValue(failure);
    const onDone = vi.fn();
    render(<RestartServerButton onDone={onDone} />);
    await act(async () => fireEvent.click(button()!));
    expect(sentence()).toBe(text);
    expect(onDone).not.toHaveBeenCalled();
  });
});
