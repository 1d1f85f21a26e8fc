import { randomUUID } from "node:crypto";
import type { TrashEntry } from "../../core/records/trash";
import type { Clock } from "../clock";
import { DAY_MS, isoAt, isoNow } from "../clock";
import type { Db } from "../db/open";
import { inTransaction } from "../db/transaction";
import { UserError } from "../errors";

/** How long Trash keeps a deleted record. */
const TRASH_DAYS = 30;

type SqlValue = string | number | bigint | Buffer | null;
type Row = Record<string, SqlValue>;
type StoredValue = string | number | null | { $blob: string };
type StoredRow = Record<string, StoredValue>;

/** Rows that go with the record, chosen by column values (a list means any of them). */
interface TrashRows {
  table: string;
  where: Readonly<Record<string, SqlValue | readonly SqlValue[]>>;
}

/** A column elsewhere that points at the record: cleared on deletion and set again on restore. */
interface TrashLink {
  table: string;
  column: string;
  /** The key of the linking table's rows; "id" unless given. */
  idColumn?: string;
}

export interface TrashRequest {
  /** A key of the Trash screen's kind words ("company", "person", …). */
  kind: string;
  /** The record's name as it is now. */
  label: string;
  table: string;
  id: string;
  idColumn?: string;
  /** Parents before children: they are deleted children first and restored parents first, after the record. */
  with?: readonly TrashRows[];
  links?: readonly TrashLink[];
  /** The column whose value is the record's name, to report a namesake on restore. */
  nameColumn?: string;
  deletedBy: { id: string | null; name: string | null } | null;
}

