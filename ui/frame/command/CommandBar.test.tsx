/*
 * Drives the command bar as a user would, by typing, arrow keys, Enter, Escape and the mouse, and
 * checks its rows, its closing and the goto events it sends to the window. The mocked API holds
 * its successful reads behind a gate that closes before each test, so a test can look at the bar
 * before and after the records arrive. `renderBar` mounts the bar and collects the goto details,
 * and `recordsArrived` opens the gate. Tests that don't need the records still open it at their
 * end, so that late updates land inside `act`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roleCanSee } from "../../../core/access";
import { anyDialogOpen, Modal } from "../../kit/Modal";
import { GOTO_EVENT } from "../../nav/events";
import { CommandBar } from "./CommandBar";
import { commandScreensFor } from "./commandScreens";
import { formatLongDay } from "./dayWords";

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be hoisted as well.
 */
const reads = vi.hoisted(() => {
  let release: () => void = () => {};
  let gate = Promise.resolve();
  return {
    hold() {
      // The promise runs its callback at once, so `release` already belongs to the new gate when
      // `hold` returns.
      gate = new Promise((resolve) => {
        release = resolve;
      });
    },
    // The wrapper looks up `release` at call time; handing out the variable itself would freeze
    // the first, empty function.
    release: () => release(),
    // A read waits on the gate that stood when it was made; a later `hold` does not affect it.
    after: <T,>(value: T) => gate.then(() => value),
    count: { advertisers: 0 },
  };
});

vi.mock("../../../client/api", () => ({
  api: {
    advertisers: () => {
      // Counted when the read starts, not when its reply is let through.
      reads.count.advertisers += 1;
      return reads.after([
        { id: "a1", name: "Bay Motors", active: true },
        { id: "a2", name: "Baylor Hardware", active: false },
      ]);
    },
    contracts: () =>
      reads.after([
        {
          id: "o42",
          number: "ORD-0042",
          advertiserId: "a1",
          status: "active",
          startDate: "2026-10-01",
          endDate: "2026-12-31",
        },
      ]),
    crm: {
      companies: () => reads.after([]),
      // This read fails without waiting for the gate, so a bar that asks for deals must still show
      // the other records.
      deals: () => Promise.reject(new Error("Server unreachable")),
    },
  },
}));

/**
 * The bar gets the same role check that built `screens`, so the expected rows and the shown ones
 * follow one rule.
 */
const canSee = (section: string) => roleCanSee("traffic", section);
const screens = commandScreensFor(canSee);

function renderBar(onClose = vi.fn()) {
  const gotos: unknown[] = [];
  // The window outlives a test's rendering, so `stop` takes this listener off again.
  const onGoto = (event: Event) => gotos.push((event as CustomEvent).detail);
  window.addEventListener(GOTO_EVENT, onGoto);
  const view = render(<CommandBar screens={screens} canSee={canSee} onClose={onClose} />);
  const box = screen.getByRole("combobox", { name: "Go to" });
  return { ...view, box, gotos, onClose, stop: () => window.removeEventListener(GOTO_EVENT, onGoto) };
}

/**
 * Gives an empty array when nothing matches, whereas `activeRow` throws if there are no rows at
 * all.
 */
const rows = () => screen.queryAllByRole("option");
const activeRow = () =>
  screen.getAllByRole("option").find((row) => row.getAttribute("aria-selected") === "true");
/**
 * The async `act` lets the released promises and the state updates they cause finish before the
 * test goes on.
 */
const recordsArrived = () => act(async () => reads.release());

