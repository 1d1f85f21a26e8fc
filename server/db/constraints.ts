/** Whether SQLite refused a write because it would repeat a unique value. */
export function isUniqueClash(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";
}
