// Small fixtures for the log verbs' tests: a database, a traffic folder, and builders that return
// the log a test wants instead of building one from orders.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LogItem, UnplacedLine } from "../../../core/records/logs";
import { type ManualClock, manualClock } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import { answerBlockingQuestions } from "../../testing/stationQuestions";
import { openTestDatabase } from "../../testing/testServer";
import { writeStationConfig } from "../stationConfig";
import type { BuiltDayLog, OwedSpot } from "./builder/types";
import type { LogVerbContext } from "./verbs";

/**
 * Five days after the time the bench clock starts at. The delivered file's name and the "Tue, Nov
 * 10" wording in the verbs' tests follow from it, so changing it means changing those too.
 */
export const DAY = "2026-11-10";

/**
 * Overrides are spread last, so a given field wins over the default. The id is fixed: a log with
 * two items needs a different id for each, or storing it fails.
 */
export function item(overrides: Partial<LogItem> = {}): LogItem {
  return {
    id: `${DAY}-i1`,
    kind: "commercial",
    airSeconds: 6 * 3600,
    durationSeconds: 30,
    breakInstanceId: `${DAY}-b0600`,
    advertiserName: "Hill Motors",
    title: "Spring Sale",
    script: "",
    audioFile: "CART001.wav",
    isci: "",
    advertiserId: "adv-hill",
    contractId: "ord-1",
    creativeId: "cr-1",
    makegoodId: null,
    ...overrides,
  };
}

export function unplacedLine(count: number, overrides: Partial<UnplacedLine> = {}): UnplacedLine {
  return {
    advertiserId: "adv-hill",
    advertiserName: "Hill Motors",
    contractId: "ord-1",
    count,
    reason: "no_capacity",
    detail: "Every break of its hours was full.",
    ...overrides,
  };
}

/** A built log whose unplaced line owes `short` spots, each keyed by its number. */
export function built(items: LogItem[], short = 0): BuiltDayLog {
  // Keys count from 0, so `short` 3 gives ord-1:0, ord-1:1 and ord-1:2. Building again with 2
  // drops the highest key and keeps the others, which lets a test make one known spot fit.
  const owed: OwedSpot[] = Array.from({ length: short }, (_, n) => ({
    key: `ord-1:${n}`,
    contractId: "ord-1",
    flightId: "fl-1",
    advertiserId: "adv-hill",
    creativeId: "cr-1",
    reason: "no_capacity",
    airSeconds: null,
    makegoodId: null,
  }));
  return {
    date: DAY,
    items,
    unplaced: short > 0 ? [unplacedLine(short)] : [],
    owed,
    makegoods: [],
    breaks: [],
  };
}

export interface VerbBench {
  db: Db;
  clock: ManualClock;
  /**
   * Removed by `done`, with whatever was delivered into it.
   */
  folder: string;
  /** What the next generate builds. */
  next: { log: BuiltDayLog | (() => BuiltDayLog) };
  ctx: LogVerbContext;
  done(): Promise<void>;
}

export async function verbBench(): Promise<VerbBench> {
  const db = openTestDatabase();
  const clock = manualClock("2026-11-05T15:00:00.000Z");
  const folder = await mkdtemp(join(tmpdir(), "tollander-traffic-"));
  writeStationConfig(db, clock, { trafficFolder: folder });
  answerBlockingQuestions(db, clock);
  const next: VerbBench["next"] = { log: built([item()]) };
  const ctx: LogVerbContext = {
    db,
    clock,
    by: "Tess Traffic",
    transaction: (fn) => inTransaction(db, fn),
    // Looks at `next.log` on each call, so a test can swap the log after the context was made. The
    // function form exists so that a build can throw.
    build: () => (typeof next.log === "function" ? next.log() : next.log),
  };
  return {
    db,
    clock,
    folder,
    next,
    ctx,
    done: async () => {
      db.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Sorted by key rather than by time, so the states line up with the spot numbers. That is text
 * order: it holds for up to ten spots, as ord-1:10 would sort before ord-1:2.
 */
export function makegoodStates(db: Db): string[] {
  return (db.prepare("SELECT state FROM makegoods ORDER BY origin_key").all() as { state: string }[]).map(
    (r) => r.state,
  );
}
