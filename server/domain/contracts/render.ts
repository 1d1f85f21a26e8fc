// The contract document: the order as it stands when generated, printed with the station's terms. Plain
// HTML without a script; every value from the records is escaped. The part between the contract marks
// is what the signing page shows of it.
import { formatBreakTime } from "../../../core/breakTime";
import type { BillingKind } from "../../../core/enums";
import { formatMoney } from "../../../core/money";
import { computeOrderPrice } from "../../../core/pricing/orderPrice";
import { BILLING_KIND_WORDS } from "../../../core/pricing/pricingForm";
import { monthsInRun } from "../../../core/pricing/runDates";
import { countUnit, countValue, expectedSpots } from "../../../core/pricing/spotCounts";
import type { ContractSnapshot, ContractTerms } from "../../../core/records/contracts";
import type { Flight, Order, OrderAddOn } from "../../../core/records/orders";
import type { Db } from "../../db/open";
import { DOCUMENT_POLICY_META, escapeHtml as h } from "../../http/html";
import { readIdentity } from "../identity";
import { countWords, fact, nameOf } from "../orders/printedFacts";
import { listSponsorships } from "../orders/sponsorships";
import { rowsWithIds, textOf } from "../orders/tables";
import { listOrderAddOns } from "../packages/orderAddOns";

/**
 * Written into the page once each, around the style and the main block. Whatever cuts the contract
 * out of the stored page depends on these exact strings, so changing them would affect documents
 * already stored.
 */
export const CONTRACT_START = "<!--contract-->";
export const CONTRACT_END = "<!--/contract-->";

/**
 * Sits inside the contract marks, so it travels with the extracted part. Each rule is scoped to
 * `.k7t-contract` to leave the styling of a surrounding page alone.
 */
const STYLE = `<style>
.k7t-contract{font:14px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c2230;max-width:52rem;margin:0 auto;padding:1.5rem}
.k7t-contract .station{margin:0;color:#505a6b;font-size:.85rem;text-transform:uppercase;letter-spacing:.05em}
.k7t-contract h1{margin:.15rem 0 .1rem;font-size:1.5rem}.k7t-contract h2{margin:1.5rem 0 .5rem;font-size:1.05rem;border-bottom:1px solid #dde1e7;padding-bottom:.25rem}
.k7t-contract dl{display:grid;grid-template-columns:12rem 1fr;gap:.3rem 1rem;margin:1rem 0 0}.k7t-contract dt{color:#505a6b}.k7t-contract dd{margin:0;white-space:pre-wrap}
.k7t-contract table{width:100%;border-collapse:collapse}.k7t-contract th,.k7t-contract td{text-align:left;vertical-align:top;padding:.35rem .5rem;border-bottom:1px solid #dde1e7}
.k7t-contract th{font-weight:600;color:#505a6b;font-size:.85rem}.k7t-contract ol{padding-left:1.4rem}.k7t-contract li{margin:.35rem 0;white-space:pre-wrap}
.k7t-contract .none{color:#505a6b;font-style:italic}.k7t-contract footer{margin-top:2rem;color:#505a6b;font-size:.8rem}
</style>`;

interface AdvertiserRow {
  name: string;
  contact_name: string | null;
  contact_email: string | null;
  contact_phone: string | null;
}

/**
 * A sponsored show takes precedence over dayparts, and a flight with neither runs at any hour.
 */
function hoursWords(db: Db, flight: Flight): string {
  if (flight.showId) return `Inside “${nameOf(db, "shows", flight.showId) ?? "the sponsored show"}”`;
  if (flight.daypartIds.length === 0) return "Any hour (run of schedule)";
  // Indexed by id so the words follow the order of the flight's own list, whatever order the rows
  // come back in. Ids are made strings to match that list.
  const rows = new Map(rowsWithIds(db, "dayparts", flight.daypartIds).map((r) => [String(r.id), r]));
  return flight.daypartIds
    .map((id) => {
      // A daypart that is no longer on file prints as its bare id instead of vanishing from the
      // contract.
      const row = rows.get(id);
      return row
        ? `${textOf(row, "name") ?? id} (${textOf(row, "start_time")}–${textOf(row, "end_time")})`
        : id;
    })
    .join(", ");
}

/**
 * Lengths are rounded before duplicates are removed, so creatives of 29.97 and 30 seconds print
 * one “30 seconds”. Missing or zero durations are ignored.
 */
