/*
 * Renders the pricing sub-form in a test DOM and checks its wording, which fields it shows and
 * what it hands back. Tests of a single change use a mock as the parent, while the test that types
 * several values in a row uses a small parent that stores them. The expected sums also exercise
 * the real price calculation, since nothing below the component is mocked.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EMPTY_PRICING, type PricingForm } from "../../../core/pricing/pricingForm";
import { OrderPricingFields, type OrderPricingFieldsProps } from "./OrderPricingFields";

// Queries through screen search the whole document, so a form left over from an earlier test would
// give double matches and make the getBy queries throw.
afterEach(cleanup);

/**
 * Renders the form over a run of 60 spots and 3 months unless props say otherwise; props are
 * spread last, so they win. The returned mock records the calls but never feeds a new value back,
 * so the form keeps showing the value it was first given.
 */
function show(value: Partial<PricingForm> = {}, props: Partial<OrderPricingFieldsProps> = {}) {
  const onChange = vi.fn();
  render(
    <OrderPricingFields
      value={{ ...EMPTY_PRICING, ...value }}
      onChange={onChange}
      spots={60}
      months={3}
      {...props}
    />,
  );
  return onChange;
}

/** The sub-form inside a parent that holds its value, as the order dialogs do. */
function Holder({ start, ...props }: { start: PricingForm } & Partial<OrderPricingFieldsProps>) {
  // The setter can serve directly as onChange because the component passes a whole form, not a
  // single field. Each change then re-renders with the new value, so later events build on earlier
  // ones.
  const [value, setValue] = useState(start);
  return <OrderPricingFields value={value} onChange={setValue} spots={60} months={3} {...props} />;
}

/**
 * A function rather than a stored element, so each call looks the summary up in the document as it
 * stands at that moment.
 */
const summary = () => screen.getByTestId("pricing-summary");

