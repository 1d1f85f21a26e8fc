/*
 * Drives contract documents over HTTP, from generation through sending, signing or declining, to
 * voiding. A usual path is `generate` for a document id, `send` for a link token, then `answer` to
 * post the advertiser's reply on the signing page. Results are checked both in the replies and in
 * the database rows behind them. The test server and mail server are made anew for each test, so
 * rows, mails and clock changes do not carry over.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "../../clock";
import { type SmtpStandIn, startSmtpStandIn } from "../../testing/smtpStandIn";
import { type ContractsTestServer, startContractsServer } from "./testSupport";

// The test clock stands at 2026-11-05.
let s: ContractsTestServer;
let smtp: SmtpStandIn;

// The mail server has to be running before the settings are written, because its address goes into
// them. Tests that need other settings call `writeEnv` again.
beforeEach(async () => {
  s = await startContractsServer();
  smtp = await startSmtpStandIn();
  s.writeEnv({
    K7T_PUBLIC_URL: "http://127.0.0.1:8088",
    K7T_MAIL_USER: "traffic@kxyz.example",
    K7T_MAIL_PASSWORD: "mail secret words",
    K7T_MAIL_SMTP: smtp.address,
  });
});
afterEach(async () => {
  await smtp.close();
  s.cleanup();
});

/**
 * Fails on the spot with the reply's body as the message, so a test that goes on can rely on
 * having a document.
 */
async function generate(orderId: string): Promise<string> {
  const reply = await s.call("POST", `/api/orders/${orderId}/contracts`);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json().id;
}

/**
 * The overrides are spread last, so `draft(id, { to: "x" })` changes the recipient and keeps the
 * rest.
 */
const draft = (id: string, fields: Record<string, string> = {}) => ({
  id,
  to: "pat@harbor.example",
  subject: "Advertising agreement ORD-1001 — KXYZ",
  message: "Hi Pat,\n\nThe agreement is ready.",
  ...fields,
});

/**
 * Without a body this makes a link and mails nothing; passing a `draft` asks for the mail too.
 */
async function send(id: string, body?: unknown) {
  return s.call("POST", `/api/contracts/documents/${id}/send`, body);
}

/**
 * Posts the fields encoded as a browser form would, straight to the app, since the signing page
 * takes no sign-in.
 */
