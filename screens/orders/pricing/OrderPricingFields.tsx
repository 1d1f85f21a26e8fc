/*
 * Draws the pricing part of an order form from a value its parent owns, and reports each edit by
 * passing up a complete new form. The billing kind steers the layout: a trade adds a field for its
 * terms, and a cash order with a package rate shows that rate in place of the price fields.
 * Problems and the summary are worked out again from the props on every render, so they follow the
 * typing without state of their own.
 */
import { useId } from "react";
import { BILLING_KINDS, DISCOUNT_KINDS, PRICE_BASES } from "../../../core/enums";
import {
  amountProblem,
  BILLING_KIND_WORDS,
  DISCOUNT_KIND_WORDS,
  discountProblem,
  PRICING_BASIS_WORDS,
  type PricingForm,
} from "../../../core/pricing/pricingForm";
import { Banner } from "../../../ui/kit/Banner";
import { Field } from "../../../ui/kit/Field";
import { pricedByPackage, pricingSummary } from "./pricingSummary";
import "./orderPricing.css";

/**
 * The parent must store what onChange hands it and pass it back as value; otherwise the inputs,
 * which are controlled, fall back to the old value. The run's spots and months only feed the
 * summary and cannot be edited here.
 */
export interface OrderPricingFieldsProps {
  /**
   * Amounts are held as the text typed, so a blank price stays apart from a price of "0".
   */
  value: PricingForm;
  /** Called with the whole new form on every change of one field. */
  onChange: (next: PricingForm) => void;
  /** Expected spots of the run. */
  spots: number;
  /** Months of the run. */
  months: number;
  /** The chosen package's monthly rate; a number prices a cash order by the package. */
  packageRate?: number | null;
}

/** How an order is paid for and priced, with what that comes to over the run. Holds no state. */
export function OrderPricingFields({ value, onChange, spots, months, packageRate }: OrderPricingFieldsProps) {
  // Radios that share a name form one group in the browser. The id keeps two copies of this
  // sub-form on one page apart, and the suffixes added below separate billing from discount within
  // one copy.
  const id = useId();
  // Copies the current form and replaces one field; the type parameter ties the new value to that
  // field's type. Two calls within one render would both start from the same value, so the second
  // would undo the first: change one field per event. Fields that a choice hides are not cleared,
  // so trade terms typed earlier are still there if the user goes to cash and back.
  const set = <K extends keyof PricingForm>(field: K, next: PricingForm[K]) =>
    onChange({ ...value, [field]: next });
  // Needs both a cash order and a finite rate. A rate of 0 counts as a price, so it also replaces
  // the price fields.
  const byPackage = pricedByPackage(value, packageRate);
  // The summary applies the same package test to the same form and rate, so the fields shown and
  // the sum below them agree on where the price comes from.
  const summary = pricingSummary(value, { spots, months, packageRate });
  // With a package price the amount field is hidden and its text unused. Checking it anyway could
  // show, say, a complaint about "-5" with no field left to correct it in.
  const amountIssue = byPackage ? null : amountProblem(value);
  // Checked whichever way the order is priced, since a discount also applies to a package rate.
  const discountIssue = discountProblem(value);

  // Problems are shown but do not hold back onChange, so the parent also receives invalid text.
  // The wrapper with aria-live stays in place while its content switches between banner and hint,
  // which lets screen readers announce the new sum.
  return (
    <div className="order-pricing" data-testid="order-pricing">
      <fieldset className="field">
        <legend className="field-label">How is this paid for?</legend>
        <div className="order-pricing-kinds">
          {BILLING_KINDS.map((kind) => (
            <label key={kind} className="check">
              <input
                type="radio"
                name={`${id}-billing`}
                value={kind}
                data-testid={`pricing-billing-${kind}`}
                checked={value.billingKind === kind}
                onChange={() => set("billingKind", kind)}
              />
              {BILLING_KIND_WORDS[kind]}
            </label>
          ))}
        </div>
      </fieldset>

      {value.billingKind === "trade" && (
        <Field
          label="What we get in return"
          hint="A trade still has a value. Enter what it is worth below, or reports will count it as nothing."
        >
          <input
            type="text"
            data-testid="pricing-trade-terms"
            placeholder="e.g. comp tickets for on-air giveaways"
            value={value.tradeTerms}
            onChange={(event) => set("tradeTerms", event.target.value)}
          />
        </Field>
      )}

      {byPackage ? (
        <p className="field-hint" data-testid="pricing-package-hint">
          Priced by the package: <strong>${packageRate}/month</strong>. The rate card sets this price; a
          different one needs a custom order. Discounts still apply below.
        </p>
      ) : (
        <div className="order-pricing-price">
          <Field label={value.billingKind === "cash" ? "Price" : "Value"}>
            <input
              type="number"
              inputMode="decimal"
              min={0}
              step="any"
              data-testid="pricing-amount"
              placeholder="Leave blank if not priced"
              aria-invalid={amountIssue ? true : undefined}
              value={value.listAmount}
              onChange={(event) => set("listAmount", event.target.value)}
            />
          </Field>
          <Field label="Charged">
            <select
              data-testid="pricing-basis"
              value={value.basis}
              onChange={(event) => set("basis", event.target.value as PricingForm["basis"])}
            >
              {PRICE_BASES.map((basis) => (
                <option key={basis} value={basis}>
                  {PRICING_BASIS_WORDS[basis]}
                </option>
              ))}
            </select>
          </Field>
        </div>
      )}
      {amountIssue && (
        <p className="problem-line" role="alert">
          {amountIssue}
        </p>
      )}

      <div className="order-pricing-discount">
        <fieldset className="field">
          <legend className="field-label">Discount</legend>
          <div className="choice-group">
            {DISCOUNT_KINDS.map((kind) => (
              <label key={kind}>
                <input
                  type="radio"
                  name={`${id}-discount`}
                  value={kind}
                  data-testid={`pricing-discount-${kind}`}
                  checked={value.discountKind === kind}
                  onChange={() => set("discountKind", kind)}
                />
                {DISCOUNT_KIND_WORDS[kind]}
              </label>
            ))}
          </div>
        </fieldset>
        {value.discountKind !== "none" && (
          <Field label={value.discountKind === "percent" ? "Percent" : "Amount"}>
            <input
              type="number"
              inputMode="decimal"
              min={0}
              max={value.discountKind === "percent" ? 100 : undefined}
              step="any"
              data-testid="pricing-discount-value"
              aria-invalid={discountIssue ? true : undefined}
              value={value.discountValue}
              onChange={(event) => set("discountValue", event.target.value)}
            />
          </Field>
        )}
      </div>
      {discountIssue && (
        <p className="problem-line" role="alert">
          {discountIssue}
        </p>
      )}

      <div aria-live="polite" data-testid="pricing-summary">
        {summary.priced ? (
          <Banner kind={summary.tone} icon={summary.mark} title={summary.title}>
            {summary.line}
          </Banner>
        ) : (
          <p className="hint">{summary.hint}</p>
        )}
      </div>
    </div>
  );
}