describe("OrderPricingFields", () => {
  it("offers the billing kinds, bases and discount kinds by their words, in order", () => {
    show();
    expect(screen.getByText("How is this paid for?")).toBeTruthy();
    // Both radio groups come back as one list in document order: three billing kinds, then three
    // discount kinds. The words are read from the label around each radio.
    expect(screen.getAllByRole("radio").map((radio) => radio.parentElement?.textContent)).toEqual([
      "Cash",
      "Comp — given away, no charge",
      "Trade — paid in goods or services",
      "None",
      "Percent off",
      "Amount off",
    ]);
    const basis = screen.getByLabelText("Charged") as HTMLSelectElement;
    expect([...basis.options].map((option) => [option.value, option.text])).toEqual([
      ["monthly", "per month of the run"],
      ["total", "for the whole run"],
      ["per_spot", "per spot"],
    ]);
    const price = screen.getByLabelText("Price") as HTMLInputElement;
    expect(price.placeholder).toBe("Leave blank if not priced");
    expect(price.min).toBe("0");
    // These two fields depend on a choice: the terms appear only for a trade, and the discount
    // value only once a discount kind other than none is picked.
    expect(screen.queryByText("What we get in return")).toBeNull();
    expect(screen.queryByLabelText("Percent")).toBeNull();
    expect(summary().textContent).toBe(
      "Not priced yet. That is different from free, and reports keep the two apart.",
    );
  });

  it("hands the whole form back on every change of one field", () => {
    const onChange = show({ listAmount: "500", discountKind: "percent", discountValue: "5" });
    fireEvent.change(screen.getByLabelText("Price"), { target: { value: "650" } });
    expect(onChange).toHaveBeenLastCalledWith({
      ...EMPTY_PRICING,
      listAmount: "650",
      discountKind: "percent",
      discountValue: "5",
    });
    fireEvent.change(screen.getByLabelText("Charged"), { target: { value: "per_spot" } });
    // The price is still "500", not the "650" typed above, because the mock parent did not store
    // that change. Each call is therefore the starting form with exactly one field replaced.
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ basis: "per_spot", listAmount: "500" }),
    );
    fireEvent.click(screen.getByTestId("pricing-billing-trade"));
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ billingKind: "trade", listAmount: "500" }),
    );
    fireEvent.click(screen.getByTestId("pricing-discount-amount"));
    // Changing the kind of discount leaves its number alone, so a 5 typed as a percent becomes an
    // amount of 5.
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ discountKind: "amount", discountValue: "5" }),
    );
  });

  it("shows the cash summary as it is typed", () => {
    render(<Holder start={EMPTY_PRICING} />);
    fireEvent.change(screen.getByLabelText("Price"), { target: { value: "500" } });
    fireEvent.click(screen.getByTestId("pricing-discount-percent"));
    const percent = screen.getByLabelText("Percent") as HTMLInputElement;
    expect(percent.max).toBe("100");
    fireEvent.change(percent, { target: { value: "10" } });
    const banner = within(summary());
    expect(banner.getByText("=")).toBeTruthy();
    // $500 × 3 months is $1,500; 10 percent off is $150, which leaves $1,350, and over 60 spots
    // that is $22.50 each.
    expect(banner.getByText("$1,350 for the run")).toBeTruthy();
    expect(banner.getByText("$500 × 3 months = $1,500, less $150 discount · $22.50 a spot")).toBeTruthy();
    expect(summary().querySelector(".banner-ok")).not.toBeNull();

    fireEvent.click(screen.getByTestId("pricing-discount-amount"));
    expect(screen.getByLabelText("Amount")).toBeTruthy();
    // The discount still holds "10", now as an amount, yet clearing the price brings back the
    // unpriced hint: a discount alone does not make a price.
    fireEvent.change(screen.getByLabelText("Price"), { target: { value: "" } });
    expect(summary().textContent).toBe(
      "Not priced yet. That is different from free, and reports keep the two apart.",
    );
  });

  it("asks a trade what comes in return and calls its amount a Value", () => {
    show({ billingKind: "trade", tradeTerms: "dinners", listAmount: "1200" });
    const terms = screen.getByLabelText("What we get in return") as HTMLInputElement;
    expect(terms.value).toBe("dinners");
    expect(terms.placeholder).toBe("e.g. comp tickets for on-air giveaways");
    expect(
      screen.getByText(
        "A trade still has a value. Enter what it is worth below, or reports will count it as nothing.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText("Value")).toBeTruthy();
    expect(screen.queryByLabelText("Price")).toBeNull();
    const banner = within(summary());
    expect(banner.getByText("Trade — bills $0, worth $3,600")).toBeTruthy();
    // The typed amount is printed ungrouped as "$1200" while the result is grouped as "$3,600".
    // There is no per-spot figure, because only cash orders get one.
    expect(banner.getByText("$1200 × 3 months = $3,600")).toBeTruthy();
    expect(summary().querySelector(".banner-advisory")).not.toBeNull();
  });

  it("tells a comp without a value that it reads as unpriced", () => {
    show({ billingKind: "comp" });
    expect(screen.getByLabelText("Value")).toBeTruthy();
    expect(summary().textContent).toBe(
      "Bills nothing. Enter a Value to record what was given away. Left blank, it reads as an order nobody priced.",
    );
  });

  it("replaces the price fields with the package's rate for a cash order", () => {
    // The form's own $9 per spot must not count here. The rate gives $1500 × 2 months = $3,000,
    // and over 80 spots that is $37.50 each.
    show({ basis: "per_spot", listAmount: "9" }, { packageRate: 1500, spots: 80, months: 2 });
    expect(screen.queryByLabelText("Price")).toBeNull();
    expect(screen.queryByLabelText("Charged")).toBeNull();
    const hint = screen.getByTestId("pricing-package-hint");
    expect(hint.textContent).toBe(
      "Priced by the package: $1500/month. The rate card sets this price; a different one needs a custom order. Discounts still apply below.",
    );
    expect(hint.querySelector("strong")?.textContent).toBe("$1500/month");
    expect(within(summary()).getByText("$1500 × 2 months = $3,000 · $37.50 a spot")).toBeTruthy();
  });

  it("keeps the value fields for a comp order on a package", () => {
    // A package rate replaces the price fields for cash only. A comp on the same package still
    // needs its own value, so the field stays and the package hint is absent.
    show({ billingKind: "comp", listAmount: "400" }, { packageRate: 1500 });
    expect(screen.queryByTestId("pricing-package-hint")).toBeNull();
    expect(screen.getByLabelText("Value")).toBeTruthy();
  });

  it("says what is wrong with a negative price or a percent over 100", () => {
    // Both values are wrong at once, to show that each problem gets its own line and neither hides
    // the other.
    show({ listAmount: "-5", discountKind: "percent", discountValue: "150" });
    expect(screen.getByText("Enter a price of $0 or more, or leave it blank if not priced.")).toBeTruthy();
    expect(screen.getByText("Enter a percent from 0 to 100.")).toBeTruthy();
    expect(screen.getByLabelText("Price").getAttribute("aria-invalid")).toBe("true");
  });
});
