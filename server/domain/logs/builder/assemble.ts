// The filled breaks written out as the day's log: items in air order, each break's own items first
// and Live365's stop sets after them, and the spots that did not fit gathered per order and reason.
import { DAY_SECONDS } from "../../../../core/dayparts";
import {
  type LogItem,
  UNPLACED_REASONS,
  type UnplacedLine,
  type UnplacedReason,
} from "../../../../core/records/logs";
import type { DayContext } from "./dayContext";
import { missDetail } from "./details";
import type { Ledger } from "./ledger";
import type { DayPlacer } from "./placement";
import type { BuiltBreak, BuiltDayLog, MakegoodOutcome } from "./types";

/**
 * Reserved stop sets have no advertiser or creative to take a name and title from, so these
 * constants fill those fields.
 */
const LIVE365_NAME = "Live365";
const LIVE365_TITLE = "Reserved stop set";

/**
 * The reasons sort in the order `UNPLACED_REASONS` declares them, so reordering that record also
 * reorders the unplaced lines.
 */
const REASON_ORDER = Object.keys(UNPLACED_REASONS) as UnplacedReason[];

/**
 * One counter and one running offset per break go through its own items and then the reserved
 * sets. Item ids are therefore unique within the break, and each item starts where the one before
 * it ends.
 */
function writeItems(placer: DayPlacer): { items: LogItem[]; breaks: BuiltBreak[] } {
  const items: LogItem[] = [];
  const breaks: BuiltBreak[] = [];
  for (const b of placer.breaks) {
    // Sorts a new list by rank, with the order of placement breaking ties, and leaves `b.placed`
    // as it was.
    const ours = b.placed.map((p, i) => ({ p, i })).sort((x, y) => x.p.rank - y.p.rank || x.i - y.i);
    let offset = 0;
    let n = 0;
    // Only the air time is held to the last second of the day. The offset keeps growing, so the
    // totals stay true: a break at 86340 with 90 seconds before the item gives 86399, not 86430.
    const at = () => Math.min(b.airSeconds + offset, DAY_SECONDS - 1);
    for (const { p } of ours) {
      n += 1;
      items.push({
        id: `${b.id}-${n}`,
        kind: p.kind,
        airSeconds: at(),
        durationSeconds: p.durationSeconds,
        breakInstanceId: b.id,
        advertiserName: p.advertiserName,
        title: p.title,
        script: p.script,
        audioFile: p.audioFile,
        isci: p.isci,
        advertiserId: p.advertiserId,
        contractId: p.contractId,
        creativeId: p.creativeId,
        makegoodId: p.makegoodId,
      });
      offset += p.durationSeconds;
    }
    // Taken between the two loops, this splits the total. Own items of 30 and 60 seconds with a
    // reserved 120 give 90 used and 210 - 90 = 120 reserved.
    const used = offset;
    for (const seconds of b.reserved) {
      n += 1;
      items.push({
        id: `${b.id}-${n}`,
        kind: "live365_reserved",
        airSeconds: at(),
        durationSeconds: seconds,
        breakInstanceId: b.id,
        advertiserName: LIVE365_NAME,
        title: LIVE365_TITLE,
        script: "",
        audioFile: "",
        isci: "",
        advertiserId: null,
        contractId: null,
        creativeId: null,
        makegoodId: null,
      });
      offset += seconds;
    }
    breaks.push({
      id: b.id,
      airSeconds: b.airSeconds,
      clockId: b.clockId,
      lengthSeconds: b.lengthSeconds,
      reservedSeconds: offset - used,
      usedSeconds: used,
    });
  }
  return { items, breaks };
}

/**
 * Compares by code units, not by locale, so the order does not depend on the machine's language
 * settings.
 */
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function unplacedLines(ctx: DayContext, ledger: Ledger): UnplacedLine[] {
  const lines = new Map<string, UnplacedLine>();
  for (const { spot, miss } of ledger.owed) {
    // The NUL character keeps the two parts apart, so different pairs of contract and reason do
    // not run together into one key.
    const key = `${spot.contractId}\u0000${spot.reason}`;
    const line = lines.get(key);
    if (line) {
      line.count += 1;
      continue;
    }
    const name = ctx.advertisers.get(spot.advertiserId)?.name ?? "";
    // The detail comes from the first miss of the group; later spots with the same order and
    // reason only raise the count.
    lines.set(key, {
      advertiserId: spot.advertiserId,
      advertiserName: name,
      contractId: spot.contractId,
      count: 1,
      reason: spot.reason,
      detail: missDetail(miss, name),
    });
  }
  // Order numbers compare as text, so ORD-1000 sorts before ORD-999. An order not in the context
  // counts as an empty number and comes first.
  const number = (id: string) => ctx.orders.get(id)?.number ?? "";
  return [...lines.values()].sort(
    (a, b) =>
      compare(a.advertiserName.toLowerCase(), b.advertiserName.toLowerCase()) ||
      compare(number(a.contractId), number(b.contractId)) ||
      compare(a.contractId, b.contractId) ||
      REASON_ORDER.indexOf(a.reason) - REASON_ORDER.indexOf(b.reason),
  );
}

/**
 * Placed makegoods are read from the finished items, since their item ids exist only after
 * `writeItems` has run, and the misses come from the ledger. `unplaced` and `owed` show the same
 * spots, the first grouped and counted, the second one by one.
 */
export function assembleLog(ctx: DayContext, placer: DayPlacer, ledger: Ledger): BuiltDayLog {
  const { items, breaks } = writeItems(placer);
  const makegoods: MakegoodOutcome[] = [
    ...items.flatMap((item): MakegoodOutcome[] =>
      item.makegoodId ? [{ makegoodId: item.makegoodId, placed: true, itemId: item.id }] : [],
    ),
    ...ledger.makegoodMisses,
  ].sort((a, b) => (a.makegoodId < b.makegoodId ? -1 : a.makegoodId > b.makegoodId ? 1 : 0));
  return {
    date: ctx.input.date,
    items,
    unplaced: unplacedLines(ctx, ledger),
    owed: ledger.owed.map((entry) => entry.spot),
    makegoods,
    breaks,
  };
}
