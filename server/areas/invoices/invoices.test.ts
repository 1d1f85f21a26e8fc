// The invoice operations through their routes: who may call them, sending by mail, recording a send,
// the stored document, drafts pressed twice at once, and "It wasn't read" on a read already marked.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { InjectOptions, LightMyRequestResponse } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { ROLE_VALUES, type Role } from "../../../core/roles";
import { billingFixture } from "../../domain/invoices/testFixture";
import { startSmtpStandIn } from "../../testing/smtpStandIn";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";

/**
 * The period of one invoice for the entire order, written as first day, two dots, last day. It has
 * to match the start and end given to the fixture in startStation.
 */
const WHOLE_RUN = "2031-02-01..2031-03-31";
const MAIL = { K7T_MAIL_USER: "traffic@kxyz.example", K7T_MAIL_PASSWORD: "mail secret words" };

/**
 * A running test server together with its order, its open live read and ways to act as any role.
 */
interface Station extends TestServer {
  order: ReturnType<typeof billingFixture>;
  /** The March live read no presenter has marked yet. */
  liveReadId: string;
  /**
   * Sends the request with the cookie of that role's account and returns the reply without judging
   * its status.
   */
  call(role: Role, options: InjectOptions): Promise<LightMyRequestResponse>;
  /**
   * Replaces the whole environment file; values from an earlier call are gone unless they are
   * passed again.
   */
  writeEnv(values: Record<string, string>): void;
}

const cleanups: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * On April 10, 2031: a cash order of February and March at $1,000 a month, 10 spots a month. February
 * aired all ten and is reconciled; March aired nine and has one live read of cart LR1 with no mark.
 * One account of each role is signed in.
 */
async function startStation(options: { email?: string | null } = {}): Promise<Station> {
  const folder = mkdtempSync(join(tmpdir(), "tollander-invoices-"));
  // Only the path is settled here. The file does not exist until writeEnv is called, which is how
  // a test gets a server with no mail account.
  const envFile = join(folder, "server.env");
  const server = await startTestServer({ env: { envFile } });
  // Registered straight after the start, so the server is closed and the folder removed even if
  // the rest of the setup fails.
  cleanups.push(async () => {
    await server.app.close();
    rmSync(folder, { recursive: true, force: true });
  });
  // Set before accounts, sign-ins and orders are made, so none of them is caught by the jump to
  // 2031. Both billed months lie in the past from here, and later tests expect this exact time in
  // their answers.
  server.clock.set("2031-04-10T12:00:00.000Z");
  // Each role signs in once and its cookie is reused by `call`.
  const signedIn = new Map<Role, { cookie: string }>();
  for (const role of ROLE_VALUES) {
    await addAccount(server, { username: `${role}-one`, role });
    signedIn.set(role, (await signIn(server.app, `${role}-one`)).headers);
  }
  // An undefined e-mail leaves the fixture's own contact address in place, while null or a blank
  // string reaches it as given.
  const order = billingFixture(server.db, {
    start: "2031-02-01",
    end: "2031-03-31",
    perMonth: 10,
    monthlyCents: 100_000,
    email: options.email,
  });
  for (let day = 1; day <= 10; day += 1)
    order.produced(`2031-02-${String(day).padStart(2, "0")}`, 3600, "aired");
  // Nine spots here and the live read below make up the ten of March. That read has no mark, so it
  // is what keeps a March invoice from being issued.
  for (let day = 1; day <= 9; day += 1)
    order.produced(`2031-03-${String(day).padStart(2, "0")}`, 3600, "aired");
  const liveReadId = order.liveRead("2031-03-21", 7200);
  // Kept outside writeEnv so the count goes on from call to call: the first file starts with `#
  // x`, the second with `# xx`.
  let envWrites = 0;
  return {
    ...server,
    order,
    liveReadId,
    // The request's own headers come last, so a test can still replace the cookie.
    call: (role, request) =>
      server.app.inject({ ...request, headers: { ...signedIn.get(role), ...request.headers } }),
    writeEnv(values) {
      // A comment of growing length, so the reader sees a changed file.
      const lines = [`# ${"x".repeat(++envWrites)}`, ...Object.entries(values).map(([k, v]) => `${k}=${v}`)];
      writeFileSync(envFile, `${lines.join("\n")}\n`, { mode: 0o600 });
    },
  };
}

