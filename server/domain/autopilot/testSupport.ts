// A station for the automated-mode tests: real traffic and as-run folders, a clock that moves only when
// told, the mode switched on and the blocking questions answered unless asked otherwise.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { sellSpot } from "../../areas/logs/testSupport";
import { inTransaction } from "../../db/transaction";
import { answerBlockingQuestions } from "../../testing/stationQuestions";
import { startTestServer, type TestServer } from "../../testing/testServer";
import { writeAsRunProfile } from "../asrun/profileStore";
import { readDailyLog } from "../logs/store";
import { writeStationConfig } from "../stationConfig";
import type { AutopilotContext } from "./context";
import { runAutopilotPass } from "./pass";

/**
 * The station's clock starts at noon UTC on this day, 06:00 in Chicago, the as-run profile's zone,
 * so both calendars agree on the date.
 */
export const TODAY = "2026-11-05";

export interface AutopilotStation extends TestServer {
  folder: string;
  trafficDir: string;
  asRunDir: string;
  envFile: string;
  ctx: AutopilotContext;
  pass: () => ReturnType<typeof runAutopilotPass>;
  sell(options?: Parameters<typeof sellSpot>[1]): ReturnType<typeof sellSpot>;
  /** Studio's history of a day: a song at ten past every hour up to `untilHour`, and the carts played. */
  history(date: string, plays: { seconds: number; cart: string }[], untilHour?: number): void;
  spotTimes(date: string): number[];
  done(): Promise<void>;
}

/**
 * Seconds since midnight as HH:MM:SS: 3610 gives 01:00:10. The zero padding makes text order equal
 * time order, which the sort in `history` needs.
 */
const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

export async function autopilotStation(options: { answered?: boolean } = {}): Promise<AutopilotStation> {
  // The env file and both station folders live under this one folder, so `done` can remove them in
  // a single call.
  const folder = mkdtempSync(join(tmpdir(), "tollander-autopilot-"));
  const envFile = join(folder, "server.env");
  const server = await startTestServer({ env: { envFile } });
  server.clock.set(`${TODAY}T12:00:00.000Z`);
  const real = { trafficDir: mkdtempSync(join(folder, "t-")), asRunDir: mkdtempSync(join(folder, "a-")) };
  writeStationConfig(server.db, server.clock, {
    trafficFolder: real.trafficDir,
    asRunFolder: real.asRunDir,
    trafficAutopilot: true,
  });
  writeAsRunProfile(server.db, server.clock, { timeZone: "America/Chicago" });
  // Leaving `answered` out counts as true; only an explicit false keeps the questions open.
  if (options.answered !== false) answerBlockingQuestions(server.db, server.clock);
  const ctx: AutopilotContext = {
    db: server.db,
    clock: server.clock,
    envFile,
    transaction: (fn) => inTransaction(server.db, fn),
  };
  return {
    ...server,
    folder,
    ...real,
    envFile,
    ctx,
    // Calls the pass directly instead of through the timer, so a test decides when it runs and
    // gets its result or its error.
    pass: () => runAutopilotPass(ctx),
    sell: (o) => sellSpot(server, o),
    history(date, plays, untilHour = 23) {
      const [y, m, d] = date.split("-");
      const day = `${m}/${d}/${y}`;
      // Hour 0 counts too, hence the extra one: `untilHour` 23 gives 24 songs, from 00:00:10 to
      // 23:00:10.
      const lines = Array.from(
        { length: untilHour + 1 },
        (_, h) => `${day},${hms(h * 3600 + 10)},0,Band,Song,3:00,song.mp3`,
      );
      for (const play of plays) {
        lines.push(`${day},${hms(play.seconds)},5,Hill Motors,Spring Sale,30,C:\\Spots\\${play.cart}.wav`);
      }
      // Every line starts with the same day, so a plain text sort puts the carts among the songs
      // by time, whatever order `plays` came in.
      lines.sort();
      // 2026-11-05 is written to 261105.CSV; a second call for the same date replaces the file
      // instead of adding to it.
      writeFileSync(join(real.asRunDir, `${y.slice(2)}${m}${d}.CSV`), `${lines.join("\r\n")}\r\n`);
    },
    // A day without a log gives an empty list, the same as a log without commercials.
    spotTimes: (date) =>
      (readDailyLog(server.db, date)?.items ?? [])
        .filter((i) => i.kind === "commercial")
        .map((i) => i.airSeconds),
    async done() {
      await server.app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
