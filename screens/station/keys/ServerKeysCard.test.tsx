import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { ServerKey } from "../../../core/records/keys";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ServerKeysCard } from "./ServerKeysCard";

vi.mock("../../../client/api", () => ({
  api: { serverKeys: vi.fn(), saveServerKey: vi.fn(), checkMail: vi.fn(), health: vi.fn() },
}));
vi.mock("../../../client/request", async (original) => ({
  ...(await original<typeof import("../../../client/request")>()),
  API_BASE: "http://127.0.0.1:8088",
}));
const mocked = mockedApi(api);

const key = (envVar: string, fields: Partial<ServerKey> = {}): ServerKey => ({
  id: envVar,
  envVar,
  label: envVar.replace("K7T_", "").toLowerCase(),
  configured: false,
  secret: true,
  value: null,
  placeholder: "paste here",
  enables: `What ${envVar} turns on.`,
  note: "",
  signUp: "",
  ...fields,
});

const KEYS = [
  key("K7T_MAIL_USER", { configured: true, secret: false, value: "traffic@kxyz.example" }),
  key("K7T_MAIL_PASSWORD", { configured: true }),
  key("K7T_WATCH_URL", { secret: false }),
];

const block = (envVar: string) => within(screen.getByTestId(`server-key-${envVar}`));
const button = (name: string, envVar: string) =>
  block(envVar).getByRole("button", { name }) as HTMLButtonElement;

async function show(isAdmin = true, keys = KEYS) {
  mocked.serverKeys.mockResolvedValue({ keys, file: "tollander-env.cmd" });
  render(<ServerKeysCard isAdmin={isAdmin} />);
  await act(async () => vi.advanceTimersByTimeAsync(0));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  delete (globalThis as { k7t?: unknown }).k7t;
});

describe("the keys card", () => {
  it("opens a configured secret empty, and saves only once something other than spaces is typed", async () => {
    await show();
    expect(block("K7T_MAIL_PASSWORD").queryByRole("textbox")).toBeNull();
    fireEvent.click(button("Change", "K7T_MAIL_PASSWORD"));
    const box = screen.getByTestId("key-input-K7T_MAIL_PASSWORD") as HTMLInputElement;
    expect([box.value, box.placeholder, box.type]).toEqual(["", "Replace the key…", "password"]);
    fireEvent.change(box, { target: { value: "   " } });
    expect(button("Save", "K7T_MAIL_PASSWORD").disabled).toBe(true);
    fireEvent.change(box, { target: { value: "50% & a|b" } });
    mocked.saveServerKey.mockResolvedValue({ note: "Saved in tollander-env.cmd." });
    fireEvent.click(button("Save", "K7T_MAIL_PASSWORD"));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(mocked.saveServerKey).toHaveBeenCalledWith("K7T_MAIL_PASSWORD", "50% & a|b");
    expect(screen.getByTestId("key-result-K7T_MAIL_PASSWORD").textContent).toBe(
      "Saved in tollander-env.cmd.",
    );
    expect(screen.queryByTestId("key-input-K7T_MAIL_PASSWORD")).toBeNull();
  });

  it("opens the mail address at its value, Save waiting for an edit, and groups an unnamed key under Other services", async () => {
    await show();
    fireEvent.click(button("Change", "K7T_MAIL_USER"));
    const box = block("K7T_MAIL_USER").getByRole("textbox", { name: "Address" }) as HTMLInputElement;
    expect(box.value).toBe("traffic@kxyz.example");
    expect(button("Save", "K7T_MAIL_USER").disabled).toBe(true);
    fireEvent.change(box, { target: { value: "news@kxyz.example" } });
    expect(button("Save", "K7T_MAIL_USER").disabled).toBe(false);
    expect(screen.getAllByRole("heading", { level: 4 }).map((h) => h.textContent)).toEqual([
      "Email",
      "Other services",
    ]);
  });

  it("keeps a refused value typed, with the server's sentence as a warning", async () => {
    await show();
    fireEvent.change(screen.getByTestId("key-input-K7T_WATCH_URL"), { target: { value: 'say "hi"' } });
    mocked.saveServerKey.mockRejectedValue(new Error("The value holds a double quote."));
    fireEvent.click(button("Save", "K7T_WATCH_URL"));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("key-result-K7T_WATCH_URL").className).toBe("warn-line");
    expect((screen.getByTestId("key-input-K7T_WATCH_URL") as HTMLInputElement).value).toBe('say "hi"');
  });

  it("shows a traffic user every key's state, no Change, and who to ask", async () => {
    await show(false);
    expect(screen.queryByRole("button", { name: "Change" })).toBeNull();
    expect(
      block("K7T_WATCH_URL").getByText(
        "Only an administrator can change these. Ask whoever set up the station.",
      ),
    ).toBeTruthy();
    expect(block("K7T_MAIL_USER").getByText("set")).toBeTruthy();
  });

  it("offers the restart only with the bridge, and reports it after the third probe answers", async () => {
    await show();
    expect(screen.queryByTestId("btn-restart-server")).toBeNull();
    expect(screen.getByText(/^Restart it on the PC the server runs on/)).toBeTruthy();
    cleanup();
    (globalThis as { k7t?: unknown }).k7t = {
      restartServer: vi.fn().mockResolvedValue({ ok: true, how: "as you" }),
    };
    await show();
    mocked.health
      .mockRejectedValueOnce(new Error("down"))
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValue({});
    fireEvent.click(screen.getByTestId("btn-restart-server"));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("server-keys-said").textContent).toBe("Restarting the traffic server…");
    await act(async () => vi.advanceTimersByTimeAsync(2 * 700));
    expect(screen.getByTestId("server-keys-said").textContent).toBe("Restarting the traffic server…");
    await act(async () => vi.advanceTimersByTimeAsync(700));
    expect(screen.getByTestId("server-keys-said").textContent).toBe(
      "Restarted, running as you. Keys re-read.",
    );
    expect(mocked.health).toHaveBeenCalledTimes(3);
  });
});