function spotLength(db: Db, flight: Flight): string | null {
  const seconds = [
    ...new Set(
      rowsWithIds(db, "creatives", flight.creativeIds)
        .map((row) => Number(row.duration_seconds))
        .filter((n) => Number.isFinite(n) && n > 0)
        .map((n) => Math.round(n)),
    ),
  ];
  if (seconds.length > 0) return seconds.map((n) => `${n} seconds`).join(", ");
  // With no usable creative, the package's spot length is used. Without a package the row is
  // undefined, the number becomes NaN and the result is null, which leaves the caller's “As
  // supplied”.
  const pkg = rowsWithIds(db, "packages", flight.packageId ? [flight.packageId] : [])[0];
  const fromPackage = Number(pkg?.spot_length_seconds);
  return Number.isFinite(fromPackage) && fromPackage > 0 ? `${fromPackage} seconds` : null;
}

const BASIS_WORDS: Record<string, string> = {
  monthly: "a month",
  total: "for the whole run",
  per_spot: "a spot",
};

/**
 * Builds one line from amount and basis, list price, discount and net. It returns null when there
 * is no price, and `flightSection` then supplies the wording.
 */
function priceWords(flight: Flight, order: Order, kind: BillingKind): string | null {
  // The flight's own amount comes first, even when it is 0. Otherwise a nonzero monthly rate on
  // the order is used: a flight without an amount on an order at 500 is priced from 500.
  const amount =
    typeof flight.listAmount === "number"
      ? flight.listAmount
      : typeof order.monthlyRate === "number" && order.monthlyRate !== 0
        ? order.monthlyRate
        : null;
  const spots = expectedSpots(countUnit(flight), countValue(flight), flight.startDate, flight.endDate);
  const price = computeOrderPrice(
    {
      listAmount: amount,
      basis: flight.priceBasis,
      discountKind: flight.discountKind,
      discountValue: flight.discountValue,
    },
    { spots, months: monthsInRun(flight.startDate, flight.endDate) },
  );
  if (price.list === null || amount === null) return null;
  // A basis without words of its own reads as “for the whole run”.
  const parts = [`${formatMoney(amount)} ${BASIS_WORDS[flight.priceBasis] ?? BASIS_WORDS.total}`];
  parts.push(`list ${formatMoney(price.list)}`);
  if (price.discount > 0) parts.push(`less ${formatMoney(price.discount)} discount`);
  // Trade and comp flights still state what the airtime is worth, but say that $0 is billed. The
  // price per spot is left for cash orders, where it is part of what is owed.
  parts.push(
    kind === "cash"
      ? `${formatMoney(price.net ?? 0)} for the run`
      : `worth ${formatMoney(price.net ?? 0)}, billed $0`,
  );
  if (kind === "cash" && price.perSpot !== null) parts.push(`${formatMoney(price.perSpot)} a spot`);
  return parts.join(" · ");
}

/**
 * `billboardShow` is set when the flight belongs to a sponsorship. One line on billboards then
 * replaces the spot count, hours, first spot and length, while the price is printed either way.
 */
function flightSection(
  db: Db,
  order: Order,
  flight: Flight,
  index: number,
  kind: BillingKind,
  billboardShow: string | null,
): string {
  // Worked out from the same inputs as in `priceWords`, so the printed number of spots matches the
  // one the price was based on.
  const spots = expectedSpots(countUnit(flight), countValue(flight), flight.startDate, flight.endDate);
  const facts = billboardShow
    ? [fact("Billboards", `At the open and the close of “${billboardShow}”, every day it runs`)]
    : [
        fact(
          "Spots",
          countWords(flight) ? `${countWords(flight)} (${spots} over the run)` : null,
          "No spot count set",
        ),
        fact("Hours", hoursWords(db, flight)),
        fact("First spot of the day", formatBreakTime(flight.preferredBreakTime) || null, "Any break"),
        fact("Length", spotLength(db, flight), "As supplied"),
      ];
  facts.push(
    fact("Price", priceWords(flight, order, kind), kind === "cash" ? "Not priced" : "No value recorded"),
  );
  // `index` counts from 0, so the first flight prints as Flight 1. The facts are joined without
  // escaping because they are markup by now.
  return `<h2>Flight ${index + 1}: ${h(flight.startDate)} to ${h(flight.endDate)}</h2><dl>${facts.join("")}</dl>`;
}

/**
 * Removed extras are dropped, and with none left the whole section goes, heading included. A null
 * amount reads “Included”, while 0 is printed as money.
 */
