/** "1 spot", "3 spots": the count and its word; `many` defaults to `one` with an "s". */
export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The text trimmed, or null when nothing is left: what a form sends for an empty box. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}
