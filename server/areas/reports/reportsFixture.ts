// A station for the reports tests: cash, comp and trade orders of ten spots a month, named and
// numbered for reading, on a test server whose clock moves only when told.
import type { Db } from "../../db/open";
import { billingFixture } from "../../domain/invoices/testFixture";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

interface ReportOrder {
  orderId: string;
  /** Days of produced spots; "aired" is reconciled and found, null is on a log never reconciled. */
  spots(dates: readonly string[], found?: "aired" | null): void;
  liveRead(date: string): void;
}

export interface ReportsStation extends TestServer {
  order(
    number: string,
    advertiser: string,
    run: { start: string; end: string; monthlyCents?: number; kind?: "cash" | "comp" | "trade" },
  ): ReportOrder;
  /** Headers of a new account of that role. */
  as(role: "admin" | "traffic" | "sales" | "host" | "readonly"): Promise<{ cookie: string }>;
  /** Headers of an account already on file. */
  signIn(username: string): Promise<{ cookie: string }>;
  /** Asked as the administrator unless other headers are given. */
  get(path: string, headers?: { cookie: string }): Promise<{ status: number; body: Record<string, unknown> }>;
}

const STAMP = "2031-01-01T00:00:00.000Z";

/** One sold item of an order on a day's delivered log; `found` reconciles the day and records it aired. */
function logItem(db: Db, orderId: string, date: string, kind: string, found: "aired" | null): void {
  db.prepare(
    "INSERT OR IGNORE INTO daily_logs (date, status, generated_at, updated_at) VALUES (?, 'delivered', ?, ?)",
  ).run(date, STAMP, STAMP);
  const position = db
    .prepare("SELECT COALESCE(MAX(position), 0) + 1 FROM log_items WHERE log_date = ?")
    .pluck()
    .get(date) as number;
  const id = `li-${date}-${position}`;
  db.prepare(
    `INSERT INTO log_items (id, log_date, position, kind, air_seconds, duration_seconds, break_instance_id,
       advertiser_id, advertiser_name, contract_id, title, audio_file)
     SELECT ?, ?, ?, ?, ?, 30, 'b', o.advertiser_id, a.name, o.id, 'Spring sale', ?
     FROM orders o JOIN advertisers a ON a.id = o.advertiser_id WHERE o.id = ?`,
  ).run(id, date, position, kind, 3600 + position * 60, kind === "commercial" ? "spot.mp3" : "", orderId);
  if (found === null) return;
  db.prepare(
    `INSERT OR IGNORE INTO reconciliations (log_date, ran_at, tolerance_seconds, scheduled, aired, aired_shifted, missed,
       unexpected, unknown, entries, silent_hours) VALUES (?, ?, 300, 0, 0, 0, 0, 0, 0, 0, '[]')`,
  ).run(date, STAMP);
  db.prepare(
    `INSERT INTO reconciliation_rows (log_date, position, log_item_id, scheduled_seconds, actual_seconds, status)
     VALUES (?, ?, ?, 0, 0, ?)`,
  ).run(date, position, id, found);
}

export async function startReportsStation(now: string): Promise<ReportsStation> {
  const server = await startTestServer();
  server.clock.set(now);
  const { db } = server;
  await addAccount(server, { username: "ada", role: "admin" });
  return {
    ...server,
    order(number, advertiser, run) {
      const f = billingFixture(db, {
        start: run.start,
        end: run.end,
        perMonth: 10,
        monthlyCents: run.monthlyCents ?? 100_000,
      });
      db.prepare("UPDATE orders SET number = ?, billing_kind = ? WHERE id = ?").run(
        number,
        run.kind ?? "cash",
        f.orderId,
      );
      db.prepare("UPDATE advertisers SET name = ? WHERE id = ?").run(advertiser, f.advertiserId);
      return {
        orderId: f.orderId,
        spots(dates, found = "aired") {
          for (const date of dates) logItem(db, f.orderId, date, "commercial", found);
        },
        liveRead: (date) => logItem(db, f.orderId, date, "host_read", null),
      };
    },
    async as(role) {
      const username = `${role}-${Math.random().toString(36).slice(2, 8)}`;
      await addAccount(server, { username, role });
      return (await signIn(server.app, username)).headers;
    },
    signIn: async (username) => (await signIn(server.app, username)).headers,
    async get(path, headers) {
      // Signed in afresh, since the tests move the clock past a session's life.
      const asked = headers ?? (await signIn(server.app, "ada")).headers;
      const reply = await server.app.inject({ url: path, headers: asked });
      return { status: reply.statusCode, body: reply.json() };
    },
  };
}

/** `count` days of a month from the 1st: "2031-02", 3 → 2031-02-01, -02, -03. */
export function daysOf(month: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, "0")}`);
}
