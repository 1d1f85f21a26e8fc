/*
 * Runs raw mails through fileMail and checks the outcome it returns against the rows left in the
 * database. Helpers at the top build a mail as bytes, file it under a fixed identity and clock,
 * and read back tickets and message bodies. The tests go from mail that must leave nothing behind,
 * through queue, kind and listener, to decoding and threading. The last groups drive the same
 * filing through readMailOnce, where a mail source also has to be told which mails are done with.
 * Tests share the module's `db`, `clock` and `serial`, and `db` is opened anew before each one.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { splitQuotedReply } from "../../../core/tickets";
import { manualClock } from "../../clock";
import type { Db } from "../../db/open";
import type { MailSource } from "../../mail/mailSource";
import { dropFolderSource } from "../../mail/mailSourceDrop";
import { openTestDatabase } from "../../testing/testServer";
import { writeStationConfig } from "../stationConfig";
import { fileMail, type MailIdentity } from "./mailFiling";
import { readMailOnce } from "./mailReader";

const IDENTITY: MailIdentity = { stationAddress: "studio@wxyz.example", webFormSender: "forms@wxyz.example" };
/**
 * Noon, two hours after the default Date header that `eml` writes, so an ordinary mail keeps its
 * own date and only a later one is cut back to this time.
 */
const clock = manualClock("2026-11-05T12:00:00.000Z");
let db: Db;
/**
 * Keeps counting across tests, so two mails built with default headers never share a Message-ID;
 * with a shared one the second would come back as "already filed".
 */
let serial = 0;

// The exact row counts below hold only when no rows from an earlier test are present.
beforeEach(() => {
  db = openTestDatabase();
  // The setting takes any strings, so the list also holds an entry that is no e-mail address, and
  // the routing cases must come out right beside it.
  writeStationConfig(db, clock, { salesInboxAddresses: ["sales@wxyz.example", "(845) 555-0100"] });
});

/** A mail as the mailbox holds it; `headers` come first and may replace the defaults. */
function eml(options: { headers?: Record<string, string | null>; body?: string } = {}): Buffer {
  serial += 1;
  // An override spelled exactly like a default replaces its value in place, a new name goes after
  // the defaults, and null drops the header. Names are matched by case here, so `subject` would
  // add a second header instead of replacing `Subject`.
  const headers: Record<string, string | null> = {
    From: "Rae Quinn <rae@rae.example>",
    To: "studio@wxyz.example",
    Subject: "Play Separate Ways",
    Date: "Thu, 05 Nov 2026 10:00:00 +0000",
    "Message-ID": `<m${serial}@rae.example>`,
    "Content-Type": "text/plain; charset=utf-8",
    ...options.headers,
  };
  const head = Object.entries(headers)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([k, v]) => `${k}: ${v}`)
    .join("\r\n");
  // Writes one byte per character, so the test controls the exact bytes. Characters above U+00FF
  // do not survive this; text that needs them has to arrive already encoded, as `=E2=80=94` does
  // in the quoted-printable test.
  return Buffer.from(`${head}\r\n\r\n${options.body ?? "Before six please"}\r\n`, "latin1");
}

const file = (raw: Buffer) => fileMail(db, clock, raw, IDENTITY);
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only literals.
 */
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * The cast hides that an unknown id gives undefined, so call it with an id that a filing has just
 * returned.
 */
const ticket = (id: string) =>
  db
    .prepare(
      "SELECT number, subject, kind, channel, queue, status, listener_id, follows_number FROM tickets WHERE id = ?",
    )
    .get(id) as {
    number: string;
    subject: string;
    kind: string;
    channel: string;
    queue: string;
    status: string;
    listener_id: string | null;
    follows_number: string | null;
  };
/**
 * Ordered by the time each mail claims, with ties in order of insertion. In a thread from
 * `startThread`, a reply with the default 10:00 date therefore sorts before the station's 11:00
 * answer, though it was filed later.
 */
const bodies = (ticketId: string) =>
  (
    db.prepare("SELECT body FROM ticket_messages WHERE ticket_id = ? ORDER BY at, rowid").all(ticketId) as {
      body: string;
    }[]
  ).map((m) => m.body);

