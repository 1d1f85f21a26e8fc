// Small records for the Daily Log's tests.
import type { DailyLog, LogItem, UnplacedLine } from "../../../core/records/logs";

/**
 * Counts up for as long as the module stays loaded and is not reset between tests, so a test that
 * needs a certain id should pass its own.
 */
let nextId = 0;

/**
 * The counter moves on even when `fields` brings an id. `fields` is spread last, so a key passed
 * as `undefined` also replaces its default.
 */
export function item(fields: Partial<LogItem> = {}): LogItem {
  nextId += 1;
  return {
    id: `item-${nextId}`,
    kind: "commercial",
    airSeconds: 6 * 3600,
    durationSeconds: 30,
    breakInstanceId: "b-0600",
    advertiserName: "Harbor Hardware",
    title: "Spring sale",
    script: "",
    audioFile: "CART042.wav",
    isci: "",
    advertiserId: "adv-1",
    contractId: "c-1",
    creativeId: "cr-1",
    makegoodId: null,
    ...fields,
  };
}

/**
 * Three layers, the later winning: the defaults of `item`, the values here, then the caller's
 * `fields`. The nulls clear the ids `item` would fill in.
 */
export function reserved(fields: Partial<LogItem> = {}): LogItem {
  return item({
    kind: "live365_reserved",
    advertiserName: "Live365",
    title: "Reserved stop set",
    audioFile: "",
    durationSeconds: 120,
    advertiserId: null,
    contractId: null,
    creativeId: null,
    ...fields,
  });
}

export function unplaced(fields: Partial<UnplacedLine> = {}): UnplacedLine {
  return {
    advertiserId: "adv-2",
    advertiserName: "Bayside Bakery",
    contractId: "c-2",
    count: 2,
    reason: "no_capacity",
    detail: "Every morning break was full.",
    ...fields,
  };
}

/**
 * The default `item()` is built even when the caller passes `items`, which uses up one id.
 */
export function dailyLog(fields: Partial<DailyLog> = {}): DailyLog {
  return {
    date: "2031-03-04",
    status: "draft",
    generatedAt: "2031-03-03T14:00:00.000Z",
    deliveredAt: null,
    items: [item()],
    unplaced: [],
    ...fields,
  };
}
