/*
 * Mounts the command bar toggle in a small host component and drives it through real window
 * events, the way the page would. Key presses and the command event reach the hook's window
 * listeners, the hook changes its open state, and the tests look for the dialog to see the result.
 * The key test itself is also checked alone, against plain objects.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { roleCanSee } from "../../../core/access";
import { openCommandBar } from "../../nav/events";
import { CommandBar } from "./CommandBar";
import { commandScreensFor } from "./commandScreens";
import { isCommandBarKey, useCommandBarToggle } from "./useCommandBarToggle";

// Vitest hoists this above the imports, so the modules under test get these empty lists instead of
// the API client.
vi.mock("../../../client/api", () => ({
  api: {
    advertisers: async () => [],
    contracts: async () => [],
    crm: { companies: async () => [], deals: async () => [] },
  },
}));

// Unmounting also takes the hook's listeners off the window; a host left mounted would answer the
// next test's keys as well.
afterEach(cleanup);

const canSee = (section: string) => roleCanSee("admin", section);
const screens = commandScreensFor(canSee);

/**
 * The extra button gives the focus a place to be before the bar opens and to return to afterwards.
 */
function Frame({ enabled = true }: { enabled?: boolean }) {
  const bar = useCommandBarToggle(enabled);
  return (
    <>
      <button type="button">Elsewhere</button>
      {bar.open && <CommandBar screens={screens} canSee={canSee} onClose={bar.close} />}
    </>
  );
}

const barShown = () => screen.queryByRole("dialog", { name: "Go to" }) !== null;

function press(init: KeyboardEventInit): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // whatever the hook did.
  const event = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

describe("isCommandBarKey", () => {
  it.each([
    [{ key: "k", ctrlKey: true }, true],
    [{ key: "K", ctrlKey: true }, true],
    [{ key: "k", metaKey: true }, true],
    [{ key: "k", ctrlKey: true, altKey: true }, false],
    [{ key: "k" }, false],
    [{ key: "j", ctrlKey: true }, false],
  ])("%j → %s", (init, expected) => {
    // The case is spread last, so it overrides only the modifiers it names.
    expect(isCommandBarKey({ ctrlKey: false, metaKey: false, altKey: false, ...init })).toBe(expected);
  });
});

describe("useCommandBarToggle", () => {
  it("toggles on Ctrl+K and Cmd+K in place of the browser", async () => {
    render(<Frame />);
    const first = press({ key: "k", ctrlKey: true });
    expect(first.defaultPrevented).toBe(true);
    expect(barShown()).toBe(true);
    // Shift is not looked at, and the capital K it produces is lowered before the comparison.
    press({ key: "K", ctrlKey: true, shiftKey: true });
    expect(barShown()).toBe(false);
    press({ key: "k", metaKey: true });
    expect(barShown()).toBe(true);
    // Lets promises that are still pending from the open bar settle inside act before the test
    // ends.
    await act(async () => {});
  });

  it("ignores Ctrl+Alt+K", () => {
    render(<Frame />);
    const event = press({ key: "k", ctrlKey: true, altKey: true });
    expect(event.defaultPrevented).toBe(false);
    expect(barShown()).toBe(false);
  });

  it("opens on tollander:command and stays open when it comes again", async () => {
    render(<Frame />);
    act(() => openCommandBar());
    // The event sets the state to open rather than flipping it, so a second one must not close the
    // bar.
    act(() => openCommandBar());
    expect(barShown()).toBe(true);
    await act(async () => {});
  });

  it("closes with Ctrl+K typed in its own box and gives the focus back", async () => {
    const user = userEvent.setup();
    render(<Frame />);
    const elsewhere = screen.getByRole("button", { name: "Elsewhere" });
    elsewhere.focus();
    await user.keyboard("{Control>}k{/Control}");
    expect(document.activeElement).toBe(screen.getByRole("combobox", { name: "Go to" }));
    // The key is now typed into the bar's own box and has to bubble up to the window to be heard.
    await user.keyboard("{Control>}k{/Control}");
    expect(barShown()).toBe(false);
    expect(document.activeElement).toBe(elsewhere);
  });

  it("closes when the bar asks, and does nothing outside the frame", async () => {
    const view = render(<Frame />);
    press({ key: "k", ctrlKey: true });
    fireEvent.keyDown(screen.getByRole("combobox", { name: "Go to" }), { key: "Escape" });
    expect(barShown()).toBe(false);
    // Disabling runs the effect's cleanup, which removes both listeners, so neither the key nor
    // the event below finds anyone listening.
    view.rerender(<Frame enabled={false} />);
    press({ key: "k", ctrlKey: true });
    act(() => openCommandBar());
    expect(barShown()).toBe(false);
    await act(async () => {});
  });
});
