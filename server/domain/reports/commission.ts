// Commission from paid invoices. An order's seller and the seller's rate are recorded on the order
// when it is sold; an invoice earns on the day it became paid, billed × rate / 100 in cents, rounded
// half up. A paid invoice voided or reopened since is no longer paid, so it earns nothing.

import { centsToDollars } from "../../../core/pricing/cents";
import type { CommissionLine, CommissionPerson, CommissionReply } from "../../../core/records/reports";
import type { Db } from "../../db/open";
import type { CheckedRange } from "./range";

interface InvoiceOfRange {
  id: string;
  number: string | null;
  status: "issued" | "paid";
  total_cents: number;
  paid_at: string | null;
  order_number: string | null;
  advertiser: string | null;
  seller_id: string | null;
  seller_name: string | null;
  seller_is_sales: 0 | 1 | null;
  rate: number | null;
}

/** Paid on a day of the range, or issued by its last day and still unpaid. */
function invoicesOfRange(db: Db, range: CheckedRange): InvoiceOfRange[] {
  return db
    .prepare(
      `SELECT i.id, i.number, i.status, COALESCE(i.total_cents, 0) AS total_cents, i.paid_at,
         o.number AS order_number, a.name AS advertiser, u.id AS seller_id, u.display_name AS seller_name,
         u.is_sales AS seller_is_sales, o.sold_rate AS rate
       FROM invoices i
       LEFT JOIN orders o ON o.id = i.order_id
       LEFT JOIN advertisers a ON a.id = i.advertiser_id
       LEFT JOIN users u ON u.id = o.sold_by_id
       WHERE (i.status = 'paid' AND substr(i.paid_at, 1, 10) BETWEEN ? AND ?)
          OR (i.status = 'issued' AND i.issued_on <= ?)
       ORDER BY i.status DESC, COALESCE(i.paid_at, i.issued_on), i.number`,
    )
    .all(range.from, range.to, range.to) as InvoiceOfRange[];
}

/** The rate as an exact decimal fraction: digits over a power of ten. */
function decimalRate(rate: number): { digits: bigint; scale: bigint } {
  const text = rate.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
  const [whole, fraction = ""] = text.split(".");
  return { digits: BigInt(whole + fraction), scale: 10n ** BigInt(fraction.length) };
}

/** billed × rate / 100 in whole cents, rounded half up, worked in exact decimals. */
export function commissionCents(billedCents: number, rate: number): number {
  const { digits, scale } = decimalRate(rate);
  const whole = 100n * scale;
  return Number((2n * BigInt(billedCents) * digits + whole) / (2n * whole));
}

interface Tally {
  person: CommissionPerson;
  earnedCents: number;
  pendingCents: number;
}

const UNATTRIBUTED = "Not attributed";

export function commissionReport(db: Db, range: CheckedRange): CommissionReply {
  const lines: CommissionLine[] = [];
  const tallies = new Map<string | null, Tally>();
  for (const row of invoicesOfRange(db, range)) {
    const sellerId = row.seller_id;
    let tally = tallies.get(sellerId);
    if (!tally) {
      const person = {
        id: sellerId,
        name: row.seller_name ?? UNATTRIBUTED,
        earned: 0,
        pending: 0,
        unrated: 0,
      };
      tally = { person, earnedCents: 0, pendingCents: 0 };
      tallies.set(sellerId, tally);
    }
    const commissionable = sellerId !== null && row.seller_is_sales === 1;
    const rate = sellerId === null ? null : row.rate;
    const cents = commissionable && rate !== null ? commissionCents(row.total_cents, rate) : 0;
    let state: CommissionLine["state"];
    if (row.status === "issued") {
      state = "pending";
      tally.pendingCents += cents;
    } else if (!commissionable) {
      state = "not_commissionable";
    } else if (rate === null) {
      state = "unrated";
      tally.person.unrated += 1;
    } else {
      state = "earned";
      tally.earnedCents += cents;
    }
    lines.push({
      invoiceId: row.id,
      invoiceNumber: row.number,
      orderNumber: row.order_number ?? "",
      advertiser: row.advertiser ?? "",
      soldByName: row.seller_name,
      billed: centsToDollars(row.total_cents) ?? 0,
      rate,
      commission: centsToDollars(cents) ?? 0,
      state,
      paidAt: row.status === "paid" ? row.paid_at : null,
    });
  }
  const people = [...tallies.values()]
    .map(({ person, earnedCents, pendingCents }) => ({
      ...person,
      earned: centsToDollars(earnedCents) ?? 0,
      pending: centsToDollars(pendingCents) ?? 0,
    }))
    .sort((a, b) => (a.id === null ? 1 : b.id === null ? -1 : a.name.localeCompare(b.name)));
  const sum = (pick: (t: Tally) => number) => [...tallies.values()].reduce((n, t) => n + pick(t), 0);
  return {
    lines,
    people,
    totals: {
      earned: centsToDollars(sum((t) => t.earnedCents)) ?? 0,
      pending: centsToDollars(sum((t) => t.pendingCents)) ?? 0,
      unrated: sum((t) => t.person.unrated),
    },
  };
}
