// The winners of a contest as a CSV file and as a printable page. Plain HTML without a script; every
// value is escaped, and CSV cells that a spreadsheet would take for a formula are defused.
import type { ContestDetail } from "../../../core/records/contests";
import type { Db } from "../../db/open";
import { DOCUMENT_POLICY_META, escapeHtml as h } from "../../http/html";
import { csvDocument } from "../export/csv";
import { stationName } from "../identity";

/**
 * Placed inline so the page needs no other file. `.notes` uses pre-wrap, which keeps the line
 * breaks typed into the instructions.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:14px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c2230;background:#fff}
main{max-width:52rem;margin:0 auto;padding:1.5rem}
.station{margin:0;color:#505a6b;font-size:.85rem;text-transform:uppercase;letter-spacing:.05em}
h1{margin:.15rem 0 .1rem;font-size:1.5rem}.sub{margin:0 0 1rem;color:#505a6b}
table{width:100%;border-collapse:collapse}th,td{text-align:left;vertical-align:top;padding:.35rem .5rem;border-bottom:1px solid #dde1e7}
th{font-weight:600;color:#505a6b;font-size:.85rem}.notes{white-space:pre-wrap}.none{color:#505a6b;font-style:italic}
footer{margin-top:2rem;color:#505a6b;font-size:.8rem}@media print{main{padding:0}}`;

/**
 * The contest name is repeated on each row, so rows still make sense when several files are
 * combined. The first ten characters of the timestamp are its date. Without winners the row list
 * is empty and the headings stand alone.
 */
export function winnersCsv(contest: ContestDetail): string {
  return csvDocument(
    ["Contest", "Listener", "Prize", "Awarded", "Awarded by", "Instructions"],
    (contest.winners ?? []).map((w) => [
      contest.name,
      w.listenerName,
      w.prizeName,
      w.awardedAt.slice(0, 10),
      w.awardedBy,
      w.instructions,
    ]),
  );
}

/**
 * `printedAt` must be an ISO timestamp in UTC, because the footer cuts it to the minute and adds
 * the zone as fixed text: 2027-03-01T14:05:33Z prints as 2027-03-01 14:05 UTC.
 */
export function winnersHtml(db: Db, contest: ContestDetail, printedAt: string): string {
  const winners = contest.winners ?? [];
  // A winner without a name prints as “A listener”, whereas the CSV passes the null on.
  const rows = winners
    .map(
      (w) =>
        `<tr><td>${h(w.listenerName ?? "A listener")}</td><td>${h(w.prizeName)}</td><td>${h(
          w.awardedAt.slice(0, 10),
        )}</td><td>${h(w.awardedBy ?? "")}</td><td class="notes">${h(w.instructions ?? "")}</td></tr>`,
    )
    .join("\n");
  // Escaped here, so the template below inserts it as it is, just like `rows`; escaping either
  // again would show the entities as text.
  const sponsor = contest.advertiserName ? ` · ${h(contest.advertiserName)}` : "";
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">${DOCUMENT_POLICY_META}
<title>Winners — ${h(contest.name)}</title><style>${STYLE}</style></head>
<body><main>
<p class="station">${h(stationName(db))}</p>
<h1>Winners — ${h(contest.name)}</h1>
<p class="sub">${h(contest.startDate)} → ${h(contest.endDate)}${sponsor}</p>
${
  winners.length === 0
    ? `<p class="none">No winners yet.</p>`
    : `<table><thead><tr><th>Listener</th><th>Prize</th><th>Awarded</th><th>By</th><th>Instructions</th></tr></thead>
<tbody>
${rows}
</tbody></table>`
}
<footer>Printed ${h(printedAt.slice(0, 16).replace("T", " "))} UTC</footer>
</main></body></html>`;
}