function answer(token: string, fields: Record<string, string>) {
  return s.app.inject({
    method: "POST",
    url: `/sign/${token}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Reads the row itself, so a test can see a status or date without opening the document through a
 * route.
 */
const documentRow = (id: string) =>
  s.db
    .prepare("SELECT status, viewed_at, signed_at, declined_at FROM contract_documents WHERE id = ?")
    .get(id);
const listOf = async (orderId: string) => (await s.call("GET", `/api/orders/${orderId}/contracts`)).json();

describe("generating and reading", () => {
  it("stores the document once: its hash is of the stored bytes, and a later order edit changes neither", async () => {
    const orderId = await s.order();
    const id = await generate(orderId);
    const stored = s.db
      .prepare("SELECT html, document_hash FROM contract_documents WHERE id = ?")
      .get(id) as {
      html: Buffer;
      document_hash: string;
    };
    // Hashes the stored Buffer directly; turning it into a string first would test an encoding as
    // well as the document.
    expect(createHash("sha256").update(stored.html).digest("hex")).toBe(stored.document_hash);
    const [listed] = (await listOf(orderId)).documents;
    expect(listed).toMatchObject({ id, status: "draft", hasLink: false, documentHash: stored.document_hash });

    const html = await s.call("GET", `/api/contracts/documents/${id}/html`);
    expect(html.statusCode).toBe(200);
    expect(html.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
    // Compares raw bytes, as the hash covers bytes and not decoded text.
    expect(html.rawPayload.equals(stored.html)).toBe(true);
    expect(html.body).toContain("$500.00 a month");
    expect(html.body).toMatch(/<ol><li>Agreement\./);

    // The rate goes from 500 to 900 on the order, while the document must go on showing the 500 it
    // was generated with.
    const edit = await s.call("PUT", `/api/contracts/${orderId}`, { monthlyRate: 900 });
    expect(edit.statusCode, edit.body).toBe(200);
    const again = await s.call("GET", `/api/contracts/documents/${id}/html`);
    expect(again.rawPayload.equals(stored.html)).toBe(true);
    expect((await listOf(orderId)).documents[0].documentHash).toBe(stored.document_hash);

    const detail = (await s.call("GET", `/api/contracts/documents/${id}`)).json();
    // `toEqual` also fails on extra fields, so anything newly added to `document` has to be added
    // here.
    expect(detail.document).toEqual({
      number: expect.stringMatching(/^ORD-/),
      station: { name: null, legalName: null },
      advertiser: { attention: "Pat Lee", name: "Harbor Honda", email: "pat@harbor.example" },
    });
    expect(detail.events).toEqual([expect.objectContaining({ kind: "Generated", actorName: "Ada Admin" })]);
  });

  it("refuses another while one is out for signature; a signed one does not hold it up", async () => {
    const orderId = await s.order();
    const id = await generate(orderId);
    const { token } = (await send(id)).json();
    const refused = await s.call("POST", `/api/orders/${orderId}/contracts`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/out for signature\. Void it before making another/);
    expect((await listOf(orderId)).documents).toHaveLength(1);
    // Signing ends the wait for an answer, so the next `generate`, which expects 200, goes through
    // and the list grows from one to two.
    await answer(token, { answer: "sign", name: "Pat Lee" });
    await generate(orderId);
    expect((await listOf(orderId)).documents).toHaveLength(2);
  });

  it.each([
    ["not priced", { monthlyRate: null, listAmount: null }, /has no price yet/],
    ["no spot count", { spotsPerMonth: null }, /has no spot count/],
  ])(
    "lists a blocker for an order with %s, and refuses to send while it stands",
    async (_what, fields, sentence) => {
      // Blockers do not stop generation: `generate` passes for these orders, and it is sending
      // that answers 409.
      const orderId = await s.order(fields);
      const id = await generate(orderId);
      const list = await listOf(orderId);
      expect(list.blockers).toEqual([expect.stringMatching(sentence)]);
      expect(list.termsReviewed).toBe(false);
      const refused = await send(id);
      expect(refused.statusCode).toBe(409);
      // The refusal must come before a link is written, so the table is still empty.
      expect(s.db.prepare("SELECT COUNT(*) AS n FROM contract_links").get()).toEqual({ n: 0 });
    },
  );

  it("blocks a canceled order and terms with no clause, read again on each list", async () => {
    const orderId = await s.order();
    // Starting from no blockers shows that both sentences below come from the two changes that
    // follow. Their order counts, as the arrays are compared item by item.
    expect((await listOf(orderId)).blockers).toEqual([]);
    await s.call("PUT", `/api/contracts/${orderId}/status`, { status: "cancelled" });
    await s.call("PUT", "/api/contracts/settings", { terms: [] });
    expect((await listOf(orderId)).blockers).toEqual([
      expect.stringMatching(/is canceled/),
      expect.stringMatching(/contract terms have no clause/),
    ]);
  });
});

describe("sending", () => {
  it("mails the link on the public address alone under the message, and the old link dies on a new send", async () => {
    const id = await generate(await s.order());
    const reply = await send(id, draft(id));
    expect(reply.statusCode, reply.body).toBe(200);
    const body = reply.json();
    // The expected address is built from the returned token, so the two fields cannot disagree.
    expect(body).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      url: `http://127.0.0.1:8088/sign/${body.token}`,
      emailed: true,
      emailError: null,
      sentTo: "pat@harbor.example",
    });
    const mail = await smtp.nextMail();
    expect(mail.to).toEqual(["pat@harbor.example"]);
    expect(mail.auth).toEqual({ user: "traffic@kxyz.example", password: "mail secret words" });
    expect(mail.subject).toBe("Advertising agreement ORD-1001 — KXYZ");
    // An exact match: the message, a blank line, the link on its own line and a final newline,
    // with nothing around it.
    expect(mail.text).toBe(`Hi Pat,\n\nThe agreement is ready.\n\n${body.url}\n`);
    // The table keeps the token's SHA-256 and the log must not hold the token either, so the link
    // cannot be rebuilt from them later.
    expect(s.db.prepare("SELECT token_hash FROM contract_links").get()).toEqual({
      token_hash: createHash("sha256").update(body.token).digest("hex"),
    });
    expect(s.log.text()).not.toContain(body.token);

    // Opened first so that the second send has something to undo: the status goes from viewed back
    // to sent and `viewed_at` is cleared.
    await s.app.inject({ url: `/sign/${body.token}` });
    expect(documentRow(id)).toMatchObject({ status: "viewed" });
    const second = (await send(id)).json();
    expect(documentRow(id)).toMatchObject({ status: "sent", viewed_at: null });
    expect((await s.app.inject({ url: `/sign/${body.token}` })).statusCode).toBe(404);
    expect((await s.app.inject({ url: `/sign/${second.token}` })).statusCode).toBe(200);
    const [listed] = (await listOf(await orderOf(id))).documents;
    // The second send had no body, so `sentTo` is null again although the first one was mailed.
    expect(listed).toMatchObject({ hasLink: true, sentTo: null });
  });

  // Each case holds a function because the table is built before `beforeEach` has run, when `s`
  // and `smtp` are still unset.
  it.each([
    [
      "the mail server is down",
      () =>
        s.writeEnv({
          K7T_PUBLIC_URL: "http://127.0.0.1:8088",
          K7T_MAIL_USER: "a@b.example",
          K7T_MAIL_PASSWORD: "pw12",
          K7T_MAIL_SMTP: "127.0.0.1:1",
        }),
      /the mail server 127\.0\.0\.1:1 could not be reached/,
    ],
    [
      "no mailbox is set",
      () => s.writeEnv({ K7T_PUBLIC_URL: "http://127.0.0.1:8088" }),
      /mail account is not set up.*K7T_MAIL_USER, K7T_MAIL_PASSWORD, K7T_MAIL_SMTP/,
    ],
    [
      "no public address is set",
      () =>
        s.writeEnv({ K7T_MAIL_USER: "a@b.example", K7T_MAIL_PASSWORD: "pw12", K7T_MAIL_SMTP: smtp.address }),
      /public address is not set: add K7T_PUBLIC_URL/,
    ],
    [
      "the public address is plain http off this computer",
      () => s.writeEnv({ K7T_PUBLIC_URL: "http://traffic.kxyz.example" }),
      /not a public address/,
    ],
  ])("still makes the link when %s, with emailed false and what to do", async (_what, setUp, sentence) => {
    // Has to run before sending. The cases with a setting left out rely on `writeEnv` replacing
    // what `beforeEach` wrote, not adding to it.
    setUp();
    const id = await generate(await s.order());
    const reply = await send(id, draft(id));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({
      emailed: false,
      sentTo: null,
      emailError: expect.stringMatching(sentence),
    });
    // A mail failure does not undo the send: the reply is 200, the document counts as sent, and
    // the user can pass the link on by hand.
    expect(reply.json().emailError).toMatch(/The link below works/);
    expect(documentRow(id)).toMatchObject({ status: "sent" });
    expect(smtp.mails).toHaveLength(0);
  });

  it.each([
    [
      "a subject with a line break",
      { subject: "Agreement\r\nBcc: everyone@example.com" },
      /subject on one line/,
    ],
    ["two addresses", { to: "pat@harbor.example, boss@harbor.example" }, /one e-mail address/],
    [
      "an address with a header after it",
      { to: "pat@harbor.example\nBcc: x@y.example" },
      /one e-mail address/,
    ],
  ])("refuses %s and changes nothing", async (_what, fields, sentence) => {
    const id = await generate(await s.order());
    // Puts a live link in place first. A refused draft must leave it alone, so below the old token
    // still opens and the count stays at 1.
    const first = (await send(id)).json();
    const refused = await send(id, draft(id, fields));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error).toMatch(sentence);
    expect((await s.app.inject({ url: `/sign/${first.token}` })).statusCode).toBe(200);
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM contract_links").get()).toEqual({ n: 1 });
    expect(smtp.mails).toHaveLength(0);
  });
});