/**
 * For steps that must succeed. The reply's body is the assertion message, so a failure shows the
 * server's reason, and a 204 gives null because it has no body to parse.
 */
async function ok(s: Station, request: InjectOptions, role: Role = "admin") {
  const reply = await s.call(role, request);
  expect(reply.statusCode, reply.body).toBeLessThan(300);
  return reply.statusCode === 204 ? null : reply.json();
}

/**
 * Returns the reply unchecked, as some tests expect a 409. Callers that need the draft read its id
 * from the JSON.
 */
const draftOf = (s: Station, period: string, role: Role = "admin") =>
  s.call(role, { method: "POST", url: `/api/orders/${s.order.orderId}/invoices`, payload: { period } });

/** February drafted and issued as INV-1001. */
async function issuedFebruary(s: Station): Promise<string> {
  const draft = await ok(s, {
    method: "POST",
    url: `/api/orders/${s.order.orderId}/invoices`,
    payload: { period: "2031-02" },
  });
  // Issuing works without further steps because February has no live read waiting for a mark. The
  // number is taken here and not at drafting, and the first one in a new database is INV-1001.
  await ok(s, { method: "POST", url: `/api/invoices/${draft.id}/issue` });
  return draft.id;
}

/** Everything an invoice call could change, to compare before and after one that was refused. */
function snapshot(s: Station): string {
  // numbering_series is among them so that a refused issue which still used up a number is
  // noticed.
  const tables = [
    "invoices",
    "invoice_lines",
    "invoice_airings",
    "invoice_payments",
    "advertiser_credits",
    "live_read_marks",
    "makegoods",
    "numbering_series",
  ];
  // Ordering by rowid keeps the rows in the same sequence each time, so equal strings mean equal
  // contents. The names are put into the SQL text because a bound parameter cannot stand for a
  // table.
  const rows = tables.map((t) => s.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all());
  // Only this column of the orders is compared; a change to another column of an order goes
  // unnoticed.
  const outside = s.db.prepare("SELECT id, billed_outside_through FROM orders ORDER BY id").all();
  return JSON.stringify([rows, outside]);
}

