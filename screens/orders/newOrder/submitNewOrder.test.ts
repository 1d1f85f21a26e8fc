/*
 * Checks how an order form becomes the body of `createOrder`, and how the reply or the refusal
 * comes back to the caller. Forms are built with the real form functions, so a package's count,
 * dayparts and price reach the body by the same route as in the dialog. The API module is
 * replaced, which lets each send test decide what the server answers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { choosePackage, initialNewOrderForm, type NewOrderForm } from "./newOrderForm";
import { conflictOf, newOrderBody, sendNewOrder } from "./submitNewOrder";
import { advertiser, pkg } from "./testRecords";

// Vitest hoists this call above the imports, so `submitNewOrder` also gets the fake `createOrder`
// and no request goes out.
vi.mock("../../../client/api", () => ({ api: { createOrder: vi.fn() } }));
const createOrder = mockedApi(api.createOrder);

/**
 * The order matters: the first active package becomes the form's default, so `pkg()` must stay in
 * front for `base` to start on "pk-am".
 */
const PACKAGES = [
  pkg(),
  pkg({ id: "pk-show", scope: "show", showId: null, daypartIds: [] }),
  pkg({ id: "pk-fixed", scope: "show", showId: "sh-drive", daypartIds: [] }),
];
/**
 * The run starts the day after the given day, so 2026-11-30 gives 2026-12-01 to 2026-12-31.
 * Package "pk-am" then fills in count "40" and list amount "450".
 */
const base = (): NewOrderForm =>
  initialNewOrderForm({ advertisers: [advertiser()], packages: PACKAGES }, "2026-11-30");

afterEach(() => vi.clearAllMocks());

describe("the body of a new order", () => {
  it("sends every field, in order, as the server stores it", () => {
    const form: NewOrderForm = {
      ...base(),
      preferredBreakTime: "",
      creativeIds: ["cr-1"],
      notes: "  Read the phone number twice.  ",
      production: "in_house",
      activate: true,
    };
    const body = newOrderBody(form, PACKAGES);
    // `toEqual` on objects ignores the order of keys, so the order is checked here on its own and
    // the values below.
    expect(Object.keys(body)).toEqual([
      "advertiserId",
      "packageId",
      "startDate",
      "endDate",
      "openEnded",
      "spotsPerMonth",
      "spotsPerWeek",
      "spotsPerDay",
      "daypartIds",
      "preferredBreakTime",
      "billingKind",
      "tradeTerms",
      "monthlyRate",
      "priceBasis",
      "listAmount",
      "discountKind",
      "discountValue",
      "creativeIds",
      "production",
      "notes",
      "status",
    ]);
    expect(body).toEqual({
      advertiserId: "adv-1",
      packageId: "pk-am",
      startDate: "2026-12-01",
      endDate: "2026-12-31",
      openEnded: false,
      spotsPerMonth: 40,
      spotsPerWeek: null,
      spotsPerDay: null,
      daypartIds: ["dp-am"],
      preferredBreakTime: null,
      billingKind: "cash",
      tradeTerms: null,
      monthlyRate: 450,
      priceBasis: "monthly",
      listAmount: 450,
      discountKind: "none",
      discountValue: 0,
      creativeIds: ["cr-1"],
      production: "in_house",
      notes: "Read the phone number twice.",
      status: "active",
    });
  });

  it("sends a custom order's package as null, blanks as null, and a draft unless scheduled", () => {
    // Going to custom keeps the count "40" that the first package wrote, so the count has to be
    // blanked by hand to reach null.
    const form = { ...choosePackage(base(), "", PACKAGES), count: "", notes: "   " };
    expect(newOrderBody(form, PACKAGES)).toMatchObject({
      packageId: null,
      spotsPerMonth: null,
      production: null,
      notes: null,
      status: "draft",
    });
  });

  it("sends the show only when the buyer had to choose one", () => {
    const chosen = { ...choosePackage(base(), "pk-show", PACKAGES), showId: "sh-1" };
    expect(newOrderBody(chosen, PACKAGES).showId).toBe("sh-1");
    // Choosing "pk-fixed" does write "sh-drive" into the form, yet the body leaves the show out
    // because the package already fixes it.
    expect(newOrderBody(choosePackage(base(), "pk-fixed", PACKAGES), PACKAGES)).not.toHaveProperty("showId");
    expect(newOrderBody({ ...base(), showId: "sh-1" }, PACKAGES)).not.toHaveProperty("showId");
  });

  it("sends the end an open-ended order holds", () => {
    expect(newOrderBody({ ...base(), openEnded: true }, PACKAGES)).toMatchObject({
      openEnded: true,
      endDate: "2026-12-31",
    });
  });
});

describe("sendNewOrder", () => {
  it("hands the reply on", async () => {
    createOrder.mockResolvedValueOnce({ contractId: "ord-9", logsToRedo: ["2026-12-01"] });
    await expect(sendNewOrder(base(), PACKAGES)).resolves.toEqual({
      contractId: "ord-9",
      logsToRedo: ["2026-12-01"],
    });
  });

  it("fails with the refusal, whose detail names the conflicting order", async () => {
    const sentence = "“Drive Home Live” already has a presenting sponsor on order ORD-4.";
    createOrder.mockRejectedValueOnce(
      new ApiError(sentence, 409, { error: sentence, conflict: { orderId: "ord-4", number: "ORD-4" } }),
    );
    // The catch turns the rejection into a value, so both its message and its detail can be
    // checked. Had the send succeeded, the reply would land here and fail the message check.
    const failure = await sendNewOrder(base(), PACKAGES).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(sentence);
    expect(conflictOf(failure)).toEqual({ orderId: "ord-4", number: "ORD-4" });
  });

  // `conflictOf` needs a non-empty `orderId`; a number alone, as in the second row, is not enough
  // to name an order.
  it.each([
    ["no detail", new ApiError("No.", 400)],
    ["a conflict without an order", new ApiError("No.", 409, { conflict: { number: "ORD-4" } })],
    ["a plain error", new Error("offline")],
  ])("names no conflict for %s", (_, failure) => {
    expect(conflictOf(failure)).toBeNull();
  });
});