beforeEach(() => {
  // Only Date is faked; real timers keep running for the simulated typing and the promises.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-10-14T12:00:00Z"));
  reads.hold();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CommandBar", () => {
  it("opens focused on an empty box listing the role's screens", async () => {
    const { box } = renderBar();
    expect(screen.getByRole("dialog", { name: "Go to" })).toBeTruthy();
    expect(anyDialogOpen()).toBe(true);
    expect(document.activeElement).toBe(box);
    expect(box.getAttribute("placeholder")).toBe("Go to a screen, advertiser, order, company or day…");
    expect(rows().map((row) => row.id)).toEqual(screens.map((item) => `command-screen:${item.id}`));
    // A screen row shows no detail, even with aliases.
    expect(screen.getByText("Daily Log").closest('[role="option"]')?.textContent).not.toMatch(/playlist/);
    expect(screen.getByText("Try “fri”, “10/14” or an order number")).toBeTruthy();
    await recordsArrived();
  });

  it("says it is still loading until the records arrive, then that nothing matched", async () => {
    const user = userEvent.setup();
    const { box } = renderBar();
    await user.type(box, "  zzz ");
    expect(screen.getByText("Still loading records…")).toBeTruthy();
    await recordsArrived();
    // The message quotes the typed text without its outer spaces.
    expect(screen.getByText("Nothing called “zzz”.")).toBeTruthy();
  });

  it("searches the records once they arrive, with their details", async () => {
    const user = userEvent.setup();
    const { box } = renderBar();
    await recordsArrived();
    await user.type(box, "bay");
    // The order has no "bay" of its own; it is found through its advertiser a1, Bay Motors.
    expect(rows().map((row) => row.id)).toEqual([
      "command-advertiser:a1",
      "command-advertiser:a2",
      "command-order:o42",
    ]);
    // The kind, the name and the detail are separate elements, so their texts join without spaces.
    expect(rows()[1].textContent).toBe("AdvertiserBaylor Hardwareinactive");
    expect(rows()[2].textContent).toContain("Bay Motors · active · 2026-10-01 → 2026-12-31");
  });

  it("moves the active row with the arrows, stopping at both ends, and resets it when the text changes", async () => {
    const user = userEvent.setup();
    const { box } = renderBar();
    await recordsArrived();
    await user.type(box, "bay");
    const activeId = () => box.getAttribute("aria-activedescendant");
    expect(activeId()).toBe("command-advertiser:a1");
    await user.keyboard("{ArrowUp}");
    expect(activeId()).toBe("command-advertiser:a1");
    // Three rows match, so the second press reaches the last one and the other two change nothing.
    await user.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(activeId()).toBe("command-order:o42");
    expect(box.getAttribute("aria-controls")).toBe("command-order:o42");
    expect(activeRow()?.id).toBe("command-order:o42");
    await user.keyboard("{ArrowUp}");
    expect(activeId()).toBe("command-advertiser:a2");
    // "bayl" leaves Baylor Hardware alone in the list, now as the first row.
    await user.type(box, "l");
    expect(activeId()).toBe("command-advertiser:a2");
    expect(rows()).toHaveLength(1);
    await user.keyboard("{Backspace}");
    // With all three rows back, the active one is the first, not the a2 that was active a moment
    // ago.
    expect(activeId()).toBe("command-advertiser:a1");
  });

  it("goes to tomorrow's Daily Log on Enter, closing first", async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    const onClose = vi.fn(() => order.push("close"));
    const { box, gotos, stop } = renderBar(onClose);
    window.addEventListener(GOTO_EVENT, () => order.push("goto"), { once: true });
    await user.type(box, "tomorrow");
    // The clock stands at 2026-10-14, so tomorrow is the 15th. The row appears while the records
    // are still held back, so a day needs none of them.
    expect(rows()[0].textContent).toBe(`Daily Log${formatLongDay("2026-10-15")}2026-10-15`);
    await user.keyboard("{Enter}");
    expect(gotos).toEqual([{ tab: "log", date: "2026-10-15" }]);
    expect(order).toEqual(["close", "goto"]);
    stop();
    await recordsArrived();
  });

  it("does nothing on Enter with an empty list", async () => {
    const user = userEvent.setup();
    const { box, gotos, onClose, stop } = renderBar();
    await recordsArrived();
    await user.type(box, "zzz{Enter}");
    expect(gotos).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    stop();
  });

  it("makes a pointed row active and goes where a clicked one leads", async () => {
    const user = userEvent.setup();
    const { box, gotos, onClose, stop } = renderBar();
    await recordsArrived();
    await user.type(box, "bay");
    const orderRow = rows()[2];
    fireEvent.mouseMove(orderRow);
    // Compares the element itself, so the row must survive the move without being replaced.
    expect(activeRow()).toBe(orderRow);
    await user.click(orderRow);
    // A click begins with a press inside the bar, so exactly one call also shows that this press
    // did not close it.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(gotos).toEqual([{ tab: "orders", orderId: "o42" }]);
    stop();
  });

  it("closes on Escape without closing a dialog underneath", async () => {
    const user = userEvent.setup();
    const dialogClose = vi.fn();
    const barClose = vi.fn();
    // Both dialogs are mounted together, the bar last, so one Escape could reach either of them.
    render(
      <>
        <Modal title="Edit company" onClose={dialogClose}>
          body
        </Modal>
        <CommandBar screens={screens} canSee={canSee} onClose={barClose} />
      </>,
    );
    await user.keyboard("{Escape}");
    expect(barClose).toHaveBeenCalledTimes(1);
    expect(dialogClose).not.toHaveBeenCalled();
    await recordsArrived();
  });

  it("closes on a press outside it, not on one inside", async () => {
    // `onClose` is a bare mock that leaves the bar mounted, so one rendering serves all three
    // presses.
    const { onClose } = renderBar();
    fireEvent.mouseDown(screen.getByText("Try “fri”, “10/14” or an order number"));
    fireEvent.mouseDown(rows()[0]);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(document.querySelector(".command-backdrop") as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
    await recordsArrived();
  });

  it("reads the records afresh at every opening", async () => {
    // The counter is shared by the whole file, so earlier tests have already raised it.
    reads.count.advertisers = 0;
    const first = renderBar();
    first.unmount();
    await recordsArrived();
    // The first gate is open by now; a new one holds the second opening's reads back until the
    // end.
    reads.hold();
    renderBar();
    expect(reads.count.advertisers).toBe(2);
    await recordsArrived();
  });
});
