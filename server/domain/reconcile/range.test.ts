/*
 * Runs reconcileRange over a mocked reconcileDay that succeeds once and then fails with ENOSPC, to
 * check where the run stops and how its message divides the days.
 */
import { describe, expect, it, vi } from "vitest";
import { manualClock } from "../../clock";
import { openTestDatabase } from "../../testing/testServer";
import { reconcileRange } from "./range";
import { type ReconcileContext, reconcileDay } from "./reconcileDay";

vi.mock("../logs/store", () => ({ logRow: () => ({ status: "delivered" }) }));
vi.mock("./reconcileDay", () => ({
  reconcileDay: vi.fn(),
  // No refusal, so each day tried reaches the mocked reconcileDay.
  reconcileRefusal: () => null,
  reconciledSentence: () => "Reconciled.",
}));

describe("a reconcile range that meets a full disk", () => {
  it("stops at that day, and says which days were reconciled whole and which were not", async () => {
    const full = Object.assign(new Error("ENOSPC: write"), {
      code: "ENOSPC",
      syscall: "write",
      path: "/srv/k7t/x",
    });
    // The answers are used in date order, not in the order passed: November 10 succeeds, November
    // 11 fails and November 12 is not called.
    vi.mocked(reconcileDay)
      .mockResolvedValueOnce({} as never)
      .mockRejectedValueOnce(full);
    const ctx: ReconcileContext = {
      db: openTestDatabase(),
      clock: manualClock("2026-11-20T12:00:00.000Z"),
      by: "Ada",
      transaction: (fn) => fn(),
    };
    const run = await reconcileRange(ctx, ["2026-11-12", "2026-11-10", "2026-11-11"]);
    expect(run.stoppedAt).toBe("2026-11-11");
    // The failed day is in results, so only the day after it is listed here.
    expect(run.notRun).toEqual(["2026-11-12"]);
    expect(run.results.at(-1)?.message).toBe(
      "The disk that holds “/srv/k7t” is full, so the run stopped at Wed, Nov 11: Tue, Nov 10 was reconciled whole, and Wed, Nov 11 and Thu, Nov 12 were not; free some space on it, then run those days again.",
    );
  });
});