/**
 * Finds the order behind a document, for a test that kept just the document id.
 */
async function orderOf(documentId: string): Promise<string> {
  return (
    s.db.prepare("SELECT order_id FROM contract_documents WHERE id = ?").get(documentId) as {
      order_id: string;
    }
  ).order_id;
}

describe("the signing page", () => {
  it("shows the document and the form without sign-in, marks the first opening, and signs once", async () => {
    const orderId = await s.order();
    const id = await generate(orderId);
    const { token } = (await send(id)).json();
    // The address given here is the one the opening event must carry.
    const page = await s.app.inject({ url: `/sign/${token}`, remoteAddress: "203.0.113.9" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
    // With no `script-src`, scripts fall back to `default-src 'none'`, so a script added to this
    // page would not run.
    expect(page.headers["content-security-policy"]).not.toMatch(/script-src/);
    expect(page.headers).toMatchObject({
      "referrer-policy": "no-referrer",
      "cache-control": "no-store",
      "x-robots-tag": expect.stringMatching(/noindex/),
    });
    expect(page.body).not.toMatch(/<script/i);
    expect(page.body).toMatch(/<form method="post" action="\/sign\//);
    expect(page.body).toContain("Advertising agreement ORD-");
    // A second visit, without the first one's address. The event list must still hold a single
    // opening, from the first visit.
    await s.app.inject({ url: `/sign/${token}` });
    const opened = (await s.call("GET", `/api/contracts/documents/${id}`)).json().events;
    expect(opened.filter((e: { kind: string }) => e.kind === "Opened by the advertiser")).toEqual([
      expect.objectContaining({ ip: "203.0.113.9", actorName: null }),
    ]);

    // A name of blanks alone is refused without using up the link, which is why the same token can
    // sign just after.
    const blank = await answer(token, { answer: "sign", name: " " });
    expect(blank.statusCode).toBe(400);
    expect(documentRow(id)).toMatchObject({ status: "viewed" });
    const signed = await answer(token, { answer: "sign", name: "Pat Lee" });
    expect(signed.statusCode).toBe(200);
    expect(signed.body).toMatch(/Signed\. Thank you, Pat Lee\./);
    expect(documentRow(id)).toMatchObject({ status: "signed", signed_at: expect.any(String) });
    expect(s.db.prepare("SELECT signed_at FROM orders WHERE id = ?").get(orderId)).toEqual({
      signed_at: expect.any(String),
    });
    const html = await s.call("GET", `/api/contracts/documents/${id}/html`);
    // The signature follows the document's closing tag, so it is added after the document's text
    // and not worked into it.
    expect(html.body).toMatch(/<\/html>\n<section[^>]*>\n<h2>Signature<\/h2><p>Signed by Pat Lee/);
  });

  it("gives one page for every dead token, and the page changes nothing", async () => {
    const id = await generate(await s.order());
    const replaced = (await send(id)).json().token;
    // Sending again is what kills `replaced`; declining then ends `used`.
    const used = (await send(id)).json().token;
    await answer(used, { answer: "decline", reason: "Too dear" });
    const expiredId = await generate(await s.order());
    const expired = (await send(expiredId)).json().token;
    const voidedId = await generate(await s.order());
    const voided = (await send(voidedId)).json().token;
    await s.call("POST", `/api/contracts/documents/${voidedId}/void`, { reason: "wrong" });
    // The other links are dead by now, so `expired` is the one token that depends on this jump.
    s.clock.advance(30 * DAY_MS + 1);
    // Taken after all the setup, so a difference at the end could come from nothing but the page
    // requests.
    const before = s.db.prepare("SELECT * FROM contract_documents ORDER BY id").all();
    const pages = [];
    for (const token of [replaced, used, expired, voided, "A".repeat(43), "short"]) {
      pages.push(await s.app.inject({ url: `/sign/${token}` }));
      pages.push(await answer(token, { answer: "sign", name: "Mallory" }));
    }
    // Six tokens, each opened and answered, give twelve replies that must collapse into one
    // string. A visitor then cannot tell an expired or voided link from a token that never
    // existed.
    expect(new Set(pages.map((p) => `${p.statusCode} ${p.body}`)).size).toBe(1);
    expect(pages[0].statusCode).toBe(404);
    expect(pages[0].body).toContain("This document is not available.");
    expect(s.db.prepare("SELECT * FROM contract_documents ORDER BY id").all()).toEqual(before);
  });

  it("records one outcome when sign and decline race", async () => {
    const id = await generate(await s.order());
    const { token } = (await send(id)).json();
    // Sent together without waiting, so any of the three may win. The statuses are sorted below
    // because the test fixes how many succeed, not which.
    const replies = await Promise.all([
      answer(token, { answer: "sign", name: "Pat Lee" }),
      answer(token, { answer: "decline", reason: "No" }),
      answer(token, { answer: "sign", name: "Pat Lee" }),
    ]);
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 404, 404]);
    const row = documentRow(id) as { status: string; signed_at: string | null; declined_at: string | null };
    // Dropping the nulls leaves one date: the document is signed or declined, never both. The
    // link's recorded ending must agree.
    expect([row.signed_at, row.declined_at].filter(Boolean)).toHaveLength(1);
    expect(
      s.db
        .prepare("SELECT COUNT(*) AS n FROM contract_links WHERE ended_why IN ('signed', 'declined')")
        .get(),
    ).toEqual({ n: 1 });
  });

  it("shows markup and quotes in the advertiser, signer and reason as text", async () => {
    // Holds all five characters that matter in HTML text and attributes: `<`, `>`, `&` and both
    // quotes.
    const evil = `<img src=x onerror="alert(1)"> & 'Co'`;
    const orderId = await s.order({}, { name: evil, contactName: `"><script>x</script>` });
    const id = await generate(orderId);
    const page = await s.app.inject({ url: `/sign/${(await send(id)).json().token}` });
    expect(page.body).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;Co&#39;");
    expect(page.body).not.toContain("<img");
    expect(page.body).not.toMatch(/<script/i);

    // A new link is needed because the token used for the page above was not kept.
    const { token } = (await send(id)).json();
    const typed = `<b>"Pat"</b>`;
    // "other" is neither sign nor decline, so the form comes back with the typed values in it: the
    // name inside an attribute, the reason inside a textarea. Each could break out of its place if
    // left unescaped.
    const bad = await answer(token, { answer: "other", name: typed, reason: `</textarea><script>` });
    expect(bad.body).toContain('value="&lt;b&gt;&quot;Pat&quot;&lt;/b&gt;"');
    // The typed closing tag must appear escaped, followed by the real one that ends the field.
    expect(bad.body).toContain("&lt;/textarea&gt;&lt;script&gt;</textarea>");
    await answer(token, { answer: "sign", name: typed });
    expect((await s.call("GET", `/api/contracts/documents/${id}/html`)).body).toContain(
      "Signed by &lt;b&gt;&quot;Pat&quot;&lt;/b&gt;",
    );

    // The same order can have another document because the first is signed and no longer out for
    // signature.
    const declinedId = await generate(orderId);
    await answer((await send(declinedId)).json().token, { answer: "decline", reason: `<i>'no'</i>` });
    expect((await s.call("GET", `/api/contracts/documents/${declinedId}/html`)).body).toContain(
      ": &lt;i&gt;&#39;no&#39;&lt;/i&gt;",
    );
  });
});

describe("voiding", () => {
  it("kills the link and, for the only signed document, the order's signing date", async () => {
    const orderId = await s.order();
    const id = await generate(orderId);
    // Signed first, so the order has a signing date for the void to clear.
    await answer((await send(id)).json().token, { answer: "sign", name: "Pat Lee" });
    const reply = await s.call("POST", `/api/contracts/documents/${id}/void`, { reason: "Wrong rate" });
    expect(reply.statusCode).toBe(204);
    expect(documentRow(id)).toMatchObject({ status: "void" });
    expect(s.db.prepare("SELECT signed_at FROM orders WHERE id = ?").get(orderId)).toEqual({
      signed_at: null,
    });
    // Voiding does not repeat: a document that is already void answers 409.
    expect((await s.call("POST", `/api/contracts/documents/${id}/void`, { reason: "" })).statusCode).toBe(
      409,
    );
  });
});
