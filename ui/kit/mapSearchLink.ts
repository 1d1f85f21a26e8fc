/** The public map service whose search page address links open. */
const MAP_SEARCH_ORIGIN = "https://www.google.com";

/** The non-blank address parts, trimmed, joined by ", ". */
export function joinAddress(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (typeof part === "string" ? part.trim() : ""))
    .filter((part) => part !== "")
    .join(", ");
}

/** The map service's search page for an address; null when nothing is left after trimming. */
export function mapSearchLink(parts: readonly (string | null | undefined)[]): string | null {
  const text = joinAddress(parts);
  if (text === "") return null;
  return `${MAP_SEARCH_ORIGIN}/maps/search/?api=1&query=${encodeURIComponent(text)}`;
}