function addOnsSection(addOns: readonly OrderAddOn[]): string {
  const live = addOns.filter((a) => !a.removedAt);
  if (live.length === 0) return "";
  const rows = live
    .map(
      (a) =>
        `<tr><td>${h(a.name)}</td><td>${h(a.quantity)}</td><td>${a.amount === null ? "Included" : h(formatMoney(a.amount))}</td><td>${a.standing ? "Stays up for the run" : "Done once"}</td></tr>`,
    )
    .join("");
  return `<h2>Extras</h2><table><thead><tr><th>What</th><th>How many</th><th>Price</th><th>How long</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/**
 * An explicit kind wins. Failing that, a monthly rate of 0 gives comp, and any other rate, or
 * none, gives cash.
 */
function billingKindOf(order: Order): BillingKind {
  return order.billingKind ?? (order.monthlyRate === 0 ? "comp" : "cash");
}

interface RenderedContract {
  html: string;
  snapshot: ContractSnapshot;
}

/** The document of `order` as it stands, with the terms; `issuedOn` is printed on it. */
export function renderContract(
  db: Db,
  order: Order,
  terms: ContractTerms,
  issuedOn: string,
): RenderedContract {
  const identity = readIdentity(db);
  // The advertiser may be missing, so the fields are read with `?.` and the name falls back to the
  // one carried on the order.
  const advertiser = db
    .prepare("SELECT name, contact_name, contact_email, contact_phone FROM advertisers WHERE id = ?")
    .get(order.advertiserId) as AdvertiserRow | undefined;
  // Blank names become null, which lets the `??` fallbacks below work; an empty string would stop
  // them.
  const stationName = identity.displayName.trim() || null;
  const legalName = identity.legalName?.trim() || null;
  const advertiserName = advertiser?.name ?? order.advertiserName ?? null;
  // `generateDocument` stores this as JSON beside the page, so number, station and advertiser can
  // be read later without parsing HTML or consulting records that may have changed.
  const snapshot: ContractSnapshot = {
    number: order.number,
    station: { name: stationName, legalName },
    advertiser: {
      attention: advertiser?.contact_name?.trim() || null,
      name: advertiserName,
      email: advertiser?.contact_email?.trim() || null,
    },
  };
  const kind = billingKindOf(order);
  // Maps a flight's id to the name of its sponsored show. Sponsorships without a flight are
  // filtered out first, which is what makes the cast to string hold.
  const billboards = new Map(
    listSponsorships(db)
      .filter((s) => s.contractId === order.id && s.flightId)
      .map((s) => [s.flightId as string, nameOf(db, "shows", s.showId) ?? "the sponsored show"]),
  );
  const flights = order.flights
    .map((f, i) => flightSection(db, order, f, i, kind, billboards.get(f.id) ?? null))
    .join("\n");
  const station = stationName ?? legalName ?? "The station";
  // An empty list of terms still renders, with a line saying so; `blockersOf` reports the same gap
  // as a blocker.
  const clauses = terms.terms.length
    ? `<ol>${terms.terms.map((clause) => `<li>${h(clause)}</li>`).join("")}</ol>`
    : `<p class="none">No terms are written yet.</p>`;
  const published = terms.termsUrl ? `<p>The full terms are also published at ${h(terms.termsUrl)}.</p>` : "";
  // Blank parts are removed before joining, so no stray separators appear. If nothing is left, the
  // empty string becomes null in the Contact line.
  const contact = [advertiser?.contact_name, advertiser?.contact_email, advertiser?.contact_phone]
    .filter((part) => part?.trim())
    .join(" · ");
  const run = order.openEnded
    ? `From ${order.startDate} until either side stops it`
    : `${order.startDate} to ${order.endDate}`;

  // Flights, extras, clauses and the published line are finished markup and go in unescaped; plain
  // values pass through the escaper or `fact`. The legal name is added when it differs from the
  // display name, and the trade terms when the order is billed as trade.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">${DOCUMENT_POLICY_META}
<meta name="robots" content="noindex, nofollow, noarchive">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(`Advertising agreement ${order.number}`)}</title></head>
<body>${CONTRACT_START}${STYLE}<main class="k7t-contract">
<p class="station">${h(station)}</p>
<h1>Advertising agreement ${h(order.number)}</h1>
<dl>
${fact("Station", [stationName, legalName && legalName !== stationName ? legalName : null].filter(Boolean).join(" — ") || null)}
${fact("Station address", terms.address)}
${fact("Advertiser", advertiserName)}
${fact("Contact", contact || null)}
${fact("Runs", run)}
${fact("Billing", kind === "trade" && order.tradeTerms ? `${BILLING_KIND_WORDS[kind]}: ${order.tradeTerms}` : BILLING_KIND_WORDS[kind])}
${fact("Package", nameOf(db, "packages", order.packageId), "Custom — not on the rate card")}
${fact("Production", order.production === "in_house" ? "The station produces the spots" : order.production === "supplied" ? "The advertiser supplies finished spots" : null, "Not settled yet")}
${fact("Issued", issuedOn.slice(0, 10))}
</dl>
${flights}
${addOnsSection(listOrderAddOns(db, order.id))}
<h2>Terms</h2>
${clauses}
${published}
<footer>${h(station)} · ${h(order.number)} · issued ${h(issuedOn.slice(0, 10))}</footer>
</main>${CONTRACT_END}</body></html>
`;
  return { html, snapshot };
}
