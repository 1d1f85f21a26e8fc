// The values of the new-order dialog, where they start, and how choosing a package or a start moves them.
import { isIsoDate, monthEnd } from "../../../core/dates";
import { EMPTY_PRICING, type PricingForm } from "../../../core/pricing/pricingForm";
import { addDaysIso, oneMonthRunEnd } from "../../../core/pricing/runDates";
import type { CountUnit } from "../../../core/pricing/spotCounts";
import type { Advertiser, Show } from "../../../core/records/air";
import type { OrderPrefill, OrderPrefillFlight, Package, Production } from "../../../core/records/orders";

/** "Not settled yet" is the empty text. */
export type ProductionChoice = Production | "";

export interface NewOrderForm {
  advertiserId: string;
  /** The empty text is custom: nothing from the rate card. */
  packageId: string;
  /** The empty text is no show. */
  showId: string;
  startDate: string;
  endDate: string;
  openEnded: boolean;
  period: CountUnit;
  /** As typed. */
  count: string;
  daypartIds: string[];
  /** "HH:MM", or empty. */
  preferredBreakTime: string;
  /** The package whose defaults were last written into the form. */
  appliedPackageId: string | null;
  pricing: PricingForm;
  creativeIds: string[];
  production: ProductionChoice;
  notes: string;
  /** "Add to the schedule right away". */
  activate: boolean;
}

interface NewOrderStart {
  advertisers: readonly Pick<Advertiser, "id">[];
  packages: readonly Package[];
  initialAdvertiserId?: string | null;
  prefill?: OrderPrefill | null;
}

/** The first package on the card, else custom (the empty text). */
function defaultPackageId(packages: readonly Package[]): string {
  return packages.find((p) => p.active)?.id ?? "";
}

export function findPackage(packages: readonly Package[], packageId: string): Package | null {
  if (!packageId) return null;
  return packages.find((p) => p.id === packageId) ?? null;
}

function isCounted(n: number | null | undefined): n is number {
  return typeof n === "number" && n !== 0;
}

/** The prefill's count: per day, else per week, else per month, the first set and not 0. */
function prefillCount(flight: OrderPrefillFlight | undefined): { period: CountUnit; count: string } {
  if (isCounted(flight?.spotsPerDay)) return { period: "day", count: String(flight.spotsPerDay) };
  if (isCounted(flight?.spotsPerWeek)) return { period: "week", count: String(flight.spotsPerWeek) };
  if (isCounted(flight?.spotsPerMonth)) return { period: "month", count: String(flight.spotsPerMonth) };
  return { period: "month", count: "" };
}

function prefillPricing(prefill: OrderPrefill, flight: OrderPrefillFlight | undefined): PricingForm {
  const discount = flight?.discountValue;
  return {
    billingKind: prefill.order.billingKind ?? "cash",
    tradeTerms: prefill.order.tradeTerms ?? "",
    basis: flight?.priceBasis ?? "monthly",
    listAmount: typeof flight?.listAmount === "number" ? String(flight.listAmount) : "",
    discountKind: flight?.discountKind ?? "none",
    discountValue: typeof discount === "number" && discount !== 0 ? String(discount) : "",
  };
}

/** Writes the package's defaults into the form once, and remembers it as applied. */
function applyPackage(form: NewOrderForm, pkg: Package): NewOrderForm {
  const next: NewOrderForm = { ...form, daypartIds: [...pkg.daypartIds], appliedPackageId: pkg.id };
  if (pkg.scope === "show" && pkg.showId) next.showId = pkg.showId;
  if (pkg.spotsPerMonth > 0) {
    next.period = "month";
    next.count = String(pkg.spotsPerMonth);
  }
  next.pricing = {
    ...form.pricing,
    basis: "monthly",
    listAmount: pkg.monthlyRate > 0 ? String(pkg.monthlyRate) : form.pricing.listAmount,
  };
  return next;
}

/** Applies the chosen package unless it is custom or already applied. */
function applyChosen(form: NewOrderForm, packages: readonly Package[]): NewOrderForm {
  const pkg = findPackage(packages, form.packageId);
  return pkg && pkg.id !== form.appliedPackageId ? applyPackage(form, pkg) : form;
}

