// The log items a reconciliation checks, read with only the fields it uses: reading whole items cost a
// sixth of reconciling a day.

import type { Statement } from "better-sqlite3";
import { isLiveKind, type LogItem, type LogItemKind } from "../../../core/records/logs";
import type { Db } from "../../db/open";

export type CheckedItem = Pick<
  LogItem,
  | "id"
  | "kind"
  | "airSeconds"
  | "advertiserName"
  | "title"
  | "audioFile"
  | "advertiserId"
  | "contractId"
  | "creativeId"
  | "makegoodId"
>;

type ItemValues = [
  id: string,
  kind: LogItemKind,
  airSeconds: number,
  advertiserName: string,
  title: string,
  audioFile: string,
  advertiserId: string | null,
  contractId: string | null,
  creativeId: string | null,
  makegoodId: string | null,
];

const itemQueries = new WeakMap<Db, Statement>();

function itemQuery(db: Db): Statement {
  let statement = itemQueries.get(db);
  if (!statement) {
    statement = db
      .prepare(
        `SELECT id, kind, air_seconds, advertiser_name, title, audio_file, advertiser_id, contract_id,
           creative_id, makegood_id
         FROM log_items WHERE log_date = ? ORDER BY position`,
      )
      .raw(true);
    itemQueries.set(db, statement);
  }
  return statement;
}

/** The day's items the as-run can check, in log order: produced audio, never the presenters' live reads. */
export function checkableItems(db: Db, date: string): CheckedItem[] {
  const items: CheckedItem[] = [];
  for (const values of itemQuery(db).all(date) as ItemValues[]) {
    const [id, kind, airSeconds, advertiserName, title, audioFile] = values;
    if (isLiveKind(kind) || audioFile.trim() === "") continue;
    const [, , , , , , advertiserId, contractId, creativeId, makegoodId] = values;
    items.push({
      id,
      kind,
      airSeconds,
      advertiserName,
      title,
      audioFile,
      advertiserId,
      contractId,
      creativeId,
      makegoodId,
    });
  }
  return items;
}