describe("who may call the invoice operations", () => {
  /** One call of each invoice write, each of which would succeed for a role that bills. */
  async function writeCalls(s: Station): Promise<Array<[string, InjectOptions]>> {
    // Two invoices are needed: sending, paying and voiding act on an issued one, while issuing
    // needs a draft that is ready. The second order supplies that draft without touching the first
    // order's months.
    const issued = await issuedFebruary(s);
    const other = billingFixture(s.db, {
      start: "2031-01-01",
      end: "2031-01-31",
      perMonth: 1,
      monthlyCents: 5000,
    });
    other.produced("2031-01-05", 3600, "aired");
    const draft = (
      await ok(s, {
        method: "POST",
        url: `/api/orders/${other.orderId}/invoices`,
        payload: { period: "2031-01" },
      })
    ).id;
    const order = s.order.orderId;
    // The calls are made in this order on one station, so each must leave the next one possible.
    // March is not drafted yet, and January lies before the issued February invoice. Void comes
    // last because a void invoice can no longer be sent.
    return [
      ["create", { method: "POST", url: `/api/orders/${order}/invoices`, payload: { period: "2031-03" } }],
      ["issue", { method: "POST", url: `/api/invoices/${draft}/issue` }],
      [
        "setBilledOutside",
        { method: "PUT", url: `/api/orders/${order}/billed-outside`, payload: { through: "2031-01" } },
      ],
      ["markSent", { method: "POST", url: `/api/invoices/${issued}/sent`, payload: { to: "by hand" } }],
      ["send", { method: "POST", url: `/api/invoices/${issued}/send`, payload: {} }],
      [
        "pay",
        {
          method: "POST",
          url: `/api/invoices/${issued}/payments`,
          payload: { amount: 100, method: "check", reference: "1042" },
        },
      ],
      ["void", { method: "POST", url: `/api/invoices/${issued}/void`, payload: { reason: "Withdrawn" } }],
    ];
  }

  it.each(["traffic", "host", "readonly"] as const)(
    "refuses every invoice write to %s and changes nothing",
    async (role) => {
      const s = await startStation();
      const calls = await writeCalls(s);
      // Taken after writeCalls, which itself drafts and issues as admin; earlier, the comparison
      // would fail on that preparation.
      const before = snapshot(s);
      for (const [name, request] of calls) {
        const reply = await s.call(role, request);
        // The name sits beside the status so that a failure says which of the calls was let
        // through.
        expect([name, reply.statusCode], reply.body).toEqual([name, 403]);
        expect(reply.json().error).toMatch(/\S/);
      }
      expect(snapshot(s)).toBe(before);
    },
  );

  it.each(["admin", "sales"] as const)("lets %s make every invoice write", async (role) => {
    const s = await startStation();
    const smtp = await startSmtpStandIn();
    cleanups.push(() => smtp.close());
    // Without a mail account `send` would answer 503 instead of 200.
    s.writeEnv({ ...MAIL, K7T_MAIL_SMTP: smtp.address });
    for (const [name, request] of await writeCalls(s)) {
      const reply = await s.call(role, request);
      expect([name, reply.statusCode], reply.body).toEqual([name, 200]);
    }
    // Only `send` mails anything; `markSent` just records that the invoice went out some other
    // way.
    expect(smtp.mails).toHaveLength(1);
  });

  it("opens invoices for reading to traffic too, never to hosts; the list is Billing's alone", async () => {
    const s = await startStation();
    const id = await issuedFebruary(s);
    // Each row lists the roles that get 200; the others must get 403. Host is in none of them, and
    // traffic is missing only from the list of all invoices.
    const reads: Array<[string, string, Role[]]> = [
      ["forOrder", `/api/orders/${s.order.orderId}/invoices`, ["admin", "sales", "traffic", "readonly"]],
      ["unmarked", `/api/invoices/${id}/unmarked`, ["admin", "sales", "traffic", "readonly"]],
      ["document", `/api/invoices/${id}/html`, ["admin", "sales", "traffic", "readonly"]],
      ["all", "/api/invoices", ["admin", "sales", "readonly"]],
    ];
    for (const [name, url, allowed] of reads) {
      for (const role of ROLE_VALUES) {
        const reply = await s.call(role, { method: "GET", url });
        expect([name, role, reply.statusCode]).toEqual([name, role, allowed.includes(role) ? 200 : 403]);
      }
    }
  });

  it("lets hosts and every role that opens orders mark a live read; read only is refused and marks nothing", async () => {
    const s = await startStation();
    // Built ahead of the call, so the method needs `as const`; otherwise its type widens to
    // string, which the request options do not accept.
    const mark = {
      method: "POST" as const,
      url: "/api/liners/reads/LR1/mark",
      payload: { date: "2031-03-21" },
    };
    // The snapshot covers live_read_marks, so a mark stored despite the 403 would show.
    const before = snapshot(s);
    expect((await s.call("readonly", mark)).statusCode).toBe(403);
    expect(snapshot(s)).toBe(before);
    for (const role of ["admin", "traffic", "sales", "host"] as const) {
      const reply = await s.call(role, mark);
      expect([role, reply.statusCode]).toEqual([role, 200]);
      expect(reply.json()).toMatchObject({ cart: "LR1", date: "2031-03-21", by: `${role}-one person` });
    }
    // All four roles mark the same read, and each mark is kept as a row of its own instead of
    // replacing the one before.
    expect(s.db.prepare("SELECT COUNT(*) FROM live_read_marks").pluck().get()).toBe(4);
  });
});

