// Which package an order drafted from a sentence goes on: ours to decide, whatever the assistant said.

import { daypartWeekSpans } from "../../../../core/dayparts";
import { formatDollars } from "../../../../core/money";
import type { Daypart, Show } from "../../../../core/records/air";
import type { DraftPackage } from "../../../../core/records/orderDraft";
import type { Package } from "../../../../core/records/orders";

/** What the sentence asked for: dayparts on file, or one show. */
interface WantedHours {
  daypartIds: readonly string[];
  showId: string | null;
  cheapest: boolean;
  /** A package the sentence names, when on file. */
  namedPackageId: string | null;
  /** The sentence asked for hours that no daypart on file matches. */
  hoursUnknown?: boolean;
}

interface Item {
  name: string;
  covered: (p: Package) => boolean;
}

type Span = [number, number];

function within(spans: readonly Span[], outer: readonly Span[]): boolean {
  return spans.every(([from, to]) => {
    // The span is covered when the outer spans, merged in order, run from its start to its end.
    let reached = from;
    for (const [a, b] of [...outer].sort((x, y) => x[0] - y[0])) {
      if (a <= reached && b > reached) reached = b;
      if (reached >= to) return true;
    }
    return reached >= to;
  });
}

function itemsOf(
  wanted: WantedHours,
  dayparts: ReadonlyMap<string, Daypart>,
  shows: ReadonlyMap<string, Show>,
): Item[] {
  if (wanted.showId) {
    const id = wanted.showId;
    return [{ name: shows.get(id)?.name ?? id, covered: (p) => p.scope === "show" && p.showId === id }];
  }
  return wanted.daypartIds.flatMap((id) => {
    const daypart = dayparts.get(id);
    if (!daypart) return [];
    const spans = daypartWeekSpans(daypart);
    return [
      {
        name: daypart.name,
        covered: (p: Package) => {
          if (p.scope === "run_of_schedule") return true;
          if (p.scope !== "daypart") return false;
          if (p.daypartIds.includes(id)) return true;
          const own = p.daypartIds.flatMap((d) => {
            const part = dayparts.get(d);
            return part ? daypartWeekSpans(part) : [];
          });
          return spans.length > 0 && within(spans, own);
        },
      },
    ];
  });
}

const quoted = (name: string) => `“${name}”`;

function joinWords(words: readonly string[]): string {
  if (words.length <= 1) return words.join("");
  return `${words.slice(0, -1).join(", ")} and ${words[words.length - 1]}`;
}

interface PackageChoice {
  draft: DraftPackage;
  /** The chosen package whole, for the order's other fields. */
  chosen: Package | null;
  /** True when the sentence named the chosen package. */
  named: boolean;
}

/**
 * An active package that covers the hours asked for. Asked for the cheapest, the cheapest that covers
 * any of them; otherwise the cheapest that covers them all, else the one that covers the most. `gaps`
 * say what the choice leaves out, and `alternative` is the cheapest package that covers everything
 * when the choice does not. A package the sentence names is taken as said.
 */
export function choosePackage(
  packages: readonly Package[],
  daypartList: readonly Daypart[],
  showList: readonly Show[],
  wanted: WantedHours,
): PackageChoice {
  const dayparts = new Map(daypartList.map((d) => [d.id, d]));
  const shows = new Map(showList.map((s) => [s.id, s]));
  const items = itemsOf(wanted, dayparts, shows);
  const order = new Map(packages.map((p, i) => [p.id, i]));
  // Show packages are for a show the sentence names; otherwise they cover no hours asked for.
  const active = packages.filter((p) => p.active && (p.scope !== "show" || wanted.showId !== null));
  const coverOf = (p: Package) => items.filter((item) => item.covered(p)).length;
  const byRate = (a: Package, b: Package) =>
    a.monthlyRate - b.monthlyRate ||
    coverOf(b) - coverOf(a) ||
    (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0);
  const full = active.filter((p) => coverOf(p) === items.length).sort(byRate);
  const asked = items.length === 0 ? "" : ` (${joinWords(items.map((i) => quoted(i.name)))})`;

  let chosen: Package | null = null;
  let why: string;
  const named = wanted.namedPackageId ? (active.find((p) => p.id === wanted.namedPackageId) ?? null) : null;
  if (named) {
    chosen = named;
    why = "You named this package.";
  } else if (active.length === 0) {
    why =
      "The rate card has no active packages. Pick one in the order form, or add one to the rate card first.";
  } else if (wanted.cheapest) {
    const touching = active.filter((p) => items.length === 0 || coverOf(p) > 0).sort(byRate);
    chosen = touching[0] ?? null;
    why = !chosen
      ? `No active package covers the hours asked for${asked}. Pick one in the order form.`
      : coverOf(chosen) === items.length
        ? `The most affordable package that covers everything they asked for${asked}.`
        : "The most affordable package that covers some of what they asked for.";
  } else if (items.length === 0) {
    // No hours means any time of day, which a run-of-schedule package covers.
    const anyTime = full.filter((p) => p.scope === "run_of_schedule");
    chosen = anyTime[0] ?? full[0] ?? null;
    const said = wanted.hoursUnknown
      ? "no daypart on file matches the hours they asked for"
      : "they did not say which hours";
    why =
      anyTime.length > 0
        ? `The most affordable package that runs at any time of day; ${said}.`
        : `The most affordable package on the rate card; ${said}.`;
  } else if (full.length > 0) {
    chosen = full[0];
    why = `The most affordable package that covers everything they asked for${asked}.`;
  } else {
    const most = active.filter((p) => coverOf(p) > 0).sort((a, b) => coverOf(b) - coverOf(a) || byRate(a, b));
    chosen = most[0] ?? null;
    why = chosen
      ? "No package covers everything they asked for; this one covers the most."
      : `No active package covers the hours asked for${asked}. Pick one in the order form.`;
  }

  const gaps = chosen
    ? items
        .filter((item) => !item.covered(chosen))
        .map((item) => `${chosen.name} does not cover ${quoted(item.name)}.`)
    : [];
  const other = gaps.length > 0 ? (full.find((p) => p.id !== chosen?.id) ?? null) : null;
  return {
    chosen,
    named: named !== null,
    draft: {
      chosen: chosen
        ? {
            id: chosen.id,
            name: chosen.name,
            monthlyRate: chosen.monthlyRate,
            spotsPerMonth: chosen.spotsPerMonth,
          }
        : null,
      why,
      gaps,
      alternative: other
        ? {
            id: other.id,
            name: other.name,
            why: `Covers everything they asked for${asked}, at ${formatDollars(other.monthlyRate)} a month.`,
          }
        : null,
    },
  };
}
