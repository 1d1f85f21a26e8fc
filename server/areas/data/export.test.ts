/*
 * Tests the CSV export from the single cell up to the HTTP download. The first group calls csvCell
 * directly; the second starts a new server for each test, with an admin and one advertiser whose
 * name and contact both look like formulas, and checks the bytes, the refusals by role and the
 * listing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { csvCell } from "../../domain/export/csv";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

describe("a CSV cell", () => {
  // Two steps show in these pairs: a risky first character gains an apostrophe, then a cell
  // holding a comma, quote or line break is quoted. The carriage return needs both, the tab only
  // the first, and an equals sign further in needs neither.
  it.each([
    ["=SUM(A1:A9)", "'=SUM(A1:A9)"],
    ["+1 555 0100", "'+1 555 0100"],
    ["-5", "'-5"],
    ["@home", "'@home"],
    ["\tindented", "'\tindented"],
    ["\rreturn", '"\'\rreturn"'],
    ["Bay Motors, Inc.", '"Bay Motors, Inc."'],
    ['Say "hi"', '"Say ""hi"""'],
    ["a=b", "a=b"],
  ])("%j is written %j", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("leaves numbers and empty cells alone", () => {
    // The type decides: the number -5 stays bare, while the text "-5" above gains an apostrophe.
    expect([csvCell(-5), csvCell(null)]).toEqual(["-5", ""]);
  });
});

describe("/api/export/{dataset}", () => {
  let server: TestServer;
  let admin: SignedIn;
  beforeEach(async () => {
    server = await startTestServer();
    await addAccount(server, { username: "ann", role: "admin" });
    admin = await signIn(server.app, "ann");
    server.db
      .prepare(
        "INSERT INTO advertisers (id, name, contact_name, created_at, updated_at) VALUES ('a1', '=HYPERLINK(\"x\")', '@Bo', 'x', 'x')",
      )
      .run();
  });
  const get = (url: string, who: SignedIn) => server.app.inject({ url, headers: who.headers });

  it("downloads a registered dataset as CSV with a byte-order mark, formulas defused", async () => {
    const reply = await get("/api/export/advertisers", admin);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/csv; charset=utf-8");
    expect(reply.headers["content-disposition"]).toBe('attachment; filename="advertisers.csv"');
    // The name goes through both steps, apostrophe first and then doubled quotes; the contact
    // needs only the apostrophe. Unset columns come out as empty cells, and the last row ends in a
    // line break too.
    expect(reply.body).toBe(
      '\uFEFFName,Category,Contact,Email,Phone,Active,Notes\r\n"\'=HYPERLINK(""x"")",,\'@Bo,,,yes,\r\n',
    );
  });

  it("refuses a name outside the registry, and a dataset whose screen the role cannot open", async () => {
    await addAccount(server, { username: "hal", role: "host" });
    const host = await signIn(server.app, "hal");
    // An unknown name gives 404 even to an admin, while a known dataset closed to the role gives
    // 403. The encoded slashes keep the second address a single path segment, so it arrives as a
    // dataset name.
    const cases: [string, SignedIn, number][] = [
      ["/api/export/users", admin, 404],
      ["/api/export/..%2F..%2Fserver.env", admin, 404],
      ["/api/export/orders", host, 403],
      ["/api/export/spots", host, 200],
      // Winner names are listener details: only the roles of the Listeners screen take them.
      ["/api/export/contests", host, 200],
    ];
    // The address is compared along with the status so that a failure shows which case broke.
    for (const [url, who, status] of cases)
      expect([url, (await get(url, who)).statusCode]).toEqual([url, status]);
  });

  it("lists every dataset the role may take, with its rows, and each one downloads", async () => {
    await addAccount(server, { username: "tia", role: "traffic" });
    const trafficUser = await signIn(server.app, "tia");
    const listed = (await get("/api/export", trafficUser)).json().datasets as { id: string; rows: number }[];
    expect(listed.map((d) => d.id)).toEqual(["advertisers", "orders", "spots", "tasks", "logs", "liners"]);
    expect(listed[0]).toEqual({ id: "advertisers", label: "Advertisers", rows: 1 });
    const everything = (await get("/api/export", admin)).json().datasets as { id: string }[];
    // Shows that the listing depends on the role; without it, a listing that ignored roles could
    // pass the loop below.
    expect(everything.length).toBeGreaterThan(listed.length);
    for (const { id } of everything)
      expect([id, (await get(`/api/export/${id}`, admin)).statusCode]).toEqual([id, 200]);
  });
});