describe("sending an invoice", () => {
  // The payload names no address, so the mail has to go to the contact on the advertiser.
  const send = (s: Station, id: string) =>
    s.call("sales", { method: "POST", url: `/api/invoices/${id}/send`, payload: {} });

  it("mails the document to the advertiser's contact e-mail and records where it went", async () => {
    const s = await startStation();
    // Given a known name because the subject and the text of the mail both quote it.
    s.db.prepare("UPDATE station_identity SET display_name = 'KXYZ 101.5' WHERE id = 1").run();
    const smtp = await startSmtpStandIn();
    cleanups.push(() => smtp.close());
    s.writeEnv({ ...MAIL, K7T_MAIL_SMTP: smtp.address });
    const id = await issuedFebruary(s);
    const reply = await send(s, id);
    expect(reply.statusCode, reply.body).toBe(200);
    // sentAt is exactly the time startStation set, as the clock stands still unless a test moves
    // it.
    expect(reply.json()).toMatchObject({ sentTo: "owner@harbor.test", sentAt: "2031-04-10T12:00:00.000Z" });
    const mail = await smtp.nextMail();
    expect(mail.to).toEqual(["owner@harbor.test"]);
    expect(mail.subject).toBe("Invoice INV-1001 from KXYZ 101.5");
    expect(mail.text).toContain("Invoice INV-1001 from KXYZ 101.5");
    // Issued on April 10 and due 30 days later, which is May 10.
    expect(mail.text).toContain("Issued 2031-04-10, due 2031-05-10");
    expect(mail.text).toContain("Total: $1,000.00");
    expect(mail.text).toContain("Proof of performance:");
    // Every February airing is in the mail as proof.
    expect(mail.text.match(/^2031-02-\d\d .* · cart LR1 · Aired$/gm)).toHaveLength(10);
  });

  it.each([
    [
      "the mail server is down",
      502,
      /^The invoice was not sent: .+\. Check the mail account in the traffic server’s environment file, then send it again\.$/,
    ],
    [
      "no mail account is set",
      503,
      /^The invoice was not sent: the station’s mail account is not set up on the traffic server yet: add K7T_MAIL_USER, K7T_MAIL_PASSWORD, K7T_MAIL_SMTP/,
    ],
  ])("fails the call and records nothing when %s", async (what, status, sentence) => {
    const s = await startStation();
    const smtp = await startSmtpStandIn();
    const address = smtp.address;
    await smtp.close();
    // In the other case no environment file is written at all, which gives the 503 for a missing
    // account instead of the 502 for a failed delivery.
    if (what === "the mail server is down") s.writeEnv({ ...MAIL, K7T_MAIL_SMTP: address });
    const id = await issuedFebruary(s);
    // Taken after issuing, so the comparison covers only the failed send.
    const before = snapshot(s);
    const reply = await send(s, id);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(sentence);
    expect(snapshot(s)).toBe(before);
  });

  it.each([
    ["no contact e-mail", null],
    ["a blank contact e-mail", "   "],
  ])("says so in a sentence, sending and recording nothing, for %s", async (_what, email) => {
    const s = await startStation({ email });
    const smtp = await startSmtpStandIn();
    cleanups.push(() => smtp.close());
    // The mail account works, so the missing contact is the only thing left to refuse for.
    s.writeEnv({ ...MAIL, K7T_MAIL_SMTP: smtp.address });
    const id = await issuedFebruary(s);
    const before = snapshot(s);
    const reply = await send(s, id);
    expect(reply.statusCode).toBe(409);
    // The fixture puts a number after the advertiser's name, so the pattern allows any digits
    // there.
    expect(reply.json().error).toMatch(
      /^Harbor Paints \d+ has no contact e-mail on file\. Add one on the advertiser, or record that it was sent another way\.$/,
    );
    expect(smtp.mails).toEqual([]);
    expect(snapshot(s)).toBe(before);
  });

  it("refuses a draft and a void invoice without mailing", async () => {
    const s = await startStation();
    const smtp = await startSmtpStandIn();
    cleanups.push(() => smtp.close());
    s.writeEnv({ ...MAIL, K7T_MAIL_SMTP: smtp.address });
    const voided = await issuedFebruary(s);
    await ok(s, { method: "POST", url: `/api/invoices/${voided}/void`, payload: { reason: "Withdrawn" } });
    // March can be drafted although its live read has no mark; the missing mark only stops
    // issuing.
    const draft = (await draftOf(s, "2031-03")).json().id;
    expect((await send(s, draft)).json().error).toBe("Issue the invoice first; a draft is not sent.");
    expect((await send(s, voided)).json().error).toBe("That invoice is void, so it is not sent.");
    expect(smtp.mails).toEqual([]);
  });

  it("records a send by hand without a place as to “the advertiser”", async () => {
    const s = await startStation();
    const id = await issuedFebruary(s);
    // A place is trimmed first, and if nothing is left the general wording takes its place. All
    // cases run on the same invoice, so each later send overwrites the recorded place.
    const cases: Array<[{ to?: string }, string]> = [
      [{}, "the advertiser"],
      [{ to: "" }, "the advertiser"],
      [{ to: "   " }, "the advertiser"],
      [{ to: "  by fax to Pat  " }, "by fax to Pat"],
    ];
    for (const [payload, sentTo] of cases) {
      const reply = await ok(s, { method: "POST", url: `/api/invoices/${id}/sent`, payload });
      expect([payload, reply.sentTo]).toEqual([payload, sentTo]);
      // Read from the table as well, so the reply and what was stored cannot differ.
      expect(s.db.prepare("SELECT sent_to FROM invoices WHERE id = ?").pluck().get(id)).toBe(sentTo);
    }
  });
});