interface Snapshot {
  v: 1;
  record: { table: string; idColumn: string; id: string };
  rows: Array<{ table: string; row: StoredRow }>;
  links: Array<{ table: string; column: string; idColumn: string; ids: SqlValue[] }>;
  nameColumn: string | null;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names cannot be bound as parameters, so they are checked against the schema and quoted. */
function columnsOf(db: Db, table: string): Set<string> {
  if (!IDENTIFIER.test(table)) throw new Error(`Not a table name: ${table}`);
  const columns = (db.prepare("SELECT name FROM pragma_table_info(?)").all(table) as { name: string }[]).map(
    (c) => c.name,
  );
  if (columns.length === 0) throw new Error(`No such table: ${table}`);
  return new Set(columns);
}

function quoted(name: string, known: Set<string>): string {
  if (!IDENTIFIER.test(name) || !known.has(name)) throw new Error(`No such column: ${name}`);
  return `"${name}"`;
}

function whereClause(db: Db, part: TrashRows): { sql: string; params: SqlValue[] } | null {
  const known = columnsOf(db, part.table);
  const clauses: string[] = [];
  const params: SqlValue[] = [];
  for (const [column, value] of Object.entries(part.where)) {
    const name = quoted(column, known);
    if (Array.isArray(value)) {
      if (value.length === 0) return null;
      clauses.push(`${name} IN (${value.map(() => "?").join(", ")})`);
      params.push(...value);
    } else {
      clauses.push(`${name} IS ?`);
      params.push(value as SqlValue);
    }
  }
  if (clauses.length === 0) throw new Error(`Rows of ${part.table} need a condition`);
  return { sql: `FROM "${part.table}" WHERE ${clauses.join(" AND ")}`, params };
}

/** Blobs travel through the JSON snapshot as { $blob: base64 }; no stored text can look like that object. */
function encodeRow(row: Row): StoredRow {
  const out: StoredRow = {};
  for (const [k, v] of Object.entries(row)) {
    out[k] = Buffer.isBuffer(v) ? { $blob: v.toString("base64") } : typeof v === "bigint" ? Number(v) : v;
  }
  return out;
}

function decodeValue(v: StoredValue): SqlValue {
  if (v !== null && typeof v === "object" && "$blob" in v) return Buffer.from(v.$blob, "base64");
  return v as SqlValue;
}

/**
 * Deletes a record and what goes with it, keeping them as snapshots in Trash. Runs in the caller's
 * transaction (or its own). Returns the entry's id and how many records it holds.
 */
export function moveToTrash(
  db: Db,
  clock: Clock,
  request: TrashRequest,
): { entryId: string; rowCount: number } {
  return inTransaction(db, () => {
    const idColumn = request.idColumn ?? "id";
    const recordPart: TrashRows = { table: request.table, where: { [idColumn]: request.id } };
    const recordWhere = whereClause(db, recordPart)!;
    const record = db.prepare(`SELECT * ${recordWhere.sql}`).get(...recordWhere.params) as Row | undefined;
    if (!record)
      throw new UserError(404, "That record is already gone. Reload the list to see what is left.");

    const parts = (request.with ?? []).map((part) => ({ part, where: whereClause(db, part) }));
    const rows: Snapshot["rows"] = [{ table: request.table, row: encodeRow(record) }];
    for (const { part, where } of parts) {
      if (!where) continue;
      for (const row of db.prepare(`SELECT * ${where.sql}`).all(...where.params) as Row[]) {
        rows.push({ table: part.table, row: encodeRow(row) });
      }
    }

    const links: Snapshot["links"] = [];
    for (const link of request.links ?? []) {
      const known = columnsOf(db, link.table);
      const key = quoted(link.idColumn ?? "id", known);
      const column = quoted(link.column, known);
      const ids = (
        db.prepare(`SELECT ${key} AS k FROM "${link.table}" WHERE ${column} = ?`).all(request.id) as {
          k: SqlValue;
        }[]
      ).map((r) => r.k);
      if (ids.length === 0) continue;
      db.prepare(`UPDATE "${link.table}" SET ${column} = NULL WHERE ${column} = ?`).run(request.id);
      links.push({ table: link.table, column: link.column, idColumn: link.idColumn ?? "id", ids });
    }

    for (const { where } of [...parts].reverse()) {
      if (where) db.prepare(`DELETE ${where.sql}`).run(...where.params);
    }
    db.prepare(`DELETE ${recordWhere.sql}`).run(...recordWhere.params);

    const snapshot: Snapshot = {
      v: 1,
      record: { table: request.table, idColumn, id: request.id },
      rows,
      links,
      nameColumn: request.nameColumn ?? null,
    };
    const entryId = randomUUID();
    const now = clock.now();
    db.prepare(
      `INSERT INTO trash (id, kind, label, record_table, record_id, content, row_count, deleted_at, deleted_by, deleted_by_id, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entryId,
      request.kind,
      request.label,
      request.table,
      request.id,
      JSON.stringify(snapshot),
      rows.length,
      isoAt(now),
      request.deletedBy?.name ?? null,
      request.deletedBy?.id ?? null,
      isoAt(now + TRASH_DAYS * DAY_MS),
    );
    return { entryId, rowCount: rows.length };
  });
}

interface TrashRow {
  id: string;
  kind: string;
  label: string;
  content: string;
  row_count: number;
  deleted_at: string;
  deleted_by: string | null;
  expires_at: string;
}

function utcDay(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

export function daysLeft(expiresAt: string, clock: Clock): number {
  return utcDay(Date.parse(expiresAt)) - utcDay(clock.now());
}

export function listTrash(db: Db, clock: Clock): { entries: TrashEntry[]; days: number } {
  const rows = db.prepare("SELECT * FROM trash ORDER BY deleted_at DESC, id").all() as TrashRow[];
  return {
    entries: rows.map((r) => ({
      id: r.id,
      label: r.label,
      kind: r.kind,
      deletedAt: r.deleted_at,
      deletedBy: r.deleted_by,
      daysLeft: daysLeft(r.expires_at, clock),
      rowCount: r.row_count,
    })),
    days: TRASH_DAYS,
  };
}

function entryOrFail(db: Db, entryId: string): TrashRow {
  const entry = db.prepare("SELECT * FROM trash WHERE id = ?").get(entryId) as TrashRow | undefined;
  if (!entry) {
    throw new UserError(
      404,
      "That Trash entry is gone — it was restored or emptied already. Reload Trash to see what is left.",
    );
  }
  return entry;
}

/**
 * The label of the Trash entry that holds the missing parent of a row being put back (a liner whose
 * section was deleted after it), or null when the parent is simply gone.
 */
function parentInTrash(db: Db, table: string, row: StoredRow): string | null {
  const keys = db
    .prepare(`SELECT id, "table" AS parent, "from" AS col, "to" AS ref FROM pragma_foreign_key_list(?)`)
    .all(table) as { id: number; parent: string; col: string; ref: string | null }[];
  for (const key of keys) {
    // Keys of several columns are left to the database's own refusal.
    if (keys.filter((k) => k.id === key.id).length > 1) continue;
    const value = row[key.col];
    if (value === undefined || value === null || typeof value === "object") continue;
    const known = columnsOf(db, key.parent);
    const ref =
      key.ref ??
      (db.prepare("SELECT name FROM pragma_table_info(?) WHERE pk = 1").get(key.parent) as { name: string })
        .name;
    const present = db
      .prepare(`SELECT 1 FROM "${key.parent}" WHERE ${quoted(ref, known)} = ?`)
      .get(value as SqlValue);
    if (present) continue;
    const holder = db
      .prepare(
        `SELECT t.label FROM trash t, json_each(t.content, '$.rows') r
         WHERE json_extract(r.value, '$.table') = ? AND json_extract(r.value, '$.row.' || ?) = ?
         ORDER BY (t.record_table = ? AND t.record_id = ?) DESC, t.deleted_at DESC LIMIT 1`,
      )
      .get(key.parent, ref, value, key.parent, String(value)) as { label: string } | undefined;
    if (holder) return holder.label;
  }
  return null;
}

function constraintProblem(
  db: Db,
  err: unknown,
  label: string,
  rows: Snapshot["rows"],
  index: number,
): UserError | null {
  const code = (err as { code?: string }).code ?? "";
  if (!code.startsWith("SQLITE_CONSTRAINT")) return null;
  if (code === "SQLITE_CONSTRAINT_UNIQUE") {
    const columns = /UNIQUE constraint failed: (.+)$/.exec((err as Error).message)?.[1] ?? "";
    const column = columns.split(",")[0]?.trim().split(".")[1];
    const value = column ? rows[index].row[column] : undefined;
    const taken = value === undefined || value === null ? "" : ` “${String(value)}”`;
    return new UserError(
      409,
      `“${label}” can’t come back from Trash: another record already uses${taken}${column ? ` as its ${column.replace(/_/g, " ")}` : ""}. Rename or remove that one, then restore again.`,
      { clash: value === undefined || value === null ? "" : String(value) },
    );
  }
  if (code === "SQLITE_CONSTRAINT_PRIMARYKEY") {
    return new UserError(
      409,
      `“${label}” is already back, so nothing more was restored. Reload Trash to see what is left.`,
    );
  }
  if (code === "SQLITE_CONSTRAINT_FOREIGNKEY") {
    const parent = parentInTrash(db, rows[index].table, rows[index].row);
    if (parent) {
      return new UserError(
        409,
        `“${label}” belongs to “${parent}”, which is still in Trash. Restore “${parent}” first, then restore “${label}”.`,
      );
    }
    return new UserError(
      409,
      `“${label}” can’t come back because something it belonged to has been deleted since. Restore that first, then try again.`,
    );
  }
  return new UserError(
    409,
    `“${label}” can’t come back: it was deleted before a change to how these records are kept. Nothing was restored.`,
  );
}

function chunks<T>(items: readonly T[], size = 500): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** A restored account must not share its username with somebody who took it meanwhile. */
function personMayReturn(db: Db, label: string, snapshot: Snapshot): void {
  const username = snapshot.rows[0].row.username;
  if (typeof username !== "string") return;
  const other = db
    .prepare("SELECT display_name AS name FROM users WHERE username = ? COLLATE NOCASE AND id <> ?")
    .get(username, snapshot.record.id) as { name: string } | undefined;
  if (other) {
    throw new UserError(
      409,
      `“${label}” can’t come back: ${other.name} now has the username “${username}”. Change that account’s username, then restore again.`,
    );
  }
}

interface RestoreOutcome {
  /** The name of another record that already carries the restored record's name, else "". */
  clash: string;
  /** How many links to the record were made again. */
  relinked: number;
  kind: string;
  label: string;
}

/**
 * Puts an entry's rows back, record first, and makes its links again where nothing else took their
 * place. A taken id or unique value refuses the whole restore; the entry stays in Trash.
 */
export function restoreFromTrash(db: Db, entryId: string): RestoreOutcome {
  return inTransaction(db, () => {
    const entry = entryOrFail(db, entryId);
    const snapshot = JSON.parse(entry.content) as Snapshot;
    if (entry.kind === "person") personMayReturn(db, entry.label, snapshot);
    snapshot.rows.forEach(({ table, row }, index) => {
      // An account comes back alone: its sign-ins and tokens stay ended.
      if (entry.kind === "person" && table !== snapshot.record.table) return;
      const known = columnsOf(db, table);
      const columns = Object.keys(row).filter((c) => known.has(c));
      const sql = `INSERT INTO "${table}" (${columns.map((c) => quoted(c, known)).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
      try {
        db.prepare(sql).run(...columns.map((c) => decodeValue(row[c])));
      } catch (err) {
        throw constraintProblem(db, err, entry.label, snapshot.rows, index) ?? err;
      }
    });

    let relinked = 0;
    for (const link of snapshot.links) {
      const known = columnsOf(db, link.table);
      const column = quoted(link.column, known);
      const key = quoted(link.idColumn, known);
      for (const ids of chunks(link.ids)) {
        relinked += db
          .prepare(
            `UPDATE "${link.table}" SET ${column} = ? WHERE ${key} IN (${ids.map(() => "?").join(", ")}) AND ${column} IS NULL`,
          )
          .run(snapshot.record.id, ...ids).changes;
      }
    }

    let clash = "";
    if (snapshot.nameColumn) {
      const { table, idColumn, id } = snapshot.record;
      const known = columnsOf(db, table);
      const nameColumn = quoted(snapshot.nameColumn, known);
      const name = snapshot.rows[0].row[snapshot.nameColumn];
      if (typeof name === "string" && name.trim() !== "") {
        const other = db
          .prepare(
            `SELECT ${nameColumn} AS name FROM "${table}" WHERE ${nameColumn} = ? COLLATE NOCASE AND ${quoted(idColumn, known)} <> ? LIMIT 1`,
          )
          .get(name, id) as { name: string } | undefined;
        clash = other?.name ?? "";
      }
    }

    db.prepare("DELETE FROM trash WHERE id = ?").run(entryId);
    return { clash, relinked, kind: entry.kind, label: entry.label };
  });
}

/** Empties entries whose last day has passed (an entry on its last day shows as going tonight). */
export function purgeExpiredTrash(db: Db, clock: Clock): number {
  const startOfToday = utcDay(clock.now()) * DAY_MS;
  return db.prepare("DELETE FROM trash WHERE expires_at < ?").run(isoAt(startOfToday)).changes;
}

/** Empties one entry ahead of its time; returns what it was called. */
export function discardTrashEntry(db: Db, entryId: string): { kind: string; label: string } {
  const entry = entryOrFail(db, entryId);
  db.prepare("DELETE FROM trash WHERE id = ?").run(entryId);
  return { kind: entry.kind, label: entry.label };
}

/** The `settings` key of the last day (server's calendar) Trash was emptied. */
const LAST_PURGE_KEY = "trashLastPurgeDay";

function today(clock: Clock): string {
  return isoAt(utcDay(clock.now()) * DAY_MS).slice(0, 10);
}

/**
 * Empties expired entries unless that was done already today, and remembers the day, so a night missed
 * while the server was stopped is made up at its next start. Returns how many went, or null when not due.
 */
export function purgeTrashIfDue(db: Db, clock: Clock): number | null {
  return inTransaction(db, () => {
    const day = today(clock);
    const row = db.prepare("SELECT value FROM settings WHERE key = ?").get(LAST_PURGE_KEY) as
      | { value: string }
      | undefined;
    if (row?.value === JSON.stringify(day)) return null;
    const emptied = purgeExpiredTrash(db, clock);
    db.prepare(
      `INSERT INTO settings (key, value, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
    ).run(LAST_PURGE_KEY, JSON.stringify(day), isoNow(clock));
    return emptied;
  });
}

/** Milliseconds from now to just after the next midnight of the server's calendar. */
export function untilNextNight(clock: Clock): number {
  const now = clock.now();
  return (utcDay(now) + 1) * DAY_MS - now + 1000;
}
