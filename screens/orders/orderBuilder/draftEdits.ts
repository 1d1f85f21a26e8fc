// What the dialog does to a draft by itself: picking a looked-up business, taking the alternative
// package, and the prefill it hands to the new-order form.

import type { Daypart } from "../../../core/records/air";
import type { DraftField, FoundBusiness, OrderDraft } from "../../../core/records/orderDraft";
import type { OrderPrefill, Package } from "../../../core/records/orders";

/** The draft shown, the candidate picked, and the draft as it was before that pick. */
export interface DraftState {
  draft: OrderDraft;
  picked: FoundBusiness | null;
  beforePick: OrderDraft | null;
}

export function freshDraft(draft: OrderDraft): DraftState {
  return { draft, picked: null, beforePick: null };
}

const LOOKED_UP = ["phone", "website", "city"] as const;

const isEmpty = (value: unknown) => value === null || value === undefined || value === "";

/**
 * Picks a candidate, or undoes the pick when it is the one already picked. A pick fills only the
 * phone, web site and town still empty, and always starts from the draft as it was before any pick.
 */
export function pickCandidate(state: DraftState, candidate: FoundBusiness): DraftState {
  const start = state.picked ? (state.beforePick ?? state.draft) : state.draft;
  if (state.picked === candidate) return { draft: start, picked: null, beforePick: null };
  const advertiser = { ...start.advertiser };
  for (const key of LOOKED_UP) {
    const found = candidate[key];
    if (isEmpty(advertiser[key].value) && !isEmpty(found)) {
      advertiser[key] = { value: found, source: "found" };
    }
  }
  return { draft: { ...start, advertiser }, picked: candidate, beforePick: start };
}

/**
 * Puts the order on the alternative package. Its hours become the package's; a count the user did
 * not give becomes the package's monthly count, and its period then a month, so that "3 a week"
 * never turns into twenty a week. A count the user said stays with its period.
 */
export function switchToAlternativePackage(draft: OrderDraft, packages: readonly Package[]): OrderDraft {
  const offered = draft.package.alternative;
  const pkg = offered ? packages.find((p) => p.id === offered.id) : undefined;
  if (!pkg) return draft;
  const includes = `What ${pkg.name} includes.`;
  const replaceCount = draft.order.count.source !== "you";
  return {
    ...draft,
    package: {
      chosen: { id: pkg.id, name: pkg.name, monthlyRate: pkg.monthlyRate, spotsPerMonth: pkg.spotsPerMonth },
      why: "You chose the package that covers everything they asked for.",
      gaps: [],
      alternative: null,
    },
    order: {
      ...draft.order,
      packageId: { value: pkg.id, source: "you" },
      daypartIds: {
        value: [...(pkg.daypartIds ?? [])],
        source: "tollander",
        note: `The hours ${pkg.name} is sold in.`,
      },
      ...(replaceCount
        ? {
            count: {
              value: pkg.spotsPerMonth > 0 ? pkg.spotsPerMonth : null,
              source: "tollander",
              note: includes,
            },
            period: { value: "month", source: "tollander", note: includes },
          }
        : {}),
    },
  };
}

/**
 * Takes the alternative package with a pick in place: the pre-pick draft takes it too, so undoing or
 * changing the pick keeps the package.
 */
export function switchPackageOf(state: DraftState, packages: readonly Package[]): DraftState {
  return {
    ...state,
    draft: switchToAlternativePackage(state.draft, packages),
    beforePick: state.beforePick && switchToAlternativePackage(state.beforePick, packages),
  };
}

/** The order form's prefill of a draft, for the advertiser that the order is for. */
export function orderPrefillOf(
  draft: OrderDraft,
  advertiserId: string,
  packages: readonly Package[],
): OrderPrefill {
  const o = draft.order;
  const count = o.count.value;
  const per = (period: string) => (count !== null && o.period.value === period ? count : null);
  const pkg = o.packageId.value ? packages.find((p) => p.id === o.packageId.value) : undefined;
  const startDate = o.startDate.value ?? undefined;
  return {
    order: {
      advertiserId,
      packageId: o.packageId.value ?? "",
      ...(startDate ? { startDate } : {}),
      ...(o.endDate.value ? { endDate: o.endDate.value } : startDate ? { endDate: startDate } : {}),
      openEnded: o.openEnded.value,
      billingKind: "cash",
    },
    flights: [
      {
        packageId: o.packageId.value,
        showId: o.showId.value ?? "",
        daypartIds: [...o.daypartIds.value],
        spotsPerDay: per("day"),
        spotsPerWeek: per("week"),
        spotsPerMonth: per("month"),
        preferredBreakTime: o.preferredBreakTime.value,
        priceBasis: "monthly",
        listAmount: pkg ? pkg.monthlyRate : null,
        creativeIds: [],
      },
    ],
    extras: [],
    drafted: { heard: draft.heard, questions: [...draft.questions], gaps: [...draft.package.gaps] },
  };
}

const PERIOD_WORDS = { day: "day", week: "week", month: "month" } as const;

/** "3 a week", or nothing while no count is drafted. */
export function spotsText(draft: OrderDraft): string | undefined {
  const { count, period } = draft.order;
  return count.value === null ? undefined : `${count.value} a ${PERIOD_WORDS[period.value] ?? period.value}`;
}

/** The dayparts' names, an unknown id as itself, "Any time of day" for none. */
export function hoursText(ids: readonly string[], dayparts: readonly Daypart[]): string {
  if (ids.length === 0) return "Any time of day";
  return ids.map((id) => dayparts.find((d) => d.id === id)?.name ?? id).join(", ");
}

/** A field's value as a row shows it: "—" for nothing. */
export function fieldText(field: DraftField<unknown>): string {
  const { value } = field;
  if (value === null || value === undefined || value === "") return "—";
  if (Array.isArray(value)) return value.length === 0 ? "—" : value.join(", ");
  return String(value);
}

/** The candidate's line after its name: address, phone, web site and distance, each when present. */
export function candidateLine(c: FoundBusiness): string {
  const parts = [
    c.address,
    c.phone,
    c.website,
    c.distanceMiles === null ? "" : `${c.distanceMiles.toFixed(1)} mi`,
  ];
  const [address, ...rest] = parts;
  const tail = rest
    .filter((p) => p && p !== "")
    .map((p) => ` · ${p}`)
    .join("");
  return `${address ? ` — ${address}` : ""}${tail}`;
}