describe("the stored document", () => {
  // Contains all five characters that matter in HTML text and attributes: both angle brackets,
  // both kinds of quote and the ampersand. ESCAPED is the same text with each of them replaced.
  const HOSTILE = `<img src=x onerror="alert('x')">&`;
  const ESCAPED = "&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;";

  it("serves the invoice as HTML with every field escaped, as a draft and once issued", async () => {
    const s = await startStation();
    const { db, order } = s;
    // The hostile texts are written straight to the tables before drafting, past any check a route
    // might make, so the document's own escaping is what is tested.
    db.prepare("UPDATE station_identity SET display_name = ? WHERE id = 1").run(`Station ${HOSTILE}`);
    db.prepare("UPDATE advertisers SET name = ? WHERE id = ?").run(
      `Advertiser ${HOSTILE}`,
      order.advertiserId,
    );
    db.prepare("UPDATE orders SET number = ? WHERE id = ?").run(`Order ${HOSTILE}`, order.orderId);
    db.prepare("UPDATE log_items SET title = ? WHERE contract_id = ?").run(`Title ${HOSTILE}`, order.orderId);
    db.prepare("UPDATE creatives SET cart = ? WHERE advertiser_id = ?").run(
      `Cart ${HOSTILE}`,
      order.advertiserId,
    );
    db.prepare(
      `INSERT INTO order_add_ons (id, order_id, name, quantity, amount_cents, standing, fulfilled_at, position, created_at, updated_at)
       VALUES ('ao-1', ?, ?, 1, 2500, 0, '2031-03-01T00:00:00.000Z', 0, '2031-01-01T00:00:00.000Z', '2031-01-01T00:00:00.000Z')`,
    ).run(order.orderId, `Add-on ${HOSTILE}`);
    const id = (await draftOf(s, "2031-02")).json().id;

    // Reads the page as traffic, a role that may open invoices but not write them, and repeats the
    // header and escaping checks for both the draft and the issued document.
    const read = async () => {
      const reply = await s.app.inject({
        method: "GET",
        url: `/api/invoices/${id}/html`,
        headers: (await signIn(s.app, "traffic-one")).headers,
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
      expect(reply.headers["content-security-policy"]).toContain("default-src 'none'");
      expect(reply.body).not.toContain("<img");
      return reply.body;
    };
    const draft = await read();
    expect(draft).toContain("Draft — not issued yet.");
    for (const field of ["Station", "Advertiser", "Order", "Add-on"])
      expect(draft).toContain(`${field} ${ESCAPED}`);
    // Splitting gives one part more than there are matches, so 11 parts mean the title appears ten
    // times, once for each February airing.
    expect(draft.split(`Title ${ESCAPED}`)).toHaveLength(11);
    expect(draft.split(`Cart ${ESCAPED}`)).toHaveLength(11);

    await ok(s, { method: "POST", url: `/api/invoices/${id}/issue` });
    // Read again because the issued document must be escaped just as the draft was.
    const issued = await read();
    expect(issued).toContain("<title>Invoice INV-1001</title>");
    expect(issued).not.toContain("Draft — not issued yet.");
    expect(issued).toContain(`Add-on ${ESCAPED}`);
    expect(issued.split(`Title ${ESCAPED}`)).toHaveLength(11);
  });

  it("answers an invoice not on file with a page that says so", async () => {
    const s = await startStation();
    const reply = await s.call("admin", { method: "GET", url: "/api/invoices/no-such-invoice/html" });
    expect(reply.statusCode).toBe(404);
    // The route answers with a page instead of JSON, since this address is opened as a document.
    expect(reply.body).toContain("That invoice isn’t on file any more.");
  });
});

describe("issuing through the route", () => {
  it("refuses a draft with blockers, taking no number, and issues it once a presenter marks the read", async () => {
    const s = await startStation();
    const id = (await draftOf(s, "2031-03")).json().id;
    const issue = () => s.call("sales", { method: "POST", url: `/api/invoices/${id}/issue` });
    // Taken once the draft exists, so only the refused issue lies between the two snapshots.
    const before = snapshot(s);
    const refused = await issue();
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      error: "This invoice cannot be issued yet: 1 live read in March 2031 has no presenter’s mark.",
      blockers: ["1 live read in March 2031 has no presenter’s mark."],
    });
    expect(snapshot(s)).toBe(before);
    // The mark is made by cart and date, not by the id of the log item.
    await ok(
      s,
      { method: "POST", url: "/api/liners/reads/LR1/mark", payload: { date: "2031-03-21" } },
      "host",
    );
    const issued = await ok(s, { method: "POST", url: `/api/invoices/${id}/issue` }, "sales");
    // Still INV-1001, which shows that the refused attempt used up no number. The total is in
    // dollars: 100,000 cents for the month become 1000.
    expect(issued).toMatchObject({ number: "INV-1001", status: "issued", total: 1000, blockers: [] });
    const html = (await s.call("sales", { method: "GET", url: `/api/invoices/${id}/html` })).body;
    expect(html).toContain("Live read — marked read by host-one person at 12:00");
  });
});

