// The production order: one printable page for whoever cuts and schedules an order's spots — who the
// advertiser is, when and where it runs, who makes the audio, the instructions, and each spot with
// its file and copy. Plain HTML without a script; every value from the records is escaped.
import { formatBreakTime } from "../../../core/breakTime";
import { formatDateTime, formatDuration } from "../../../core/dates";
import type { OrderStatus } from "../../../core/enums";
import type { Flight, Order, Production } from "../../../core/records/orders";
import type { Db } from "../../db/open";
import { DOCUMENT_POLICY_META, escapeHtml as h } from "../../http/html";
import { stationName } from "../identity";
import { findOrder } from "./orderStore";
import { countWords, fact, nameOf } from "./printedFacts";
import { listSponsorships } from "./sponsorships";
import { rowsWithIds, textOf } from "./tables";

/**
 * Typed as a full record, so adding a status won't compile until it has words here.
 */
const STATUS_WORDS: Record<OrderStatus, string> = {
  draft: "Draft — schedules nothing",
  active: "Active — on the schedule",
  completed: "Completed",
  cancelled: "Canceled",
};

/**
 * An order with no choice made has no entry here; the page prints its own fallback for null.
 */
const PRODUCTION_WORDS: Record<Production, string> = {
  supplied: "The client supplies the finished audio",
  in_house: "We produce it",
};

/**
 * Put into the page unescaped, so it must stay fixed text with no value from a record in it.
 * `pre-wrap` keeps the line breaks typed into notes and copy.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:14px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c2230;background:#fff}
main{max-width:52rem;margin:0 auto;padding:1.5rem}
.station{margin:0;color:#505a6b;font-size:.85rem;text-transform:uppercase;letter-spacing:.05em}
h1{margin:.15rem 0 .1rem;font-size:1.5rem}h2{margin:1.5rem 0 .5rem;font-size:1.05rem;border-bottom:1px solid #dde1e7;padding-bottom:.25rem}
.sub{margin:0;color:#505a6b}dl{display:grid;grid-template-columns:12rem 1fr;gap:.3rem 1rem;margin:1rem 0 0}
dt{color:#505a6b}dd{margin:0}table{width:100%;border-collapse:collapse}th,td{text-align:left;vertical-align:top;padding:.35rem .5rem;border-bottom:1px solid #dde1e7}
th{font-weight:600;color:#505a6b;font-size:.85rem}.notes,.copy{white-space:pre-wrap;margin:0}
.copy{margin:.35rem 0 0;padding:.4rem .6rem;border-left:3px solid #dde1e7}.none{color:#505a6b;font-style:italic}
footer{margin-top:2rem;color:#505a6b;font-size:.8rem}@media print{main{padding:0}}`;

/**
 * The columns of `creatives` that the page uses. Rows arrive through a cast, so the compiler won't
 * notice if a name here stops matching the table.
 */
interface SpotRow {
  id: string;
  title: string;
  live_read: number;
  duration_seconds: number;
  audio_file: string;
  isci: string | null;
  script: string | null;
  staged_at: string | null;
}

/**
 * Says when a flight may run. A show takes precedence over dayparts, and a flight with neither
 * runs at any hour.
 */
function hoursWords(db: Db, flight: Flight): string {
  const show = nameOf(db, "shows", flight.showId);
  // Tests the id and not the name, so a flight whose show can't be named still reads as sponsored
  // instead of falling through to its dayparts.
  if (flight.showId) return `Inside ${show ? `“${show}”` : "the sponsored show"}`;
  if (flight.daypartIds.length === 0) return "Any hour (run of schedule)";
  // Looking rows up by id lets the text follow the order of `daypartIds`, with a missing daypart
  // keeping its place in the list.
  const rows = new Map(rowsWithIds(db, "dayparts", flight.daypartIds).map((r) => [String(r.id), r]));
  return flight.daypartIds
    .map((id) => {
      const row = rows.get(id);
      if (!row) return "a daypart no longer on file";
      return `${textOf(row, "name") ?? id} (${textOf(row, "start_time")}–${textOf(row, "end_time")})`;
    })
    .join(", ");
}

/**
 * For an open-ended order `endDate` is just how far the schedule reaches so far, so it is printed
 * as that and not as the end.
 */
function runWords(order: Order): string {
  return order.openEnded
    ? `From ${order.startDate} until it is stopped (scheduled through ${order.endDate})`
    : `${order.startDate} to ${order.endDate}`;
}

/**
 * A non-null `billboardShow` replaces the spot count, hours and first break with a single
 * billboard line. It arrives as plain text, already in quotation marks where the name is known,
 * and `fact` escapes it. `index` counts from 0 and is printed from 1.
 */
function flightSection(db: Db, flight: Flight, index: number, billboardShow: string | null): string {
  const facts = billboardShow
    ? fact("Billboards", `At the open and the close of ${billboardShow}, every day it runs`)
    : [
        fact("Spots", countWords(flight), "No spot count set — schedules nothing"),
        fact("Hours", hoursWords(db, flight)),
        fact("First spot of the day", formatBreakTime(flight.preferredBreakTime) || null, "Any break"),
      ].join("");
  return `<h2>Flight ${index + 1}: ${h(flight.startDate)} to ${h(flight.endDate)}</h2><dl>${facts}</dl>`;
}

/**
 * Returns HTML, so the file name is escaped here and the caller inserts the result as it is. A
 * live read without a file gets a dash, since it needs no audio; a produced spot without one is
 * flagged.
 */
