// A traffic server for the order and advertiser tests, with helpers that put the dayparts, shows,
// packages and spots that flights point to straight into their tables, and that generate and send
// days' logs the way the Daily Log does.
import type { LightMyRequestResponse } from "fastify";
import { inTransaction } from "../../db/transaction";
import { defaultDayLogBuilder } from "../../domain/logs/defaultBuilder";
import { writeDayLog } from "../../domain/logs/store";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

const STAMP = "2026-11-01T00:00:00.000Z";

export interface OrdersTestServer extends TestServer {
  /** Headers of a signed-in administrator. */
  admin: { cookie: string };
  as(role: "traffic" | "sales" | "host" | "readonly"): Promise<{ cookie: string }>;
  advertiser(name: string, fields?: Record<string, unknown>): Promise<string>;
  daypart(id: string, name?: string): void;
  show(id: string, name?: string): void;
  pkg(id: string, name?: string, active?: boolean): void;
  spot(
    id: string,
    advertiserId: string,
    title?: string,
    fields?: { audioFile?: string; isci?: string; active?: boolean },
  ): void;
  /** A spot with audio that is already on the on-air PC, so logs place it. */
  stagedSpot(id: string, advertiserId: string, title?: string): void;
  /** Builds and stores the day's log as a draft, as Generate does. */
  generate(date: string): void;
  /** Marks a generated day's log as sent to the on-air PC. */
  deliver(date: string): void;
  call(
    method: "GET" | "POST" | "PUT",
    url: string,
    payload?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
}

export async function startOrdersTestServer(): Promise<OrdersTestServer> {
  const server = await startTestServer();
  await addAccount(server, { username: "ada", role: "admin" });
  const admin = (await signIn(server.app, "ada")).headers;
  const { db } = server;
  const spot: OrdersTestServer["spot"] = (id, advertiserId, title = id, fields = {}) =>
    void db
      .prepare(
        `INSERT INTO creatives (id, advertiser_id, title, audio_file, isci, active, duration_seconds, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 30, ?, ?)`,
      )
      .run(
        id,
        advertiserId,
        title,
        fields.audioFile ?? "",
        fields.isci ?? null,
        fields.active === false ? 0 : 1,
        STAMP,
        STAMP,
      );
  return {
    ...server,
    admin,
    async as(role) {
      const username = `${role}-person`;
      await addAccount(server, { username, role });
      return (await signIn(server.app, username)).headers;
    },
    async advertiser(name, fields = {}) {
      const reply = await server.app.inject({
        method: "POST",
        url: "/api/advertisers",
        headers: admin,
        payload: { name, ...fields },
      });
      if (reply.statusCode !== 200) throw new Error(`advertiser: ${reply.statusCode} ${reply.body}`);
      return reply.json().id as string;
    },
    daypart: (id, name = id) =>
      void db
        .prepare(
          `INSERT INTO dayparts (id, name, start_time, end_time, days_of_week, created_at, updated_at)
           VALUES (?, ?, '06:00', '10:00', '[1,2,3,4,5]', ?, ?)`,
        )
        .run(id, name, STAMP, STAMP),
    show: (id, name = id) =>
      void db
        .prepare(
          `INSERT INTO shows (id, name, start_time, end_time, created_at, updated_at)
           VALUES (?, ?, '09:00', '12:00', ?, ?)`,
        )
        .run(id, name, STAMP, STAMP),
    pkg: (id, name = id, active = true) =>
      void db
        .prepare("INSERT INTO packages (id, name, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
        .run(id, name, active ? 1 : 0, STAMP, STAMP),
    spot,
    stagedSpot(id, advertiserId, title = id) {
      spot(id, advertiserId, title, { audioFile: `${id.toUpperCase()}.wav` });
      db.prepare("UPDATE creatives SET staged_at = ? WHERE id = ?").run(STAMP, id);
    },
    generate: (date) =>
      void inTransaction(db, () => writeDayLog(db, server.clock, date, defaultDayLogBuilder(db, date))),
    deliver: (date) => void db.prepare("UPDATE daily_logs SET status = 'delivered' WHERE date = ?").run(date),
    call: (method, url, payload, headers = admin) =>
      server.app.inject({
        method,
        url,
        headers,
        ...(payload === undefined ? {} : { payload: payload as object }),
      }),
  };
}