describe("two presses at once", () => {
  it.each([
    ["the same month", "2031-02", "2031-02"],
    ["a month and the whole run", "2031-02", WHOLE_RUN],
    ["the whole run and a month", WHOLE_RUN, "2031-03"],
    ["the whole run twice", WHOLE_RUN, WHOLE_RUN],
  ])("make one draft of %s", async (_what, first, second) => {
    const s = await startStation();
    // Both requests are started before either is awaited, under two different accounts, as when
    // two people press at the same moment.
    const replies = await Promise.all([draftOf(s, first, "admin"), draftOf(s, second, "sales")]);
    // Sorted because either press may win; the test only asks that exactly one does.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // Which sentence comes back depends on the pair and on the winner, so any of the three will
    // do.
    expect(replies.find((r) => r.statusCode === 409)?.json().error).toMatch(
      /^(That period already has an invoice\.|This order is already billed month by month|That month cannot be drafted)/,
    );
    const live = s.db.prepare("SELECT period FROM invoices WHERE status <> 'void'").pluck().all();
    // One invoice is on file and its period is that of the reply that succeeded, so the loser left
    // nothing behind.
    expect(live).toEqual([replies.find((r) => r.statusCode === 200)?.json().period]);
    const periods = (await ok(s, { method: "GET", url: `/api/orders/${s.order.orderId}/invoices` })).periods;
    // Whichever kind won, the other is shut: only a month not drafted yet stays open, and only when a month won.
    const open = (period: string) => live[0] !== WHOLE_RUN && period !== WHOLE_RUN && period !== live[0];
    for (const p of periods) expect([p.period, p.draftable]).toEqual([p.period, open(p.period)]);
  });
});

