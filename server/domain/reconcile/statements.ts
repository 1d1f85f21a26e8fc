import type { Statement } from "better-sqlite3";
import type { Db } from "../../db/open";

// Statements prepared once for each connection: preparing them afresh took a twentieth of reconciling
// a day.
const prepared = new WeakMap<Db, Map<string, Statement>>();

export function preparedOnce(db: Db, sql: string): Statement {
  let bySql = prepared.get(db);
  if (!bySql) {
    bySql = new Map();
    prepared.set(db, bySql);
  }
  let statement = bySql.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    bySql.set(sql, statement);
  }
  return statement;
}