describe("machine mail", () => {
  // Each row lays its headers over an otherwise ordinary mail, so those headers alone cause the
  // refusal. All but the last are caught by machineMailReason. The website notice passes that
  // check and is left out afterwards, because it comes from the form mailer and has no Reply-To
  // naming a visitor.
  it.each([
    ["Auto-Submitted auto-replied", { "Auto-Submitted": "auto-replied" }],
    [
      "Auto-Submitted auto-generated with a parameter",
      { "Auto-Submitted": "auto-generated; owner-email=x@y.example" },
    ],
    ["Precedence bulk", { Precedence: "bulk" }],
    ["Precedence list", { Precedence: "list" }],
    ["Precedence junk", { Precedence: "Junk" }],
    ["a List-Id", { "List-Id": "<news.wxyz.example>" }],
    ["an empty Return-Path", { "Return-Path": "<>" }],
    ["a MAILER-DAEMON sender", { From: "Mail Delivery System <MAILER-DAEMON@mx.example>" }],
    ["a postmaster sender", { From: "postmaster@rae.example" }],
    ["X-Auto-Response-Suppress", { "X-Auto-Response-Suppress": "All" }],
    ["an Automatic reply subject", { Subject: "Automatic reply: Play Separate Ways" }],
    ["an Out of Office subject", { Subject: "Re: song — OUT OF OFFICE until Monday" }],
    ["the station's own mail", { From: "WXYZ <Studio@wxyz.example>" }],
    ["a website notice", { From: "forms@wxyz.example", Subject: "Form plugin update available" }],
  ])("leaves out %s, making no ticket and no listener", async (_case, headers) => {
    expect(await file(eml({ headers }))).toMatchObject({ outcome: "left out" });
    expect(count("tickets")).toBe(0);
    expect(count("listeners")).toBe(0);
  });

  // "no" is the one value of this header that lets a mail through; the check looks at what stands
  // before the first semicolon, in lower case.
  it("files a mail marked Auto-Submitted no", async () => {
    expect(await file(eml({ headers: { "Auto-Submitted": "no" } }))).toMatchObject({ outcome: "ticket" });
  });

  // The sender's local part is `bounces`, which the mail-system check does not know, so the
  // multipart/report type has to decide. The enclosed copy has a sender and an advertising subject
  // of its own; a listener or ticket made from it would show in the counts.
  it("leaves out a bounce whole, the listener's copy inside it included", async () => {
    const bounce = eml({
      headers: {
        From: "Mail Delivery <bounces@mx.example>",
        "Content-Type": 'multipart/report; report-type=delivery-status; boundary="b1"',
      },
      body: [
        "--b1",
        "Content-Type: text/plain",
        "",
        "Delivery failed.",
        "--b1",
        "Content-Type: message/rfc822",
        "",
        "From: Sam Lee <sam@lee.example>",
        "To: studio@wxyz.example",
        "Subject: Advertising rates",
        "",
        "Send me your rate card",
        "--b1--",
      ].join("\r\n"),
    });
    expect(await file(bounce)).toEqual({ outcome: "left out", reason: "a delivery report" });
    expect(count("tickets")).toBe(0);
    expect(count("listeners")).toBe(0);
  });
});

