/*
 * Checks the printable HTML page of an order as the HTTP route serves it. Before each test a new
 * server gets an advertiser, a spot and an order whose text is full of markup characters, and
 * orderId keeps the order's id. The tests then fetch the page under different sign-ins and look at
 * the status, headers and body.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type OrdersTestServer, startOrdersTestServer } from "./testFixtures";

/**
 * Contains the five characters that need escaping in HTML: <, >, & and both kinds of quote.
 */
const HOSTILE = `<script>alert("x")</script> & "Sons" 'Ltd'`;

let server: OrdersTestServer;
let orderId: string;

beforeEach(async () => {
  server = await startOrdersTestServer();

  const advertiser = await server.advertiser(HOSTILE, { contactName: "Dee <b>Doe</b>" });
  server.stagedSpot("sp-1", advertiser, `Live "read" <img src=x onerror=alert(1)>`);
  // The script goes straight into the row because stagedSpot takes no such argument.
  server.db
    .prepare("UPDATE creatives SET live_read = 1, script = ? WHERE id = 'sp-1'")
    .run("Say it: </p><script>steal()</script>");
  const reply = await server.call("POST", "/api/orders", {
    advertiserId: advertiser,
    startDate: "2026-11-06",
    endDate: "2026-11-30",
    spotsPerMonth: 20,
    creativeIds: ["sp-1"],
    production: "in_house",
    notes: `Use the "new" jingle </textarea><script>`,
  });
  orderId = reply.json().contractId;
});

/**
 * The default is evaluated at each call, so it uses the current test's server. Passing {} sends no
 * cookie, while leaving the argument out signs in as the administrator.
 */
const fetchDocument = (id: string, headers: Record<string, string> = server.admin) =>
  server.app.inject({ method: "GET", url: `/api/orders/${id}/production-order.html`, headers });

describe("the production order document", () => {
  it("escapes every field, so nothing of the records becomes markup, and forbids scripts", async () => {
    const reply = await fetchDocument(orderId);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    const policy = String(reply.headers["content-security-policy"]);
    expect(policy).toContain("default-src 'none'");
    // Without script-src, browsers apply default-src 'none' to scripts; adding the directive would
    // replace that fallback.
    expect(policy).not.toMatch(/script-src/);

    const html = reply.body;
    expect(html).not.toMatch(/<script/i);
    expect(html).not.toMatch(/<img/i);
    expect(html).not.toContain("<b>Doe</b>");
    // Escaped exactly once: a second pass would turn &lt; into &amp;lt;.
    expect(html).toContain(
      "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &quot;Sons&quot; &#39;Ltd&#39;",
    );
    expect(html).toContain("Say it: &lt;/p&gt;&lt;script&gt;steal()&lt;/script&gt;");
    expect(html).toContain("Use the &quot;new&quot; jingle &lt;/textarea&gt;&lt;script&gt;");
    // The policy also travels inside the page, for the viewer that shows it from its text.
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none';`);
    expect(html).toContain("Production order ORD-1001");
    expect(html).toContain("20 a month");
    expect(html).toContain("We produce it");
  });

  it("answers a missing order with a page that says so", async () => {
    const reply = await fetchDocument("no-such-order");
    expect(reply.statusCode).toBe(404);
    expect(reply.body).toContain("That order isn’t on file any more.");
  });

  it("is read by whoever may read orders, read only included, and refused to a host and a stranger", async () => {
    expect((await fetchDocument(orderId, await server.as("readonly"))).statusCode).toBe(200);
    const host = await fetchDocument(orderId, await server.as("host"));
    expect(host.statusCode).toBe(403);
    // The refusal must not give away even the order's number.
    expect(host.body).not.toContain("ORD-1001");
    expect((await fetchDocument(orderId, {})).statusCode).toBe(401);
  });
});
