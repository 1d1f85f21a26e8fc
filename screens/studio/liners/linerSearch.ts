import type { Liner, LinerSection } from "../../../core/api/liners";
import { applyPersonalOrder, normalizeCartNumber } from "../../../core/studio";

/** The liner matches the lower-cased query, or its cart equals the cart query. */
function linerMatches(liner: Liner, query: string, cartQuery: string | null): boolean {
  if (query === "") return true;
  if (cartQuery !== null && normalizeCartNumber(liner.cartNumber) === cartQuery) return true;
  return `${liner.title} ${liner.body} ${liner.cartNumber ?? ""}`.toLowerCase().includes(query);
}

/** The sections to show, in the person's order, each with only its matching liners. */
export function shownLinerSections(
  sections: readonly LinerSection[],
  savedOrder: readonly string[] | undefined,
  chosen: string | null,
  search: string,
): LinerSection[] {
  const query = search.trim().toLowerCase();
  const cartQuery = normalizeCartNumber(search);
  return applyPersonalOrder(sections, savedOrder)
    .filter((section) => chosen === null || section.id === chosen)
    .map((section) => ({
      ...section,
      liners: section.liners.filter((liner) => linerMatches(liner, query, cartQuery)),
    }))
    .filter((section) => query === "" || section.liners.length > 0);
}