function fileCell(spot: SpotRow): string {
  if (spot.audio_file) return h(spot.audio_file);
  return spot.live_read === 1 ? "—" : '<span class="none">No audio yet</span>';
}

function spotsSection(db: Db, ids: readonly string[]): string {
  if (ids.length === 0)
    return `<h2>Spots to rotate</h2><p class="none">No spot is chosen yet, so this order schedules nothing.</p>`;
  const found = new Map(
    (rowsWithIds(db, "creatives", ids) as unknown as SpotRow[]).map((row) => [row.id, row]),
  );
  // Walks `ids` and not the rows found, which keeps the order in which the flights list their
  // spots. An id with no stored row is left out of the table.
  const rows = ids
    .map((id) => found.get(id))
    .filter((row): row is SpotRow => row !== undefined)
    .map((spot) => {
      // Copy made up of spaces counts as none. Its absence is pointed out just for a live read,
      // where the copy is what gets read on air; a produced spot simply shows no copy.
      const script = spot.script?.trim()
        ? `<p class="copy">${h(spot.script.trim())}</p>`
        : spot.live_read === 1
          ? `<p class="none">No copy written yet.</p>`
          : "";
      return `<tr><td><strong>${h(spot.title)}</strong>${script}</td><td>${spot.live_read === 1 ? "Live read" : "Produced"}</td>
<td>${h(formatDuration(spot.duration_seconds))}</td><td>${fileCell(spot)}</td>
<td>${spot.isci ? h(spot.isci) : "—"}</td><td>${spot.live_read === 1 ? "—" : spot.staged_at ? "Yes" : "Not yet"}</td></tr>`;
    })
    .join("\n");
  return `<h2>Spots to rotate</h2><table><thead><tr><th>Spot</th><th>Kind</th><th>Length</th><th>File</th><th>ISCI</th><th>On the on-air PC</th></tr></thead>
<tbody>${rows}</tbody></table>`;
}

/** The production order of `orderId` as a whole HTML page, or null when there is no such order. */
export function renderProductionOrder(db: Db, orderId: string, printedAt: string): string | null {
  const order = findOrder(db, orderId);
  if (!order) return null;
  const advertiser = db
    .prepare("SELECT name, contact_name, contact_email, contact_phone FROM advertisers WHERE id = ?")
    .get(order.advertiserId) as
    | {
        name: string;
        contact_name: string | null;
        contact_email: string | null;
        contact_phone: string | null;
      }
    | undefined;
  // With no name to be had from either read, the advertiser's id stands in, so the title and
  // heading still point to someone.
  const advertiserName = advertiser?.name ?? order.advertiserName ?? order.advertiserId;
  // Blank parts are dropped before joining, so no separator is left dangling. With all three
  // missing the result is empty, and the page turns that into null to get the dash.
  const contact = [advertiser?.contact_name, advertiser?.contact_email, advertiser?.contact_phone]
    .filter((part) => part?.trim())
    .join(" · ");
  // Maps flight id to show id for this order's sponsorships, whose `contractId` holds the order's
  // id. A flight found in this map is printed as billboards.
  const billboardFlights = new Map(
    listSponsorships(db)
      .filter((s) => s.contractId === order.id && s.flightId)
      .map((s) => [s.flightId as string, s.showId]),
  );
  const station = stationName(db);
  const title = `Production order ${order.number} — ${advertiserName}`;
  const flights = order.flights
    .map((flight, i) => {
      const showId = billboardFlights.get(flight.id);
      const show = showId ? nameOf(db, "shows", showId) : null;
      // Null marks an ordinary flight, so a billboard flight whose show has no name on file must
      // still pass some words, or it would be printed with spots and hours.
      return flightSection(db, flight, i, showId ? (show ? `“${show}”` : "the sponsored show") : null);
    })
    .join("\n");
  // A spot shared by several flights is listed once, at its first use: flights with `[a, b]` and
  // `[b, c]` give a, b, c.
  const spotIds = [...new Set(order.flights.flatMap((f) => f.creativeIds))];
  // The first flight with a show supplies the Sponsors line; when no flight has one, the line is
  // left out rather than printed empty.
  const sponsored = order.flights.find((f) => f.showId)?.showId ?? null;

  // What `fact`, `flightSection` and `spotsSection` return is finished HTML and goes in as it is.
  // A plain value placed straight into this template has to go through `h` first; passing one
  // through `h` before `fact` would escape it twice.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">${DOCUMENT_POLICY_META}
<meta name="robots" content="noindex, nofollow, noarchive">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title><style>${STYLE}</style></head>
<body><main>
<p class="station">${h(station)}</p>
<h1>Production order ${h(order.number)}</h1>
<p class="sub">${h(advertiserName)}</p>
<dl>
${fact("Advertiser", advertiserName)}
${fact("Contact", contact || null)}
${fact("Runs", runWords(order))}
${fact("Status", STATUS_WORDS[order.status])}
${fact("Package", nameOf(db, "packages", order.packageId), "Custom — not on the rate card")}
${sponsored ? fact("Sponsors", nameOf(db, "shows", sponsored), "a show no longer on file") : ""}
${fact("Who makes the spot", order.production ? PRODUCTION_WORDS[order.production] : null, "Not settled yet")}
</dl>
<h2>Copy and file instructions</h2>
${order.notes ? `<p class="notes">${h(order.notes)}</p>` : '<p class="none">None written.</p>'}
${flights}
${spotsSection(db, spotIds)}
<footer>${h(station)} · ${h(order.number)} · printed ${h(formatDateTime(printedAt))}</footer>
</main></body></html>
`;
}
