// The invoice as a document and as proof of performance: every billed airing with its day, time,
// length, title and cart; live reads with the presenter's mark; makegoods marked; a draft says so.
// Every value is escaped.
import { formatClockTime12, formatDayShort, formatDuration } from "../../../core/dates";
import { formatMoney } from "../../../core/money";
import { centsToDollars } from "../../../core/pricing/cents";
import type { InvoiceAiring } from "../../../core/records/invoices";
import type { Db } from "../../db/open";
import { DOCUMENT_POLICY_META, escapeHtml as h } from "../../http/html";
import { periodLabel } from "../billing/periods";
import { readIdentity } from "../identity";
import { type BillLine, billDraft } from "./bill";
import { findInvoiceRow, type InvoiceRow, paidCents } from "./store";

/**
 * Everything both renderers need, so the HTML page and the mail text are built from the same
 * figures and neither touches the database.
 */
interface InvoiceContent {
  row: InvoiceRow;
  station: string;
  advertiser: string;
  orderNumber: string | null;
  label: string;
  lines: BillLine[];
  airings: InvoiceAiring[];
  totalCents: number;
  paidCents: number;
}

const STATUS_WORDS = { draft: "Draft", issued: "Issued", paid: "Paid", void: "Void" } as const;

/**
 * Sums stay in whole cents; dollars appear only here, at the moment of display.
 */
function money(cents: number): string {
  return formatMoney(centsToDollars(cents));
}

/** What the document shows: frozen lines once issued, a draft's as of `today`. */
export function invoiceContent(db: Db, invoiceId: string, today: string): InvoiceContent | null {
  // Null tells the caller that no such invoice exists; a draft whose order is gone still gives a
  // document.
  const row = findInvoiceRow(db, invoiceId);
  if (!row) return null;
  // Two scalar subqueries without a FROM always give one row, with null for a name that is not
  // found, so the result can be read without a check.
  const names = db
    .prepare(
      "SELECT (SELECT name FROM advertisers WHERE id = ?) AS advertiser, (SELECT number FROM orders WHERE id = ?) AS number",
    )
    .get(row.advertiser_id, row.order_id) as { advertiser: string | null; number: string | null };
  let lines: BillLine[];
  let airings: InvoiceAiring[];
  // Only a draft is worked out again. When billDraft finds no order or period it gives null, and
  // the document shows no lines and no airings.
  if (row.status === "draft") {
    const bill = billDraft(db, row, today);
    lines = bill?.lines ?? [];
    airings = bill?.airings ?? [];
  } else {
    // Issued, paid and void invoices read their stored lines, so later changes to the order or the
    // log do not alter them. The map adds the camel-case names BillLine needs; the spread leaves
    // the column names on the objects as well.
    lines = (
      db
        .prepare(
          "SELECT kind, description, detail, amount_cents, order_add_on_id FROM invoice_lines WHERE invoice_id = ? ORDER BY position",
        )
        .all(row.id) as {
        kind: BillLine["kind"];
        description: string;
        detail: string;
        amount_cents: number;
        order_add_on_id: string | null;
      }[]
    ).map((l) => ({ ...l, amountCents: l.amount_cents, orderAddOnId: l.order_add_on_id }));
    // The aliases already match InvoiceAiring, so these rows need no mapping. A column renamed
    // here without its alias would go unnoticed by the compiler because of the cast.
    airings = db
      .prepare(
        `SELECT log_item_id AS logItemId, date, air_seconds AS airSeconds, duration_seconds AS durationSeconds,
             title, cart, kind, mark_by AS markBy, mark_at AS markAt
           FROM invoice_airings WHERE invoice_id = ? ORDER BY position`,
      )
      .all(row.id) as InvoiceAiring[];
  }
  // A stored total wins over the sum of the lines. With none stored, lines of 12000 and 2500 cents
  // give 14500, and no lines at all give 0.
  return {
    row,
    station: readIdentity(db).displayName || "The station",
    advertiser: names.advertiser ?? "—",
    orderNumber: names.number,
    label: periodLabel(row.period),
    lines,
    airings,
    totalCents: row.total_cents ?? lines.reduce((sum, l) => sum + l.amountCents, 0),
    paidCents: paidCents(db, row.id),
  };
}

/**
 * Says what stands behind an airing; a kind without its own wording reads “Aired”. The slice takes
 * hours and minutes by position, so a mark ending in T14:05:30 shows 14:05, in whatever zone it
 * was stored.
 */
function proofNote(a: InvoiceAiring): string {
  if (a.kind === "live")
    return `Live read — marked read by ${a.markBy ?? "the presenter"}${a.markAt ? ` at ${a.markAt.slice(11, 16)}` : ""}`;
  if (a.kind === "makegood") return "Makegood";
  if (a.kind === "moved") return "Aired, moved from its scheduled time";
  return "Aired";
}

