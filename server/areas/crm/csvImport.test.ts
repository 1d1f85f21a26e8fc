/*
 * Tests the CSV import through its HTTP route, and calls parseCsv and mapColumns directly for the
 * reading of files and headers. Before each test a server is started, a sales account is signed in
 * and the station's market is set, all kept in shared variables that the helpers read when they
 * are called. post returns the raw reply, for refusals, while run expects a 200 and returns the
 * parsed plan. The import tests seed rows with SQL, send a file as a preview or with apply, and
 * compare the plan with what the tables then hold.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import { CONTACT_COLUMNS, mapColumns } from "../../domain/crm/import/columns";
import { parseCsv } from "../../domain/crm/import/parseCsv";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let sales: SignedIn;

// The order counts: the account needs the server, and the sign-in needs the account. Hooks inside
// a describe run after this one, so they can use server.db.
beforeEach(async () => {
  server = await startTestServer();
  await addAccount(server, { username: "sam", role: "sales", displayName: "Sam Sales" });
  sales = await signIn(server.app, "sam");
  // With this Illinois market, the tests below expect rows from Indiana under review and those
  // from Illinois under create.
  server.db.prepare("UPDATE station_identity SET market = 'Sangamon County, IL'").run();
});

/**
 * The status is left unchecked, so refusals can be tested too. The default for who is read at call
 * time and is therefore the session of the current test.
 */
function post(kind: string, body: object, who: SignedIn = sales) {
  const options: InjectOptions = {
    method: "POST",
    url: `/api/crm/import/${kind}`,
    headers: who.headers,
    payload: body,
  };
  return server.app.inject(options);
}

/**
 * With neither flag given this is a preview. The reply's body is passed as the assertion's
 * message, so a failure shows the server's own error and not just a status.
 */