describe("routing", () => {
  // Columns after the name are headers, body, queue and kind. Queue comes from the recipients and
  // kind from the words, independently: an advertising question sent to the studio stays in the
  // studio queue as business. The Cc and Delivered-To rows keep the default To, so one sales
  // address among several recipients is enough.
  it.each([
    ["to the studio", { To: "studio@wxyz.example" }, undefined, "studio", "other"],
    ["to the sales address", { To: "Sales <SALES@wxyz.example>" }, undefined, "sales", "other"],
    ["copied to the sales address", { Cc: "sales@wxyz.example" }, undefined, "sales", "other"],
    [
      "delivered through the sales address",
      { "Delivered-To": "sales@wxyz.example" },
      undefined,
      "sales",
      "other",
    ],
    ["about advertising", { Subject: "Advertising on WXYZ?" }, undefined, "studio", "business"],
    [
      "asking for a rate card",
      { Subject: "Question" },
      "Could you send your rate card?",
      "studio",
      "business",
    ],
  ] as const)("files mail %s in %s as %s", async (_case, headers, body, queue, kind) => {
    const result = await file(eml({ headers, body }));
    // Narrows the union so `ticketId` can be read, and puts the actual outcome in the failure
    // message.
    if (result.outcome !== "ticket") throw new Error(result.outcome);
    expect(ticket(result.ticketId)).toMatchObject({ queue, kind, channel: "email", status: "new" });
  });

  it("matches the listener on file by e-mail in any case, else adds one, and takes website forms as channel web", async () => {
    // Stored in mixed case on purpose: filing lowercases the sender's address, so the match has to
    // ignore the case of the stored one.
    const rae = db.prepare(
      "INSERT INTO listeners (id, name, email, created_at, updated_at) VALUES ('rae', 'Rae Quinn', 'Rae@Rae.example', 'x', 'x')",
    );
    rae.run();
    const first = await file(eml());
    const stranger = await file(eml({ headers: { From: "Sam Lee <sam@lee.example>" } }));
    // From is the form mailer, so the Reply-To address becomes the sender and the channel turns to
    // web. The listener added must be the visitor, not the mailer.
    const form = await file(
      eml({
        headers: {
          From: "forms@wxyz.example",
          "Reply-To": "Ann Fox <ann@fox.example>",
          Subject: "Contact form",
        },
      }),
    );
    if (first.outcome !== "ticket" || stranger.outcome !== "ticket" || form.outcome !== "ticket")
      throw new Error("not filed");
    expect(ticket(first.ticketId).listener_id).toBe("rae");
    const sam = ticket(stranger.ticketId).listener_id;
    expect(db.prepare("SELECT name, email FROM listeners WHERE id = ?").get(sam)).toEqual({
      name: "Sam Lee",
      email: "sam@lee.example",
    });
    expect(ticket(form.ticketId)).toMatchObject({ channel: "web" });
    expect(
      db.prepare("SELECT name, email FROM listeners WHERE id = ?").get(ticket(form.ticketId).listener_id),
    ).toEqual({
      name: "Ann Fox",
      email: "ann@fox.example",
    });
  });
});

describe("filing once, decoded", () => {
  it("files a mail once by Message-ID, and one without Date or Message-ID once by its bytes", async () => {
    const raw = eml();
    expect((await file(raw)).outcome).toBe("ticket");
    expect(await file(raw)).toEqual({ outcome: "already filed" });
    // With no Message-ID the key is the SHA-256 of the bytes, so the same buffer has to be filed
    // twice; one differing byte would make it another mail.
    const bare = eml({ headers: { Date: null, "Message-ID": null } });
    expect((await file(bare)).outcome).toBe("ticket");
    expect(await file(bare)).toEqual({ outcome: "already filed" });
    expect(count("tickets")).toBe(2);
  });

  it("takes a mail dated in the future as arriving now", async () => {
    const result = await file(
      eml({ headers: { Date: "Tue, 1 Jan 2099 09:00:00 +0000", "Message-ID": "<later@x>" } }),
    );
    expect(result.outcome).toBe("ticket");
    const { at } = db.prepare("SELECT max(created_at) AS at FROM tickets").get() as { at: string };
    // Both are UTC strings in the same ISO format, so comparing them as text compares the times.
    // The 2099 date must have been cut to 2026-11-05T12:00.
    expect(at <= new Date(clock.now()).toISOString()).toBe(true);
  });

  // The `=` at the line end is a soft break, so `wr=` and `ote:` join into `wrote:` only once
  // decoded. The stored body keeps the quoted part; the split is made here, on reading. Its line
  // breaks are plain `\n` because filing replaces each CRLF.
  it("decodes quoted-printable before the split, so a soft-broken wrote: is found", async () => {
    const result = await file(
      eml({
        headers: {
          Subject: "=?utf-8?Q?Caf=C3=A9_request?=",
          "Content-Type": "text/plain; charset=utf-8",
          "Content-Transfer-Encoding": "quoted-printable",
        },
        body: "Merci beaucoup =E2=80=94 see you!\r\n\r\nOn Tue, Nov 3, 2026 WXYZ Studio wr=\r\note:\r\n> Played it",
      }),
    );
    if (result.outcome !== "ticket") throw new Error(result.outcome);
    expect(ticket(result.ticketId).subject).toBe("Café request");
    const split = splitQuotedReply(bodies(result.ticketId)[0]);
    expect(split).toEqual({
      body: "Merci beaucoup — see you!",
      quoted: "On Tue, Nov 3, 2026 WXYZ Studio wrote:\n> Played it",
      trimmed: true,
    });
  });

  // The bytes FC, DF and F6 are ü, ß and ö in ISO-8859-1 but not valid UTF-8, so the first body
  // comes out right only if the declared charset is used. The second mail has no plain text part,
  // which sends its HTML through textOf's separate parse; the markup, the script and the
  // attachment must all be missing from the result.
  it("reads base64 in the declared charset, keeps HTML only as text, and keeps no attachment", async () => {
    const latin = await file(
      eml({
        headers: { "Content-Type": "text/plain; charset=iso-8859-1", "Content-Transfer-Encoding": "base64" },
        body: Buffer.from("Gr\xfc\xdfe aus K\xf6ln", "latin1").toString("base64"),
      }),
    );
    const html = await file(
      eml({
        headers: { "Content-Type": 'multipart/mixed; boundary="m1"' },
        body: [
          "--m1",
          "Content-Type: text/html; charset=utf-8",
          "",
          "<p>Play <b>Separate Ways</b></p><script>alert(1)</script>",
          "--m1",
          'Content-Type: application/pdf; name="flyer.pdf"',
          "Content-Transfer-Encoding: base64",
          "",
          Buffer.from("%PDF-1.4 secret").toString("base64"),
          "--m1--",
        ].join("\r\n"),
      }),
    );
    if (latin.outcome !== "ticket" || html.outcome !== "ticket") throw new Error("not filed");
    expect(bodies(latin.ticketId)).toEqual(["Grüße aus Köln"]);
    const [text] = bodies(html.ticketId);
    expect(text).toContain("Separate Ways");
    expect(text).not.toMatch(/<|PDF|alert/);
  });
});

