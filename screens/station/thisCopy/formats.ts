/** The local date in the user's locale and the local time with two-digit hour and minute. */
export function formatBackupTime(at: string): string {
  const when = new Date(at);
  return `${when.toLocaleDateString()} ${when.toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" })}`;
}

/** The local time with the hour as a plain number and two-digit minutes. */
export function formatAlertTime(at: string): string {
  return new Date(at).toLocaleTimeString([], { hour: "numeric", minute: "2-digit" });
}

/** A size in MB (1024 × 1024 bytes) with two decimals. */
export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(2)} MB`;
}

/** The name under which the station knows the maker's monitoring service. */
export const WATCH_NAME = "the maker’s watch";
export const WATCH_NAME_START = "The maker’s watch";