export function renderInvoiceHtml(content: InvoiceContent): string {
  const { row } = content;
  // The title depends on the number, while the draft and void notices further down depend on the
  // status.
  const title = row.number ? `Invoice ${row.number}` : "Draft invoice";
  // Cells are escaped here, as each row is built, so the joined rows go into the page as they are;
  // escaping them again would show the tags as text.
  const lines = content.lines
    .map(
      (l) =>
        `<tr><td>${h(l.description)}</td><td>${h(l.detail)}</td><td class="n">${h(money(l.amountCents))}</td></tr>`,
    )
    .join("\n");
  // The year is cut from the front of the date and added after the short day. An empty title or
  // cart shows a dash, because || catches "" as well as null.
  const proof = content.airings
    .map(
      (a) =>
        `<tr><td>${h(formatDayShort(a.date))}, ${h(a.date.slice(0, 4))}</td><td>${h(formatClockTime12(a.airSeconds))}</td><td>${h(formatDuration(a.durationSeconds))}</td><td>${h(a.title || "—")}</td><td>${h(a.cart || "—")}</td><td>${h(proofNote(a))}</td></tr>`,
    )
    .join("\n");
  // The notices and the issue line leave an empty line in the source when they do not apply, which
  // HTML ignores. The Received row is always shown, even at zero, unlike in the text form.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">${DOCUMENT_POLICY_META}<title>${h(title)}</title>
<style>body{font:14px/1.45 system-ui,sans-serif;margin:2rem;color:#111}table{border-collapse:collapse;width:100%;margin:1rem 0}td,th{border-bottom:1px solid #ccc;padding:.3rem .5rem;text-align:left}.n{text-align:right}.draft{color:#a00;font-weight:bold}</style></head>
<body>
<h1>${h(title)}</h1>
${row.status === "draft" ? `<p class="draft">${h("Draft — not issued yet. What it bills may change until it is issued.")}</p>` : ""}
${row.status === "void" ? `<p class="draft">${h("Void — this invoice was withdrawn and is not owed.")}</p>` : ""}
<p>${h(content.station)} · ${h(content.advertiser)} · Order ${h(content.orderNumber ?? "—")} · ${h(content.label)} · ${h(STATUS_WORDS[row.status])}</p>
${row.issued_on ? `<p>Issued ${h(row.issued_on)} · due ${h(row.due_date)}</p>` : ""}
<table><thead><tr><th>Item</th><th>Detail</th><th class="n">Amount</th></tr></thead><tbody>
${lines}
</tbody><tfoot><tr><th colspan="2">Total</th><th class="n">${h(money(content.totalCents))}</th></tr>
<tr><td colspan="2">Received</td><td class="n">${h(money(content.paidCents))}</td></tr></tfoot></table>
<h2>Proof of performance</h2>
${content.airings.length === 0 ? `<p>${h("Nothing aired in this period.")}</p>` : `<table><thead><tr><th>Day</th><th>Time</th><th>Length</th><th>Spot</th><th>Cart</th><th>Proof</th></tr></thead><tbody>\n${proof}\n</tbody></table>`}
</body></html>`;
}

/** The same document as plain text, for the mail. */
export function renderInvoiceText(content: InvoiceContent): string {
  const { row } = content;
  // Parts that do not apply become "" here and are tidied up at the end. Nothing is escaped, since
  // this is plain text.
  const out = [
    `${row.number ? `Invoice ${row.number}` : "Draft invoice"} from ${content.station}`,
    `${content.advertiser} · Order ${content.orderNumber ?? "—"} · ${content.label}`,
    row.issued_on ? `Issued ${row.issued_on}, due ${row.due_date}` : "",
    "",
    ...content.lines.map((l) => `${l.description} (${l.detail}): ${money(l.amountCents)}`),
    `Total: ${money(content.totalCents)}`,
    content.paidCents !== 0 ? `Received: ${money(content.paidCents)}` : "",
    "",
    "Proof of performance:",
    ...(content.airings.length === 0
      ? ["Nothing aired in this period."]
      : content.airings.map(
          (a) =>
            `${a.date} ${formatClockTime12(a.airSeconds)} · ${formatDuration(a.durationSeconds)} · ${a.title || "—"} · cart ${a.cart || "—"} · ${proofNote(a)}`,
        )),
  ];
  // Drops an empty line that follows another, comparing with the unfiltered list. Without an issue
  // date, entries 2 and 3 are both empty: 2 stays and 3 goes, leaving one blank line. The same
  // happens after the total when nothing has been received.
  return `${out.filter((line, i) => line !== "" || out[i - 1] !== "").join("\n")}\n`;
}