describe("threading", () => {
  // Leaves a ticket as it stands while the station awaits an answer. The listener goes in first so
  // that the mail is matched to `rae`. The outgoing message carries the external_id that a reply's
  // headers can name, and the waiting status is what a reply must turn to open.
  async function startThread() {
    db.prepare(
      "INSERT INTO listeners (id, name, email, created_at, updated_at) VALUES ('rae', 'Rae Quinn', 'rae@rae.example', 'x', 'x')",
    ).run();
    const first = await file(eml());
    if (first.outcome !== "ticket") throw new Error(first.outcome);
    db.prepare(
      `INSERT INTO ticket_messages (id, ticket_id, direction, channel, at, body, external_id, created_at)
       VALUES ('out1', ?, 'out', 'email', '2026-11-05T11:00:00.000Z', 'Played it', '<out1@wxyz.example>', 'x')`,
    ).run(first.ticketId);
    db.prepare("UPDATE tickets SET status = 'waiting' WHERE id = ?").run(first.ticketId);
    return first;
  }

  it("puts the listener's reply on the ticket and reopens it; a stranger's reply with the same subject is kept apart", async () => {
    const first = await startThread();
    const subject = `Re: Play Separate Ways [${first.number}]`;
    const reply = await file(
      eml({ headers: { Subject: subject }, body: "Thanks!\r\n\r\nOn Thu, WXYZ wrote:\r\n> Played it" }),
    );
    expect(reply).toEqual({ outcome: "message", ticketId: first.ticketId, number: first.number });
    expect(ticket(first.ticketId).status).toBe("open");

    // Quotes the right ticket number, but the sender is not the ticket's listener and no header
    // names a station message. The number alone must not give access to the thread, so a new
    // ticket is made that does not follow the old one.
    const stranger = await file(
      eml({ headers: { From: "mallory@evil.example", Subject: subject }, body: "Me too" }),
    );
    if (stranger.outcome !== "ticket") throw new Error(stranger.outcome);
    expect(stranger.ticketId).not.toBe(first.ticketId);
    expect(ticket(stranger.ticketId)).toMatchObject({ subject: "Play Separate Ways", follows_number: null });
    // The first mail, the station's answer and the listener's reply; a fourth would be the
    // stranger's.
    expect(bodies(first.ticketId)).toHaveLength(3);
  });

  // In-Reply-To names the outgoing message stored by `startThread`, which proves the thread
  // without the listener's known address. The number in the subject is still needed, since
  // threadedTicket looks up only tickets named there.
  it("takes a reply from another address when its headers answer our reply", async () => {
    const first = await startThread();
    const reply = await file(
      eml({
        headers: {
          From: "Rae at work <rae@work.example>",
          Subject: `Re: Play Separate Ways [${first.number}]`,
          "In-Reply-To": "<out1@wxyz.example>",
        },
      }),
    );
    expect(reply).toMatchObject({ outcome: "message", ticketId: first.ticketId });
  });

  // A closed ticket is found like any other but takes no more messages. The new one gets the bare
  // subject with the old number added, while the old ticket keeps its status.
  it("starts a new ticket naming the old number when the ticket was closed", async () => {
    const first = await startThread();
    db.prepare("UPDATE tickets SET status = 'closed' WHERE id = ?").run(first.ticketId);
    const reply = await file(eml({ headers: { Subject: `Re: Play Separate Ways [${first.number}]` } }));
    if (reply.outcome !== "ticket") throw new Error(reply.outcome);
    expect(ticket(reply.ticketId)).toMatchObject({
      subject: `Play Separate Ways (follows ${first.number})`,
      follows_number: first.number,
      listener_id: "rae",
      status: "new",
    });
    expect(ticket(first.ticketId).status).toBe("closed");
  });
});

