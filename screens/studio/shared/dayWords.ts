function localNoon(iso: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso.trim());
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Tuesday, November 4" in the user's locale; the ISO day when it cannot be read. */
export function longDay(iso: string): string {
  const date = localNoon(iso);
  return date ? date.toLocaleDateString(undefined, { weekday: "long", month: "long", day: "numeric" }) : iso;
}

/** "Tue, Nov 4" in the user's locale; the ISO day when it cannot be read. */
export function shortDay(iso: string): string {
  const date = localNoon(iso);
  return date
    ? date.toLocaleDateString(undefined, { weekday: "short", month: "short", day: "numeric" })
    : iso;
}