/** Where every field of the dialog starts, `today` being the UTC calendar day. */
export function initialNewOrderForm(start: NewOrderStart, today: string): NewOrderForm {
  const { advertisers, packages, initialAdvertiserId, prefill } = start;
  const defaultStart = addDaysIso(today, 1);
  const defaultPackage = defaultPackageId(packages);
  const defaultEnd = defaultPackage ? oneMonthRunEnd(defaultStart) : monthEnd(defaultStart);
  const fallbackAdvertiser = initialAdvertiserId || advertisers[0]?.id || "";

  if (!prefill) {
    return applyChosen(
      {
        advertiserId: fallbackAdvertiser,
        packageId: defaultPackage,
        showId: "",
        startDate: defaultStart,
        endDate: defaultEnd,
        openEnded: false,
        period: "month",
        count: "",
        daypartIds: [],
        preferredBreakTime: "",
        appliedPackageId: null,
        pricing: { ...EMPTY_PRICING },
        creativeIds: [],
        production: "",
        notes: "",
        activate: false,
      },
      packages,
    );
  }

  const { order } = prefill;
  const flight = prefill.flights?.[0];
  const packageId =
    order.packageId === null || order.packageId === undefined ? defaultPackage : order.packageId;
  return applyChosen(
    {
      advertiserId: order.advertiserId || fallbackAdvertiser,
      packageId,
      showId: flight?.showId ?? "",
      startDate: order.startDate ?? defaultStart,
      endDate: order.endDate ?? defaultEnd,
      openEnded: order.openEnded === true,
      ...prefillCount(flight),
      daypartIds: [...(flight?.daypartIds ?? [])],
      preferredBreakTime: flight?.preferredBreakTime ?? "",
      appliedPackageId: flight?.packageId || null,
      pricing: prefillPricing(prefill, flight),
      creativeIds: [...(flight?.creativeIds ?? [])],
      production: order.production ?? "",
      notes: order.notes ?? "",
      activate: false,
    },
    packages,
  );
}

/** Another package (or custom) chosen: the show is cleared, a package sets a one-month run and its defaults. */
export function choosePackage(
  form: NewOrderForm,
  packageId: string,
  packages: readonly Package[],
): NewOrderForm {
  const next: NewOrderForm = { ...form, packageId, showId: "" };
  if (packageId !== "" && isIsoDate(form.startDate)) next.endDate = oneMonthRunEnd(form.startDate);
  return applyChosen(next, packages);
}

/** A new start; while a package is chosen the end follows a month later. */
export function changeStart(form: NewOrderForm, startDate: string): NewOrderForm {
  const next: NewOrderForm = { ...form, startDate };
  if (form.packageId !== "" && isIsoDate(startDate)) next.endDate = oneMonthRunEnd(startDate);
  return next;
}

/** What the dialog works out from the form and the lists it was given. */
interface NewOrderFacts {
  pkg: Package | null;
  /** A show package without a fixed show: the buyer picks the show. */
  showRequired: boolean;
  countRequired: boolean;
  /** For a show package, the show chosen or fixed by the package; else null. */
  orderShowId: string | null;
}

export function newOrderFacts(form: NewOrderForm, packages: readonly Package[]): NewOrderFacts {
  const pkg = findPackage(packages, form.packageId);
  const isShow = pkg?.scope === "show";
  return {
    pkg,
    showRequired: isShow && !pkg?.showId,
    countRequired: pkg !== null && pkg.spotsPerMonth === 0 && form.count.trim() === "",
    orderShowId: isShow ? pkg?.showId || form.showId || null : null,
  };
}

/** The shows a sponsorship may be sold on: active and not syndicated, by name. */
export function offeredShows(shows: readonly Show[]): Show[] {
  return shows
    .filter((s) => s.active && !s.syndicated)
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: "base", numeric: true }));
}

/** "Morning Drive — $450/mo · ~40 spots". */
export function packageOptionLabel(pkg: Pick<Package, "name" | "monthlyRate" | "spotsPerMonth">): string {
  const spots = pkg.spotsPerMonth !== 0 ? ` · ~${pkg.spotsPerMonth} spots` : "";
  return `${pkg.name} — $${pkg.monthlyRate}/mo${spots}`;
}

/** The packages to offer: those on the card, and a retired one only while it is the one chosen. */
export function packageChoices(packages: readonly Package[], chosenId: string): Package[] {
  return packages.filter((p) => p.active || p.id === chosenId);
}

export function newOrderTitle(prefill: OrderPrefill | null | undefined): string {
  if (prefill?.from) return `Renew ${prefill.from.number}`;
  if (prefill?.drafted) return "New order, drafted";
  return "New order";
}

/**
 * A cash order on a priced package takes its price from the card. A package with no rate on the card
 * leaves the price to the form, so the form's own amount is what shows and what is sent.
 */
export function newOrderPackageRate(pkg: Package | null): number | null {
  return pkg && pkg.monthlyRate > 0 ? pkg.monthlyRate : null;
}
