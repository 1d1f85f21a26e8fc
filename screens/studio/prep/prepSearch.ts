/*
 * Turns the loaded sections into the list the prep screen draws: personal order first, then the
 * chosen chip, then the search. Items are filtered on copies, so the sections passed in keep all
 * of theirs.
 */
import type { PrepItem, PrepSection } from "../../../core/api/prep";
import { applyPersonalOrder } from "../../../core/studio";

/**
 * Expects a query already trimmed and in lower case. Title and body are joined by a space, so a
 * match may run from the end of one into the start of the other.
 */
function prepItemMatches(item: PrepItem, query: string): boolean {
  return query === "" || `${item.title} ${item.body}`.toLowerCase().includes(query);
}

/** The sections to show, in the person's order, each with only its matching items. */
export function shownPrepSections(
  sections: readonly PrepSection[],
  savedOrder: readonly string[] | undefined,
  chosen: string | null,
  search: string,
): PrepSection[] {
  // Trimming makes a search of only spaces count as no search, which keeps sections without items
  // in the list.
  const query = search.trim().toLowerCase();
  return applyPersonalOrder(sections, savedOrder)
    .filter((section) => chosen === null || section.id === chosen)
    .map((section) => ({ ...section, items: section.items.filter((item) => prepItemMatches(item, query)) }))
    .filter((section) => query === "" || section.items.length > 0);
}

export const notDone = (items: readonly PrepItem[]) => items.filter((item) => !item.done).length;