describe("the drop folder", () => {
  it("reads each dropped mail once and moves it to filed", async () => {
    const folder = mkdtempSync(join(tmpdir(), "tollander-drop-"));
    try {
      writeFileSync(join(folder, "a.eml"), eml());
      writeFileSync(join(folder, "b.eml"), eml({ headers: { Precedence: "bulk" } }));
      writeFileSync(join(folder, "notes.txt"), "not mail");
      const source = dropFolderSource(folder);
      // The bulk mail counts as left out, yet it too must leave the folder; otherwise each round
      // would meet it again.
      expect(await readMailOnce(db, clock, source, IDENTITY)).toEqual({ filed: 1, leftOut: 1, failed: 0 });
      expect(readdirSync(folder).sort()).toEqual(["filed", "notes.txt"]);
      expect(existsSync(join(folder, "filed", "a.eml"))).toBe(true);
      expect(await readMailOnce(db, clock, source, IDENTITY)).toEqual({ filed: 0, leftOut: 0, failed: 0 });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("a round of reading", () => {
  // In round one `b` has no bytes, so fileMail throws on `raw.length`, outside its own try. `c` is
  // still filed, giving 2 filed and 1 failed, but only `a` is reported as taken. Round two offers
  // `b` and `c` again: `b` is filed, `c` is already filed and not counted, and both are then
  // taken.
  it("holds a mail that failed, and the ones after it, for the next round without filing any twice", async () => {
    const taken: string[] = [];
    let round = 0;
    const source: MailSource = {
      label: "a test mailbox",
      async waiting() {
        round += 1;
        // The second mail cannot be read in the first round.
        const second =
          round === 1 ? (undefined as unknown as Buffer) : eml({ headers: { "Message-ID": "<b@x>" } });
        // Mails are built again on each call, so the fixed Message-IDs are what let the second
        // round recognise `c`.
        return [
          { ref: "a", raw: eml({ headers: { "Message-ID": "<a@x>" } }) },
          { ref: "b", raw: second },
          { ref: "c", raw: eml({ headers: { "Message-ID": "<c@x>" } }) },
        ].filter((m) => !taken.includes(m.ref));
      },
      async taken(mail) {
        taken.push(mail.ref);
      },
      async close() {},
    };
    expect(await readMailOnce(db, clock, source, IDENTITY)).toEqual({ filed: 2, leftOut: 0, failed: 1 });
    expect(taken).toEqual(["a"]);
    expect(await readMailOnce(db, clock, source, IDENTITY)).toEqual({ filed: 1, leftOut: 0, failed: 0 });
    expect(taken).toEqual(["a", "b", "c"]);
    expect(count("tickets")).toBe(3);
  });

  it("leaves out once a mail the parser cannot read, so the mail after it is taken", async () => {
    // About 1.1 million characters is far below the 10 MiB size limit, so the mail reaches the
    // parser and is left out because parsing fails, not for its size.
    const unreadable = eml({ headers: { "X-Padding": "x".repeat(1_100_000) } });
    const taken: string[] = [];
    const source: MailSource = {
      label: "a test mailbox",
      async waiting() {
        return [
          { ref: "bad", raw: unreadable },
          { ref: "next", raw: eml() },
        ].filter((m) => !taken.includes(m.ref));
      },
      async taken(mail) {
        taken.push(mail.ref);
      },
      async close() {},
    };
    expect(await readMailOnce(db, clock, source, IDENTITY)).toEqual({ filed: 1, leftOut: 1, failed: 0 });
    expect(taken).toEqual(["bad", "next"]);
    // An unreadable mail is remembered by the hash of its bytes, never by its Message-ID, so
    // filing the same buffer again finds that key.
    expect(await file(unreadable)).toEqual({ outcome: "already filed" });
  });
});
