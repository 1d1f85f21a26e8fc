// A show sponsorship's billboards: one in the first break of the show that can take it, one in the
// last. A show that runs past midnight opens on the day its run starts and closes on the next.
import { DAY_SECONDS } from "../../../../core/dayparts";
import type { LogItemKind } from "../../../../core/records/logs";
import { advertiserName, type DayContext, rotationOf } from "./dayContext";
import { runsOn } from "./flightDays";
import { type Ledger, searchMiss } from "./ledger";
import { type DayPlacer, type FillingBreak, search } from "./placement";
import type { BuilderFlight } from "./types";
import { showHours } from "./windows";

/** The length of a billboard read from generated copy. */
const BILLBOARD_SECONDS = 10;
/** Placed ahead of everything else in its break, or after everything of ours. */
const OPEN_RANK = 0;
const CLOSE_RANK = 9;

/**
 * A stretch in seconds of the day, with `from` inside it and `to` outside. The flags say whether a
 * run begins or ends here, so a stretch may carry one billboard or both.
 */
interface Segment {
  from: number;
  to: number;
  open: boolean;
  close: boolean;
}

/** The stretches of the day the show's runs cover, and which of them open or close a run. */
function segmentsOf(start: number, end: number): Segment[] {
  // An end of 00:00 is read as the end of this day. Left at 0, a show from 22:00 to midnight would
  // count as crossing into the next day and gain an empty stretch from 0 to 0.
  const until = end === 0 ? DAY_SECONDS : end;
  // Equal start and end mean the show fills the whole day.
  if (start === until || (start === 0 && until === DAY_SECONDS)) {
    return [{ from: 0, to: DAY_SECONDS, open: true, close: true }];
  }
  if (start < until) return [{ from: start, to: until, open: true, close: true }];
  // For 22:00 to 02:00 this gives 0 to 7200, closing last night's run, and 79200 to 86400, opening
  // tonight's.
  return [
    { from: 0, to: until, open: false, close: true },
    { from: start, to: DAY_SECONDS, open: true, close: false },
  ];
}

function copyOf(ctx: DayContext, flight: BuilderFlight, showName: string, kind: LogItemKind) {
  const rotation = rotationOf(ctx, flight.creativeIds);
  // The rotation can be something other than a list, and then the generated line below is used. It
  // is also used when the first host read has a blank script; later reads are not tried.
  const read = Array.isArray(rotation) ? rotation.find((a) => a.kind === "host_read") : undefined;
  const script = read?.creative.script?.trim();
  if (read && script) {
    const seconds =
      read.creative.durationSeconds > 0 ? Math.round(read.creative.durationSeconds) : BILLBOARD_SECONDS;
    return { creativeId: read.creative.id, script, seconds };
  }
  const name = advertiserName(ctx, ctx.orders.get(flight.orderId)?.advertiserId ?? "");
  const verb = kind === "billboard_open" ? "is" : "was";
  return {
    creativeId: null,
    script: `${showName} ${verb} presented by ${name}.`,
    seconds: BILLBOARD_SECONDS,
  };
}

export function placeBillboards(ctx: DayContext, placer: DayPlacer, ledger: Ledger): void {
  const { date } = ctx.input;
  // Sorting by id fixes who gets first pick of the room, whatever order the flights arrive in.
  const flights = [...ctx.input.flights]
    .filter((f) => f.billboards && f.showId)
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const flight of flights) {
    const order = ctx.orders.get(flight.orderId);
    if (!runsOn(order, flight, date)) continue;
    const show = flight.showId ? ctx.shows.get(flight.showId) : undefined;
    const hours = show ? showHours(show) : null;
    // The key joins flight, date and side, as in "f1:2026-03-06:open", so the two billboards of
    // one day are separate debts.
    const owed = (kind: LogItemKind) => ({
      key: `${flight.id}:${date}:${kind === "billboard_open" ? "open" : "close"}`,
      contractId: order.id,
      flightId: flight.id,
      advertiserId: order.advertiserId,
      creativeId: null,
      airSeconds: null,
      makegoodId: null,
    });
    // Without the show's hours there are no stretches to search, so both billboards are owed at
    // once.
    if (!show || !hours) {
      for (const kind of ["billboard_open", "billboard_close"] as const) {
        ledger.owe(owed(kind), { reason: "no_eligible_breaks", why: "show_gone" });
      }
      continue;
    }
    for (const segment of segmentsOf(hours.start, hours.end)) {
      // A break at exactly 19:00 is outside a show that ends at 19:00.
      const inShow = placer.breaks.filter((b) => b.airSeconds >= segment.from && b.airSeconds < segment.to);
      const sellable = inShow.filter((b) => b.room > 0);
      for (const kind of ["billboard_open", "billboard_close"] as const) {
        if (kind === "billboard_open" ? !segment.open : !segment.close) continue;
        const copy = copyOf(ctx, flight, show.name, kind);
        // The close searches from the last break backwards. The list is copied first because
        // `reverse` works in place and `sellable` serves both kinds.
        const ordered: FillingBreak[] = kind === "billboard_open" ? sellable : [...sellable].reverse();
        // Looking from the first candidate onward walks the list in its order.
        const found = search(placer, ordered, 0, order.advertiserId, copy.seconds, true);
        if (found.ok) {
          placer.place(found.at, {
            kind,
            durationSeconds: copy.seconds,
            advertiserId: order.advertiserId,
            contractId: order.id,
            creativeId: copy.creativeId,
            makegoodId: null,
            title: show.name,
            script: copy.script,
            audioFile: "",
            isci: "",
            advertiserName: advertiserName(ctx, order.advertiserId),
            rank: kind === "billboard_open" ? OPEN_RANK : CLOSE_RANK,
          });
          continue;
        }
        // The reasons go from broad to narrow: no break in the stretch, breaks but none with room,
        // and last whatever stopped the search among those that had room.
        const miss =
          inShow.length === 0
            ? ({ reason: "no_eligible_breaks", why: "no_breaks" } as const)
            : sellable.length === 0
              ? ({ reason: "no_eligible_breaks", why: "all_reserved" } as const)
              : searchMiss(ctx, found, order.advertiserId);
        ledger.owe({ ...owed(kind), creativeId: copy.creativeId }, miss);
      }
    }
  }
}