async function run(kind: "companies" | "contacts", csv: string, apply = false, includeReview = false) {
  const reply = await post(kind, { csv, apply, includeReview });
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; pass literals here.
 */
const count = (table: string) =>
  (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("reading the CSV", () => {
  // The expected rows leave out the header, which sets the width: "Bay Motors" is padded to two
  // cells and "Pie,Troy,extra" is cut to two. Rows whose cells are all empty or spaces, such as "
  // , " and ",,", are dropped.
  it.each([
    ["a byte-order mark and CRLF", "\uFEFFName,City\r\nBay Motors,Beacon\r\n", [["Bay Motors", "Beacon"]]],
    [
      "a carriage return alone, no final newline",
      "Name,City\rBay Motors,Beacon\rPie Shop,Troy",
      [
        ["Bay Motors", "Beacon"],
        ["Pie Shop", "Troy"],
      ],
    ],
    [
      "quotes holding a comma, a quote and a line break",
      'Name,City\n"Smith, Jones & ""Co""","Line 1\nLine 2"\n',
      [['Smith, Jones & "Co"', "Line 1\nLine 2"]],
    ],
    [
      "blank and all-empty rows, a short row, a long row",
      "Name,City\n\n , \nBay Motors\n,,\nPie,Troy,extra\n",
      [
        ["Bay Motors", ""],
        ["Pie", "Troy"],
      ],
    ],
    ["semicolons found from the header", 'Name;City\n"A, Inc";Troy\n', [["A, Inc", "Troy"]]],
  ])("reads %s", (_case, csv, rows) => {
    expect(parseCsv(csv).rows.map((r) => r.cells)).toEqual(rows);
  });

  it.each(["\n", "\r\n", "\r"])(
    "counts a line break in quotes once, giving the line a row starts on: %j",
    (eol) => {
      const csv = ["Name,Notes", '"Bay","Line 1', 'Line 2"', "", "Pie,Troy"].join(eol);
      expect(parseCsv(csv).rows.map((r) => [r.line, r.cells[1]])).toEqual([
        [2, "Line 1\nLine 2"],
        [5, "Troy"],
      ]);
    },
  );

  it.each([
    [
      'Name,City\nBay,Beacon\n"Open quote,Troy\nPie,Troy\n',
      "Line 3 of the file opens a quote that never closes.",
    ],
    [
      'Name,Notes\r\n"Bay","Line 1\r\nLine 2"\r\nPie,"Troy"x\r\n',
      "Line 4 of the file cannot be read as CSV.",
    ],
    ["", "The file is empty."],
  ])("refuses a broken file, naming its line: %j", async (csv, start) => {
    const reply = await post("companies", { csv, apply: false });
    expect(reply.statusCode).toBe(400);
    // Comparing just the start leaves the rest of the message free to change.
    expect(reply.json().error.startsWith(start)).toBe(true);
  });

  it.each([
    [
      "Google Contacts",
      "First Name,Middle Name,Last Name,Organization Name,Organization Title,E-mail 1 - Value,Phone 1 - Value,Address 1 - City,Address 1 - Region",
    ],
    [
      "Outlook",
      "Title,First Name,Middle Name,Last Name,Company,Job Title,Business City,Business State,E-mail Address,Business Phone",
    ],
    [
      "Thunderbird",
      "First Name,Last Name,Display Name,Primary Email,Work Phone,Job Title,Organization,Work City,Work State",
    ],
    [
      "Google Contacts (older)",
      "Name,Given Name,Family Name,Organization 1 - Name,Organization 1 - Title,E-mail 1 - Value,Phone 1 - Value",
    ],
    ["any case and punctuation", "FIRST_NAME,last-name,COMPANY,job.title,EMAIL ADDRESS,phone,CITY,State"],
  ])("maps the columns of %s", (_case, header) => {
    // The plain split is enough because none of these headers has a quoted comma. The map gives a
    // list of column positions for a field, and the test asks that the list is not empty, not
    // which columns it holds.
    const map = mapColumns(header.split(","), CONTACT_COLUMNS);
    for (const field of ["firstName", "lastName", "email", "company", "jobTitle"] as const) {
      expect(map[field].length, field).toBeGreaterThan(0);
    }
    // Outlook's "Title" is Mr. or Ms.: with a "Job Title" column it is not read as one.
    const title = header.split(",").indexOf("Title");
    // Outlook's header is the one with a column named exactly "Title", at position 0. For the
    // others indexOf gives -1 and the check is skipped.
    if (title >= 0) expect(map.jobTitle).not.toContain(title);
  });

  // Both files hold a data row, so it is the missing name column that is refused, not an empty
  // file. For contacts, a Company column does not count as the person's name.
  it.each([
    ["companies", "City,Phone\nBeacon,555\n", "No column of the file holds the company’s name."],
    ["contacts", "Company,Email\nBay,a@b.example\n", "No column of the file holds the person’s name."],
  ])("refuses a file of %s without a name column", async (kind, csv, start) => {
    const reply = await post(kind, { csv, apply: false });
    expect([reply.statusCode, reply.json().error.startsWith(start)]).toEqual([400, true]);
  });

  it("takes at most 5,000 rows, and a body of up to 2 MB", async () => {
    const rows = (n: number) => `Name\n${Array.from({ length: n }, (_, i) => `Company ${i}`).join("\n")}\n`;
    expect((await post("companies", { csv: rows(5000), apply: false })).statusCode).toBe(200);
    const over = await post("companies", { csv: rows(5001), apply: false });
    expect([over.statusCode, over.json().error]).toEqual([
      400,
      "The file has 5,001 rows; an import takes at most 5,000. Split it into smaller files and import each one.",
    ]);
    // 900,000 characters of quotes nearly double as JSON, and still arrive.
    const quoted = `Name\n${'"a ""b"" c"\n'.repeat(75_000)}`;
    // A line of 12 characters, 75,000 times, plus the 5 of the header makes 900,005. As JSON its
    // six quotes and its line break each take one more, so the body is about 1.4 million bytes,
    // under the limit of 2,097,152.
    expect(quoted.length).toBeGreaterThan(900_000);
    const big = await post("companies", { csv: quoted.slice(0, 900_000), apply: false });
    // These 75,000 rows are far over the 5,000 allowed, so a 200 cannot be expected; what matters
    // is that the body was not refused for its size.
    expect(big.statusCode, big.body).not.toBe(413);
    const tooBig = await post("companies", { csv: "x".repeat(2_200_000), apply: false });
    expect(tooBig.statusCode).toBe(413);
  });
});

describe("importing contacts", () => {
  // The rows cover the different outcomes: a company on file, a new company, the same person again
  // with the email in other letter case, no name, a listener's email, a state outside Illinois,
  // and Ann twice, once with her known email and once with a new one.
  const CSV = [
    "\uFEFFFirst Name,Last Name,Company,E-mail Address,Business Phone,Business State",
    "Rita,Ames,Bay Motors,rita@bay.example,555-0100,IL",
    'Joe,Diaz,"Diaz, Sons & Co",joe@diaz.example,,IL',
    'Joe,Diaz,"Diaz, Sons & Co",JOE@diaz.example,,IL',
    ",,Bay Motors,nobody@bay.example,,IL",
    "Lou,Fan,,lou@listener.example,,IL",
    "Kim,Far,Far Away Inc,kim@far.example,,Indiana",
    "Ann,Old,Bay Motors,ann@bay.example,,IL",
    "Ann,Old,Bay Motors,ann.new@bay.example,,IL",
  ].join("\r\n");

  beforeEach(() => {
    const db = server.db;
    // Nothing but the name ties this advertiser, and its order below, to the company c1, and still
    // Rita's preview row must say aired: true.
    db.prepare(
      "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a1', 'Bay Motors', 'x', 'x')",
    ).run();
    db.prepare(
      `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, created_at, updated_at)
       VALUES ('o1', 'ORD-1', 'a1', '2026-01-01', '2026-12-31', 'active', 'x', 'x')`,
    ).run();
    db.prepare(
      "INSERT INTO companies (id, name, created_at, updated_at) VALUES ('c1', 'Bay Motors', 'x', 'x')",
    ).run();
    db.prepare(
      "INSERT INTO contacts (id, company_id, first_name, last_name, email, created_at, updated_at) VALUES ('k1', 'c1', 'Ann', 'Old', 'ann@bay.example', 'x', 'x')",
    ).run();
    // Listeners come from the studio screens; one is on file here.
    db.prepare(
      "INSERT INTO listeners (id, name, email, created_at, updated_at) VALUES ('l1', 'Lou', 'lou@listener.example', 'x', 'x')",
    ).run();
  });

  it("previews without writing, then imports in one go, and a second run creates nothing", async () => {
    const before = [count("contacts"), count("companies")];
    const preview = await run("contacts", CSV);
    expect([count("contacts"), count("companies")]).toEqual(before);
    // The eight rows must all be accounted for: two created, five skipped, one under review, each
    // list in the order of the file. A row without a name is listed by its email.
    expect(preview).toEqual({
      applied: false,
      wrote: 0,
      create: [
        { name: "Rita Ames", company: "Bay Motors", aired: true, companyMatch: "existing" },
        { name: "Joe Diaz", company: "Diaz, Sons & Co", aired: false, companyMatch: "created" },
      ],
      skipped: [
        { name: "Joe Diaz", reason: "duplicate-in-batch" },
        { name: "nobody@bay.example", reason: "no-name" },
        { name: "Lou Fan", reason: "audience-not-contact" },
        { name: "Ann Old", reason: "duplicate-of-existing" },
        { name: "Ann Old", reason: "duplicate-of-existing" },
      ],
      review: [{ name: "Kim Far" }],
      companiesToCreate: ["Diaz, Sons & Co"],
    });

    // Including the review rows moves Kim into the import, so wrote is 3 (Rita, Joe, Kim) and her
    // company joins the list. The two new companies are not counted in wrote.
    const applied = await run("contacts", CSV, true, true);
    expect(applied).toMatchObject({ applied: true, wrote: 3, review: [] });
    expect(applied.companiesToCreate).toEqual(["Diaz, Sons & Co", "Far Away Inc"]);
    const joe = server.db
      .prepare(
        "SELECT k.first_name, k.last_name, c.name AS company FROM contacts k JOIN companies c ON c.id = k.company_id WHERE k.email = 'joe@diaz.example'",
      )
      .get();
    expect(joe).toEqual({ first_name: "Joe", last_name: "Diaz", company: "Diaz, Sons & Co" });

    const after = [count("contacts"), count("companies")];
    const again = await run("contacts", CSV, true, true);
    expect(again).toMatchObject({ applied: true, wrote: 0, create: [], review: [], companiesToCreate: [] });
    expect([count("contacts"), count("companies")]).toEqual(after);
  });

  it("splits a full name at its last space, and finds a nameless contact's company by name", async () => {
    // "bay motors" must find c1 despite its lower case, and Cher, with no company, gets a null
    // company_id. Neither row names a state, and both are written without includeReview.
    const csv = "Name,Company\nMary Ann Smith,bay motors\nCher,\n";
    await run("contacts", csv, true);
    const rows = server.db
      .prepare("SELECT first_name, last_name, company_id FROM contacts WHERE id <> 'k1' ORDER BY first_name")
      .all();
    expect(rows).toEqual([
      { first_name: "Cher", last_name: "", company_id: null },
      { first_name: "Mary Ann", last_name: "Smith", company_id: "c1" },
    ]);
  });
});

describe("importing companies", () => {
  it("matches by name, and by town when both have one", async () => {
    server.db
      .prepare(
        "INSERT INTO companies (id, name, city, created_at, updated_at) VALUES ('c1', 'Bay Motors', 'Beacon', 'x', 'x')",
      )
      .run();
    // The first row equals c1 in name and town. The second has no town, so the name alone decides,
    // ignoring case and punctuation. Troy differs from Beacon and makes a new company, which
    // "troy" then repeats within the file.
    const csv = [
      "Company Name,City,State,Phone,Web Site",
      "Bay Motors,Beacon,IL,,",
      "BAY MOTORS!,,IL,,",
      "Bay Motors,Troy,IL,555-0101,https://bay-troy.example",
      "Bay Motors,troy,IL,,",
      "Café Straße,Springfield,Illinois,,",
      "Lakeside Grill,Gary,IN,,",
    ].join("\n");
    const preview = await run("companies", csv);
    expect(preview.create.map((r: { name: string }) => r.name)).toEqual(["Bay Motors", "Café Straße"]);
    expect(preview.skipped).toEqual([
      { name: "Bay Motors", reason: "duplicate-of-existing" },
      { name: "BAY MOTORS!", reason: "duplicate-of-existing" },
      { name: "Bay Motors", reason: "duplicate-in-batch" },
    ]);
    expect(preview.review).toEqual([{ name: "Lakeside Grill" }]);

    const applied = await run("companies", csv, true);
    // The two are Bay Motors in Troy and Café Straße; Lakeside Grill stays out because
    // includeReview is off.
    expect(applied.wrote).toBe(2);
    expect(
      server.db.prepare("SELECT name, city, state, phone, website FROM companies WHERE city = 'Troy'").get(),
    ).toEqual({
      name: "Bay Motors",
      city: "Troy",
      state: "IL",
      phone: "555-0101",
      website: "https://bay-troy.example",
    });
    expect((await run("companies", csv, true)).wrote).toBe(0);
  });
});

describe("roles", () => {
  it.each([
    ["admin", 200],
    ["readonly", 403],
    ["host", 403],
    ["traffic", 403],
  ] as const)("%s: %i", async (role: Role, status) => {
    await addAccount(server, { username: `u-${role}`, role });
    const who = await signIn(server.app, `u-${role}`);
    // The request is a mere preview, so a 403 shows that these roles may not even look at the
    // plan.
    expect((await post("contacts", { csv: "Name\nRita\n", apply: false }, who)).statusCode).toBe(status);
  });
});
