import type { UnstagedSpot } from "../../../core/records/logs";
import { spotTypeOf } from "../../../core/spots";
import type { Db } from "../../db/open";

interface Row {
  creative_id: string;
  title: string;
  advertiser_name: string;
  order_number: string;
  audio_file: string;
  script: string | null;
  live_read: number;
}

/**
 * The spots sold for the day (an active order's flight running that day) whose audio is not on the
 * on-air PC yet. Live reads need nothing there, so they are not listed.
 */
export function unstagedFor(db: Db, date: string): UnstagedSpot[] {
  const rows = db
    .prepare(
      `SELECT DISTINCT c.id AS creative_id, c.title, a.name AS advertiser_name, o.number AS order_number,
              c.audio_file, c.script, c.live_read
       FROM orders o
       JOIN flights f ON f.order_id = o.id
       JOIN flight_creatives fc ON fc.flight_id = f.id
       JOIN creatives c ON c.id = fc.creative_id
       JOIN advertisers a ON a.id = o.advertiser_id
       WHERE o.status = 'active' AND o.start_date <= @date AND o.end_date >= @date
         AND f.start_date <= @date AND f.end_date >= @date
         AND c.active = 1 AND c.staged_at IS NULL
       ORDER BY a.name COLLATE NOCASE, c.title COLLATE NOCASE, o.number`,
    )
    .all({ date }) as Row[];
  return rows
    .filter(
      (row) =>
        spotTypeOf({ audioFile: row.audio_file, script: row.script, liveRead: row.live_read === 1 }) !==
        "host_read",
    )
    .map((row) => ({
      creativeId: row.creative_id,
      title: row.title,
      advertiserName: row.advertiser_name,
      orderNumber: row.order_number,
      isLiveRead: false,
    }));
}
