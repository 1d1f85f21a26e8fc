// A traffic server for the log tests: a real traffic folder on disk and a sold order to build from.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isoNow } from "../../clock";
import { writeStationConfig } from "../../domain/stationConfig";
import { answerBlockingQuestions } from "../../testing/stationQuestions";
import { type AdminCalls, callsAsAdmin, startTestServer, type TestServer } from "../../testing/testServer";

/**
 * A test server with its traffic folder. The caller closes the app and then calls cleanup, which
 * removes only the folder.
 */
export interface LogsTestServer extends TestServer, AdminCalls {
  trafficDir: string;
  cleanup(): void;
}

export async function startLogsServer(): Promise<LogsTestServer> {
  const trafficDir = mkdtempSync(join(tmpdir(), "tollander-traffic-"));
  const server = await startTestServer();
  // Deliveries are stamped by the test clock, which stands well before any file the tests write.
  server.clock.set("2020-01-06T12:00:00.000Z");
  // Comes after the clock is set, because the config and the answers are written with that clock.
  writeStationConfig(server.db, server.clock, { trafficFolder: trafficDir });
  answerBlockingQuestions(server.db, server.clock);
  const calls = await callsAsAdmin(server);
  return {
    ...server,
    trafficDir,
    ...calls,
    // force keeps cleanup from failing when the folder is already gone.
    cleanup: () => rmSync(trafficDir, { recursive: true, force: true }),
  };
}

/**
 * The ids of the inserted rows, for tests that add rows of their own against them.
 */
export interface SoldSpot {
  advertiserId: string;
  creativeId: string;
  orderId: string;
}

/** An advertiser with one spot sold `perDay` times a day over November 2026 on an active order. */
export function sellSpot(
  server: Pick<TestServer, "db" | "clock">,
  options: { name?: string; audioFile?: string; staged?: boolean; liveRead?: boolean; perDay?: number } = {},
): SoldSpot {
  const { db, clock } = server;
  const now = isoNow(clock);
  // "Hill Motors" becomes hillmotors, giving adv-hillmotors and the order number ORD-hillmo. The
  // same name gives the same ids, so each sale within a test needs its own name.
  const tag = (options.name ?? "Hill Motors").replace(/\W/g, "").toLowerCase();
  const advertiserId = `adv-${tag}`;
  const creativeId = `cr-${tag}`;
  const orderId = `ord-${tag}`;
  // A live read is spoken by the host, so it has no audio file even when one is passed.
  const audioFile = options.liveRead ? "" : (options.audioFile ?? "CART001.wav");
  // Rows go in before the rows that name them: advertiser, creative, order, flight, and last the
  // link between flight and creative.
  db.prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)").run(
    advertiserId,
    options.name ?? "Hill Motors",
    now,
    now,
  );
  // file_key is the file name in lower case without its extension: CART001.wav gives cart001, and
  // a live read gives an empty key. Only an explicit staged false, or a live read, leaves
  // staged_at null; leaving the option out means the audio is there.
  db.prepare(
    `INSERT INTO creatives (id, advertiser_id, title, audio_file, file_key, script, live_read, duration_seconds,
       staged_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 30, ?, ?, ?)`,
  ).run(
    creativeId,
    advertiserId,
    options.liveRead ? "Read of the week" : "Spring Sale",
    audioFile,
    audioFile.toLowerCase().replace(/\.\w+$/, ""),
    options.liveRead ? "Come on down to the lot this weekend." : null,
    options.liveRead ? 1 : 0,
    options.staged === false || options.liveRead ? null : now,
    now,
    now,
  );
  db.prepare(
    `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, created_at, updated_at)
     VALUES (?, ?, ?, '2026-11-01', '2026-11-30', 'active', ?, ?)`,
  ).run(orderId, `ORD-${tag.slice(0, 6)}`, advertiserId, now, now);
  // perDay 0 is kept, since only a missing value falls back to 2. That gives an active order with
  // no spots of its own.
  db.prepare(
    `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_day, created_at, updated_at)
     VALUES (?, ?, 0, '2026-11-01', '2026-11-30', ?, ?, ?)`,
  ).run(`fl-${tag}`, orderId, options.perDay ?? 2, now, now);
  db.prepare("INSERT INTO flight_creatives (flight_id, creative_id, position) VALUES (?, ?, 0)").run(
    `fl-${tag}`,
    creativeId,
  );
  return { advertiserId, creativeId, orderId };
}