describe("“It wasn’t read” through the makegoods route", () => {
  const notRead = (s: Station, logItemId: string) =>
    s.call("traffic", { method: "POST", url: "/api/makegoods/live-read-not-aired", payload: { logItemId } });

  // Reads the blockers from the order's list of periods, which exist before anything is drafted,
  // so no March invoice is needed.
  const marchBlockers = async (s: Station) =>
    (await ok(s, { method: "GET", url: `/api/orders/${s.order.orderId}/invoices` })).periods.find(
      (p: { period: string }) => p.period === "2031-03",
    ).blockers;

  it("opens a spot owed for an unmarked read that aired, which then no longer holds up March", async () => {
    const s = await startStation();
    // Shows that the read does block March beforehand; otherwise the empty list at the end would
    // prove nothing.
    expect(await marchBlockers(s)).toEqual(["1 live read in March 2031 has no presenter’s mark."]);
    expect((await notRead(s, s.liveReadId)).statusCode).toBe(204);
    expect(s.db.prepare("SELECT state, missed_date FROM makegoods").all()).toEqual([
      { state: "owed", missed_date: "2031-03-21" },
    ]);
    // A read declared missed is owed as a makegood and no longer waits for a presenter's mark.
    expect(await marchBlockers(s)).toEqual([]);
  });

  // Each row prepares one kind of log item and returns its id. The last read is dated April 20,
  // ten days after the station's clock.
  it.each([
    [
      "a read a presenter marked",
      async (s: Station) => {
        await ok(
          s,
          { method: "POST", url: "/api/liners/reads/LR1/mark", payload: { date: "2031-03-21" } },
          "host",
        );
        return s.liveReadId;
      },
      "host-one person marked that read as read, so it aired and is billed. If it was not read after all, take the mark off on Liners first.",
    ],
    [
      "a produced spot",
      async (s: Station) => s.order.produced("2031-03-25", 3600, "aired"),
      "That is a spot the automation plays, not a live read; what aired is settled by reconciling its day.",
    ],
    [
      "a read whose day has not come",
      async (s: Station) => s.order.liveRead("2031-04-20", 3600),
      "That read is on Sun, Apr 20, which has not aired yet. Declare it not read once the day has gone by.",
    ],
  ])("refuses %s and opens nothing", async (_what, pick, sentence) => {
    const s = await startStation();
    const logItemId = await pick(s);
    // Must follow pick, which in the first case adds a mark and would otherwise count as a change.
    const before = snapshot(s);
    const reply = await notRead(s, logItemId);
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(sentence);
    expect(snapshot(s)).toBe(before);
  });
});
