// A traffic server for the card-payment and statement tests: an advertiser with orders and issued
// invoices put straight into their tables, payments recorded the way the payment row records them,
// and an environment file of its own for the card processor's keys.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PaymentMethod } from "../../../core/records/invoices";
import { recordPayment, voidInvoice } from "../../domain/invoices/lifecycle";
import { type AdminCalls, callsAsAdmin, startTestServer, type TestServer } from "../../testing/testServer";

/**
 * Fills created_at and updated_at only; it does not follow the test clock.
 */
const STAMP = "2026-01-01T00:00:00.000Z";

interface InvoiceFixture {
  /**
   * Also forms the id, inv- plus this number, so give each invoice on a server its own.
   */
  number: string;
  /** Dollars. */
  total: number;
  issuedOn: string;
  dueDate?: string;
  /**
   * A month as YYYY-MM; when absent, it is cut from issuedOn, so 2026-03-15 gives 2026-03.
   */
  period?: string;
  orderId?: string;
}

interface OrderFixture {
  billingKind: "cash" | "comp" | "trade";
  startDate: string;
  endDate: string;
  /** Dollars a month. */
  monthlyAmount?: number;
  status?: "draft" | "active" | "completed" | "cancelled";
}

export interface AccountTestServer extends TestServer, AdminCalls {
  advertiserId: string;
  /** The advertiser's cash order, which the invoices bill unless told otherwise. */
  orderId: string;
  /**
   * Only the path exists at first; the file appears with the first writeEnv call.
   */
  envFile: string;
  /** Writes the environment file afresh with these lines. */
  writeEnv(values: Record<string, string>): void;
  order(fixture: OrderFixture): string;
  invoice(fixture: InvoiceFixture): string;
  pay(invoiceId: string, amount: number, at: string, method?: PaymentMethod): void;
  voidOn(invoiceId: string, day: string): void;
  cleanup(): Promise<void>;
}

/**
 * The order of steps counts: the folder comes first because the server is started with a path
 * inside it, and the advertiser is inserted before the default order that names it. Each call
 * makes its own folder, so test files running side by side do not share keys.
 */
export async function startAccountServer(): Promise<AccountTestServer> {
  const folder = mkdtempSync(join(tmpdir(), "tollander-billing-"));
  const envFile = join(folder, "server.env");
  const server = await startTestServer({ env: { envFile } });
  const { db, clock } = server;
  const calls = await callsAsAdmin(server);
  const advertiserId = "adv-1";
  db.prepare(
    "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES (?, 'Bluebird Bakery', ?, ?)",
  ).run(advertiserId, STAMP, STAMP);
  let orders = 0;
  let envWrites = 0;
  const order = (fixture: OrderFixture): string => {
    // One counter feeds both id and number: the default order below takes ord-1 and ORD-1001, so a
    // test's first own order is ord-2 and ORD-1002.
    const id = `ord-${++orders}`;
    db.prepare(
      `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, billing_kind, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      `ORD-${1000 + orders}`,
      advertiserId,
      fixture.startDate,
      fixture.endDate,
      fixture.status ?? "active",
      fixture.billingKind,
      STAMP,
      STAMP,
    );
    // Every order gets one flight over its whole span, priced by the month. Dollars become cents
    // here: a monthlyAmount of 250 is stored as 25000, and leaving it out stores 10000.
    db.prepare(
      `INSERT INTO flights (id, order_id, position, start_date, end_date, spots_per_month, price_basis, list_amount_cents, created_at, updated_at)
       VALUES (?, ?, 0, ?, ?, 10, 'monthly', ?, ?, ?)`,
    ).run(
      `${id}-f`,
      id,
      fixture.startDate,
      fixture.endDate,
      Math.round((fixture.monthlyAmount ?? 100) * 100),
      STAMP,
      STAMP,
    );
    return id;
  };
  const orderId = order({ billingKind: "cash", startDate: "2026-01-01", endDate: "2026-12-31" });
  return {
    ...server,
    advertiserId,
    orderId,
    envFile,
    ...calls,
    writeEnv(values) {
      // A comment of growing length, so the file's size changes and the reader sees a new file.
      const lines = [`# ${"x".repeat(++envWrites)}`, ...Object.entries(values).map(([k, v]) => `${k}=${v}`)];
      // The whole file is replaced, so keys from an earlier call are gone unless passed again. The
      // mode takes effect only when the file is created.
      writeFileSync(envFile, `${lines.join("\n")}\n`, { mode: 0o600 });
    },
    order,
    invoice(fixture) {
      const id = `inv-${fixture.number}`;
      // The row goes in as already issued, without the domain's issuing step. The period runs from
      // the 1st to the 28th whatever the month, so 2026-03 ends on 2026-03-28. Rounding matters
      // for the total: 19.99 times 100 falls just under 1999 in floating point, and cutting it off
      // would lose a cent.
      db.prepare(
        `INSERT INTO invoices (id, order_id, advertiser_id, period, period_from, period_to, status, number, total_cents,
           issued_on, issued_at, due_date, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'issued', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        fixture.orderId ?? orderId,
        advertiserId,
        fixture.period ?? fixture.issuedOn.slice(0, 7),
        `${(fixture.period ?? fixture.issuedOn).slice(0, 7)}-01`,
        `${(fixture.period ?? fixture.issuedOn).slice(0, 7)}-28`,
        fixture.number,
        Math.round(fixture.total * 100),
        fixture.issuedOn,
        `${fixture.issuedOn}T12:00:00.000Z`,
        fixture.dueDate ?? null,
        STAMP,
        STAMP,
      );
      return id;
    },
    // Uses the domain's recordPayment instead of an insert, so the invoice must already exist; the
    // amount is passed on in dollars as given.
    pay(invoiceId, amount, at, method = "check") {
      recordPayment(db, clock, invoiceId, { amount, at, method, reference: null }, "ada person");
    },
    voidOn(invoiceId, day) {
      // The day is not an argument of voidInvoice, so the shared clock is moved to noon UTC of
      // that day for the call and then put back, which keeps later steps of the test on their own
      // time.
      const now = clock.now();
      clock.set(`${day}T12:00:00.000Z`);
      voidInvoice(db, clock, invoiceId, "Withdrawn", "ada person");
      clock.set(new Date(now).toISOString());
    },
    async cleanup() {
      // The server is closed before its folder goes, so it is no longer running when its
      // environment file disappears.
      await server.app.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
