/*
 * Tests the CRM's boards, deals, order links, advertiser links, deals export and role limits by
 * sending requests to a test server. Each test gets a new server and a signed-in sales account,
 * and the request helpers use that account unless told otherwise. Rows that a test needs as
 * background are often written straight to the database, while the behaviour under test goes
 * through the API. Refusals are checked as a status with its exact sentence, usually followed by a
 * second read to show that nothing was saved. Time comes from the server's clock, which tests move
 * by hand to control stamps and order.
 */
import type { InjectOptions } from "fastify";
import { beforeEach, describe, expect, it } from "vitest";
import type { DealBoard, Pipeline, Stage } from "../../../core/records/crm";
import type { Role } from "../../../core/roles";
import { localToday } from "../../clock";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";
import { insertCompany, insertPipeline, insertTask } from "./testRecords";

/**
 * These three are replaced before each test, so a value taken from them must not be kept from one
 * test to the next.
 */
let server: TestServer;
let sales: SignedIn;
let samId: string;

// The order matters: the account goes into the new server before anyone can sign in as it. Its id
// is kept for the test that checks who sold an order.
beforeEach(async () => {
  server = await startTestServer();
  samId = (await addAccount(server, { username: "sam", role: "sales", displayName: "Sam Sales" })).id;
  sales = await signIn(server.app, "sam");
});

/**
 * The username is built from the role, so asking twice for one role in the same test would add the
 * same username twice. Keep the returned session instead.
 */
async function as(role: Role): Promise<SignedIn> {
  await addAccount(server, { username: `u-${role}`, role });
  return signIn(server.app, `u-${role}`);
}

/**
 * The default for who is read at each call, not when the function is defined, so it picks up the
 * session made by the latest beforeEach. The payload is left out altogether when there is no body,
 * as for GET and DELETE.
 */
function call(method: InjectOptions["method"], url: string, body?: object, who: SignedIn = sales) {
  const options: InjectOptions = { method, url, headers: who.headers };
  if (body !== undefined) options.payload = body;
  return server.app.inject(options);
}

/**
 * For requests that must succeed. The reply's body is passed as the assertion message, so a
 * failure shows the server's own sentence. A 204 has no JSON to parse and gives null.
 */
async function ok(method: InjectOptions["method"], url: string, body?: object) {
  const reply = await call(method, url, body);
  expect(reply.statusCode, reply.body).toBeLessThan(300);
  return reply.statusCode === 204 ? null : reply.json();
}

/**
 * Gives status and sentence as a pair, so one toEqual checks both. It doesn't assert that the
 * request failed; the caller's expected status does that.
 */
const refusal = async (method: InjectOptions["method"], url: string, body?: object) => {
  const reply = await call(method, url, body);
  return [reply.statusCode, reply.json().error];
};

/**
 * Reads the board again through the API on each call, which lets tests compare a board before and
 * after a request.
 */
async function defaultBoard(): Promise<Pipeline> {
  return (await ok("GET", "/api/crm/pipelines")).find((p: Pipeline) => p.isDefault);
}

/**
 * The cast hides a missing stage from the type checker: a mistyped name gives undefined, and the
 * test then fails where it reads the id.
 */
const stageNamed = (board: Pipeline, name: string) => board.stages.find((s) => s.name === name) as Stage;

/**
 * Sends the fields as they are, with no defaults. Several tests leave out pipelineId and name only
 * the stage.
 */
async function newDeal(fields: Record<string, unknown>): Promise<{ id: string; updatedAt: string }> {
  return ok("POST", "/api/crm/deals", fields);
}

/**
 * Keeps the order in which the server lists the notes, so tests can check it. The second item of
 * each pair is the note's system flag.
 */
const dealNotes = async (id: string) =>
  (await ok("GET", `/api/crm/deals/${id}`)).noteThread.map((n: { body: string; system: boolean }) => [
    n.body,
    n.system,
  ]);

/**
 * The id is made from the name: “Harbor Honda” becomes adv-harbor-honda. Names that differ only in
 * case or punctuation can therefore give the same id.
 */
function insertAdvertiser(name: string): string {
  const id = `adv-${name.toLowerCase().replace(/\W+/g, "-")}`;
  server.db
    .prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES (?, ?, 'x', 'x')")
    .run(id, name);
  return id;
}

/**
 * Writes an order with an advertiser of its own. In spots, each outer entry is one flight and each
 * inner entry is a creative attached to it; with the default, the order has no flights at all.
 */
function insertOrder(number: string, spots: string[][] = []): string {
  const id = `ord-${number}`;
  const advertiserId = insertAdvertiser(`Buyer ${number}`);
  server.db
    .prepare(
      `INSERT INTO orders (id, number, advertiser_id, start_date, end_date, status, created_at, updated_at)
       VALUES (?, ?, ?, '2026-12-01', '2026-12-31', 'draft', 'x', 'x')`,
    )
    .run(id, number, advertiserId);
  // Flights are numbered from their place in the list, so the first flight of ORD-1001 gets the id
  // ord-ORD-1001-f0.
  spots.forEach((creatives, position) => {
    const flightId = `${id}-f${position}`;
    server.db
      .prepare(
        `INSERT INTO flights (id, order_id, position, start_date, end_date, created_at, updated_at)
         VALUES (?, ?, ?, '2026-12-01', '2026-12-31', 'x', 'x')`,
      )
      .run(flightId, id, position);
    // The flight's row is already in place here, and its attachments refer to it by flightId. The
    // same creative may appear under several flights.
    creatives.forEach((creativeId, i) => {
      server.db
        .prepare("INSERT INTO flight_creatives (flight_id, creative_id, position) VALUES (?, ?, ?)")
        .run(flightId, creativeId, i);
    });
  });
  return id;
}

/**
 * The id joins order, status and day, so two documents of one order may share a day only if their
 * statuses differ. The remaining columns hold fillers that these tests never read.
 */
function insertDocument(orderId: string, status: string, issuedOn: string): void {
  server.db
    .prepare(
      `INSERT INTO contract_documents (id, order_id, status, issued_on, html, document_hash, snapshot)
       VALUES (?, ?, ?, ?, x'00', 'h', '{}')`,
    )
    .run(`${orderId}-${status}-${issuedOn}`, orderId, status, issuedOn);
}

describe("the default board", () => {
  // The arrays are compared in the order received, so this checks the sorting of the stages as
  // well as their position values.
  it("is Sales with its stages, odds and outcomes in board order", async () => {
    const board = await defaultBoard();
    expect(board.name).toBe("Sales");
    expect(board.stages.map((s) => [s.name, s.probability, s.outcome, s.position])).toEqual([
      ["New", 10, "open", 0],
      ["Talking", 25, "open", 1],
      ["Proposal", 50, "open", 2],
      ["Verbal yes", 80, "open", 3],
      ["Won", 100, "won", 4],
      ["Lost", 0, "lost", 5],
    ]);
  });
});

describe("crm.savePipeline", () => {
  type Stages = Pipeline["stages"];
  // Returns a new list with copies of the changed stages and leaves the board that was read
  // untouched, which the later comparison with that board relies on.
  const rename = (stages: Stages, name: string, to: Partial<Stage>) =>
    stages.map((s) => (s.name === name ? { ...s, ...to } : s));

  // Each body is a function because stage ids are known only once the test has set up its boards.
  // The cases are built to reach one rule at a time: swapping the outcomes of “Verbal yes” and
  // “Lost” still leaves one won and one lost stage, so the count rule is met and the refusal comes
  // from the rule that a stage keeps its outcome.
  it.each<[string, (stages: Stages, other: ReturnType<typeof insertPipeline>) => object, number, string]>([
    [
      "a blank name",
      (stages) => ({ name: "   ", stages }),
      400,
      "A board needs a name. Type one, then save again.",
    ],
    [
      "a name over 80 characters",
      (stages) => ({ name: "x".repeat(81), stages }),
      400,
      "A board’s name can be at most 80 characters. Shorten it, then save again.",
    ],
    [
      "an unnamed stage",
      (stages) => ({ stages: rename(stages, "Talking", { name: " " }) }),
      400,
      "Stage 2 needs a name. Type one, then save again.",
    ],
    [
      "odds that are not whole",
      (stages) => ({ stages: rename(stages, "New", { probability: 12.5 }) }),
      400,
      "The odds of “New” must be a whole number from 0 to 100. Correct them, then save again.",
    ],
    [
      "odds over 100",
      (stages) => ({ stages: rename(stages, "New", { probability: 101 }) }),
      400,
      "The odds of “New” must be a whole number from 0 to 100. Correct them, then save again.",
    ],
    [
      "a second won stage",
      (stages) => ({
        stages: [
          ...stages,
          { id: "stg-k2", name: "Won again", position: 6, probability: 100, outcome: "won" },
        ],
      }),
      400,
      "Every board needs exactly one won stage and one lost stage. Nothing was saved; put them back, then save again.",
    ],
    [
      "outcomes swapped between stages",
      (stages) => ({
        stages: rename(rename(stages, "Verbal yes", { outcome: "lost" }), "Lost", { outcome: "open" }),
      }),
      409,
      "“Verbal yes” is an open stage and stays one: a stage keeps its outcome. Nothing was saved.",
    ],
    [
      "another board's stage",
      (stages, other) => ({
        stages: [
          ...stages,
          { id: other.open, name: "Borrowed", position: 6, probability: 5, outcome: "open" },
        ],
      }),
      409,
      "The stage “Borrowed” belongs to another board. Nothing was saved.",
    ],
    [
      "a new id not of the editor's form",
      (stages) => ({
        stages: [...stages, { id: "'; DROP", name: "Odd", position: 6, probability: 5, outcome: "open" }],
      }),
      409,
      "The new stage “Odd” carries an id Tollander can’t give it. Remove it, add it again with Add a stage, then save.",
    ],
    [
      "a stage removed that holds deals",
      (stages) => ({ name: "Renamed first", stages: stages.filter((s) => s.name !== "Proposal") }),
      409,
      "“Proposal” still holds 2 deals. Move them to another stage first, then remove it.",
    ],
  ])("refuses %s and changes nothing", async (_, body, status, sentence) => {
    const board = await defaultBoard();
    const other = insertPipeline(server.db, "Agency");
    // Every case starts with two deals in “Proposal”, though only the last one needs them: its
    // sentence names the number 2.
    const proposal = stageNamed(board, "Proposal").id;
    await newDeal({ name: "One", pipelineId: board.id, stageId: proposal });
    await newDeal({ name: "Two", pipelineId: board.id, stageId: proposal });

    expect(await refusal("PUT", `/api/crm/pipelines/${board.id}`, body(board.stages, other))).toEqual([
      status,
      sentence,
    ]);
    // The whole board is compared, name included. In the last case the body also carries a new,
    // valid name, so this shows that a refusal over the stages keeps the name from being saved
    // too.
    expect(await defaultBoard()).toEqual(board);
  });

  // The body holds valid stages, so the unknown id is the only reason left to refuse.
  it("is 404 for a board not on file", async () => {
    const board = await defaultBoard();
    expect(await refusal("PUT", "/api/crm/pipelines/nope", { stages: board.stages })).toEqual([
      404,
      "This board is not on file any more. Reload the list to see what is left.",
    ]);
  });

  it("renames, reorders and adds stages, saving positions as the order sent", async () => {
    const board = await defaultBoard();
    // With the default board, first is “New”, second is “Talking”, and rest runs from “Proposal”
    // to “Lost”.
    const [first, second, ...rest] = board.stages;
    // Position 9 disagrees on purpose with the place in the list. The stage is sent third and must
    // come back with position 2.
    const added = { id: "stg-m3x9a", name: "Pitched", position: 9, probability: 40, outcome: "open" };
    // “Talking” and “New” also carry their old positions, 1 and 0, while being sent the other way
    // round. Only the order of the array may decide.
    const saved = await ok("PUT", `/api/crm/pipelines/${board.id}`, {
      name: " Retail ",
      stages: [second, { ...first, name: "Fresh" }, added, ...rest],
    });
    // The name was sent with a space on each side and comes back trimmed.
    expect(saved.name).toBe("Retail");
    expect(saved.stages.map((s: Stage) => [s.name, s.position])).toEqual([
      ["Talking", 0],
      ["Fresh", 1],
      ["Pitched", 2],
      ["Proposal", 3],
      ["Verbal yes", 4],
      ["Won", 5],
      ["Lost", 6],
    ]);
    // Reading the board again shows that the reply matches what was stored.
    expect(await defaultBoard()).toEqual(saved);
  });
});

describe("crm.deletePipeline", () => {
  it("refuses the default board and a board with deals, and puts an empty board in Trash with its stages", async () => {
    // Three boards for three outcomes. The default board holds no deals here, so being the default
    // is the only ground for its refusal; the busy board gets two deals, which its sentence
    // counts.
    const board = await defaultBoard();
    const busy = insertPipeline(server.db, "Agency");
    const empty = insertPipeline(server.db, "Events");
    await newDeal({ name: "Fair", stageId: busy.open });
    await newDeal({ name: "Expo", stageId: busy.open });

    expect(await refusal("DELETE", `/api/crm/pipelines/${board.id}`)).toEqual([
      409,
      "“Sales” is the default board, which stays. Delete another board instead.",
    ]);
    expect(await refusal("DELETE", `/api/crm/pipelines/${busy.id}`)).toEqual([
      409,
      "“Agency” still has 2 deals on it. Delete or move those deals first, or keep the board.",
    ]);
    expect((await call("DELETE", `/api/crm/pipelines/${empty.id}`)).statusCode).toBe(204);
    const names = (await ok("GET", "/api/crm/pipelines")).map((p: Pipeline) => p.name);
    expect(names).toEqual(["Sales", "Agency"]);
    // The stages are counted in the table itself, since the list of boards no longer shows the
    // deleted one and couldn't reveal rows left behind.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM stages WHERE pipeline_id = ?").get(empty.id)).toEqual(
      {
        n: 0,
      },
    );
    // The trash is read with an admin session. The row count of 4 is the board itself plus its
    // three stages: open, won and lost.
    const admin = await as("admin");
    const entry = (await call("GET", "/api/trash", undefined, admin)).json().entries[0];
    expect(entry).toMatchObject({ kind: "pipeline", label: "Events", rowCount: 4 });
  });
});

describe("crm.board", () => {
  it("gives columns in board order, the longest in a stage first, and figures to the cent", async () => {
    const board = insertPipeline(server.db, "Agency");
    // Odds of 33 make the weighted amounts run past the cent, so rounding shows: 33% of 10.05 is
    // 3.3165, which must be given as 3.32.
    server.db.prepare("UPDATE stages SET probability = 33 WHERE id = ?").run(board.open);
    const vendor = insertCompany(server.db, { name: "Print Shop" });
    // The company is turned into a vendor directly in the table. Its deal of 9999 must then be
    // absent from the column's deals, its count and its sums.
    server.db.prepare("UPDATE companies SET kind = 'vendor' WHERE id = ?").run(vendor);

    // Moves the clock one minute before each deal, so each enters the stage at a time of its own
    // and the order by time in stage has no ties. Alpha enters at minute 1, Bravo at 2 and Charlie
    // at 3.
    const make = async (name: string, amount: number | null, extra: object = {}) => {
      server.clock.advance(60_000);
      return (await newDeal({ name, pipelineId: board.id, stageId: board.open, amount, ...extra })).id;
    };
    const a = await make("Alpha", 1000.01);
    const b = await make("Bravo", 10.05);
    const c = await make("Charlie", null);
    await make("Vendor swap", 9999, { companyId: vendor });
    const won = await make("Delta", 500);
    const lost = await make("Echo", 200);
    // Closed deals keep their amount in the column's sum but have a null weighted amount, as the
    // Won and Lost columns below show.
    await ok("POST", `/api/crm/deals/${won}/stage`, { stageId: board.won });
    await ok("POST", `/api/crm/deals/${lost}/stage`, { stageId: board.lost, lostReason: "budget" });
    // Out and back in: Alpha has now been in the stage the shortest.
    await ok("POST", `/api/crm/deals/${a}/stage`, { stageId: board.won });
    // The clock stands at minute 6 by now, after six deals were made. Alpha's new entry time is
    // thus later than Bravo's and Charlie's, which gives the order Bravo, Charlie, Alpha.
    await ok("POST", `/api/crm/deals/${a}/stage`, { stageId: board.open });

    // In the open column, 1000.01 + 10.05 gives 1010.06. Charlie has no amount: it counts as a
    // deal, adds nothing to the sum, and its weighted amount is null rather than 0.
    const reply: DealBoard = await ok("GET", `/api/crm/pipelines/${board.id}/board`);
    expect(
      reply.columns.map((col) => [
        col.stage.name,
        col.count,
        col.amount,
        col.deals.map((d) => [d.id, d.weightedAmount]),
      ]),
    ).toEqual([
      [
        "Proposal",
        3,
        1010.06,
        [
          [b, 3.32],
          [c, null],
          [a, 330],
        ],
      ],
      ["Won", 1, 500, [[won, null]]],
      ["Lost", 1, 200, [[lost, null]]],
    ]);
    // The weighted total is 330 + 3.32 = 333.32 and covers open deals only. The won deal's 500 has
    // a figure of its own, and the lost deal's 200 is in none of the amounts.
    expect(reply.totals).toEqual({
      open: 3,
      won: 1,
      lost: 1,
      openAmount: 1010.06,
      weightedAmount: 333.32,
      wonAmount: 500,
    });
    // The weighted list's last column adds up to the figure.
    const rows = reply.columns[0].deals.map((d) => d.weightedAmount ?? 0);
    // Adding decimal fractions can leave a tiny binary error, so the sum is compared to ten
    // decimals rather than for equality. Charlie's null counts as 0.
    expect(rows.reduce((sum, x) => sum + x, 0)).toBeCloseTo(reply.totals.weightedAmount, 10);
    // The day comes from the test server's clock, not from the machine's, so the check doesn't
    // depend on when the tests run.
    expect(reply.asOf).toBe(localToday(server.clock));
  });

  it("is 404 for a board not on file", async () => {
    expect((await call("GET", "/api/crm/pipelines/nope/board")).statusCode).toBe(404);
  });
});

describe("crm.createDeal", () => {
  // Each body receives two boards: the first has lost its open stage, the second is complete. Most
  // cases use the second, so that the name, amount or stage under test is the only thing wrong.
  it.each<
    [
      string,
      (b: ReturnType<typeof insertPipeline>, other: ReturnType<typeof insertPipeline>) => object,
      number,
      string,
    ]
  >([
    [
      "on a board with no open stage",
      (b) => ({ name: "Fall", pipelineId: b.id, stageId: "" }),
      400,
      "This board has no open stage. Add one under Edit stages.",
    ],
    [
      "in a won stage",
      (_, o) => ({ name: "Fall", pipelineId: o.id, stageId: o.won }),
      400,
      "A new deal starts in an open stage, not in “Won”. Choose an open stage, then move the deal from its own dialog.",
    ],
    [
      "with a blank name",
      (_, o) => ({ name: "  ", stageId: o.open }),
      400,
      "A deal needs a name. Type one, then save again.",
    ],
    [
      "with a name over 200 characters",
      (_, o) => ({ name: `${"x".repeat(201)}`, stageId: o.open }),
      400,
      "A deal’s name can be at most 200 characters. Shorten it, then save again.",
    ],
    [
      "below $0",
      (_, o) => ({ name: "Fall", stageId: o.open, amount: -0.01 }),
      400,
      "A deal’s monthly value cannot be below $0. Correct it, then save again.",
    ],
  ])("refuses a deal %s", async (_, body, status, sentence) => {
    const closedOnly = insertPipeline(server.db, "Closed");
    // The open stage is removed directly in the table, which leaves a board with only its won and
    // lost stages.
    server.db.prepare("DELETE FROM stages WHERE id = ?").run(closedOnly.open);
    const other = insertPipeline(server.db, "Agency");
    expect(await refusal("POST", "/api/crm/deals", body(closedOnly, other))).toEqual([status, sentence]);
    // No case makes a valid deal first, so an empty list proves that the refused one was not
    // stored.
    expect((await ok("GET", "/api/crm/deals")).length).toBe(0);
  });

  it("starts a deal in its stage now, and refuses an edit that carries a stage", async () => {
    const board = insertPipeline(server.db);
    // Only the stage is given; the pipelineId expected below must be worked out from it. The
    // spaces around the name must go as well.
    const deal = await newDeal({ name: " Fall ", stageId: board.open, amount: 120 });
    const read = await ok("GET", `/api/crm/deals/${deal.id}`);
    // The stamp can be compared exactly because the clock hasn't been moved since the deal was
    // made.
    expect(read).toMatchObject({
      name: "Fall",
      pipelineId: board.id,
      outcome: "open",
      stageEnteredAt: new Date(server.clock.now()).toISOString(),
      order: null,
    });
    // The body also holds a valid new name. The edit must be refused as a whole, so the read below
    // still has to show “Fall”.
    expect(await refusal("PUT", `/api/crm/deals/${deal.id}`, { name: "Winter", stageId: board.won })).toEqual(
      [400, "Change the stage on the deal itself."],
    );
    expect(await ok("GET", `/api/crm/deals/${deal.id}`)).toEqual(read);
  });
});

describe("crm.moveDeal", () => {
  // The first board is the deal's own and the second is a stranger to it. The over-long reason is
  // 501 letters between two spaces, and the sentence says 501, not 503: the length is taken after
  // trimming.
  it.each<
    [
      string,
      (b: ReturnType<typeof insertPipeline>, o: ReturnType<typeof insertPipeline>) => object,
      number,
      string,
    ]
  >([
    [
      "to another board's stage",
      (_, o) => ({ stageId: o.won }),
      409,
      "The stage “Won” is on another board. Choose one of this deal’s stages.",
    ],
    [
      "to lost without a reason",
      (b) => ({ stageId: b.lost }),
      400,
      "Say why the deal was lost, then close it as lost again.",
    ],
    [
      "to lost with a reason of spaces",
      (b) => ({ stageId: b.lost, lostReason: "   " }),
      400,
      "Say why the deal was lost, then close it as lost again.",
    ],
    [
      "to lost with a reason over 500 characters",
      (b) => ({ stageId: b.lost, lostReason: ` ${"x".repeat(501)} ` }),
      400,
      "Keep the reason to 500 characters; it has 501. Shorten it, then close the deal as lost again.",
    ],
    [
      "to a stage not on file",
      () => ({ stageId: "nope" }),
      404,
      "The stage chosen is not on file any more. Reload and choose another stage.",
    ],
  ])("refuses a move %s and changes nothing", async (_, body, status, sentence) => {
    const board = insertPipeline(server.db);
    const other = insertPipeline(server.db, "Agency");
    const deal = await newDeal({ name: "Fall", stageId: board.open });
    // The full deal is read before the attempt and again after it, so a changed stage, reason or
    // stamp would show up.
    const before = await ok("GET", `/api/crm/deals/${deal.id}`);
    expect(await refusal("POST", `/api/crm/deals/${deal.id}/stage`, body(board, other))).toEqual([
      status,
      sentence,
    ]);
    expect(await ok("GET", `/api/crm/deals/${deal.id}`)).toEqual(before);
  });

  it("stamps each move and notes it; leaving lost drops the reason; its own stage changes nothing", async () => {
    const board = await defaultBoard();
    const deal = await newDeal({ name: "Fall", stageId: stageNamed(board, "Proposal").id });
    // When lostReason is left out it is undefined, and JSON drops it, so the request then carries
    // the stage alone.
    const move = (name: string, lostReason?: string) =>
      ok("POST", `/api/crm/deals/${deal.id}/stage`, { stageId: stageNamed(board, name).id, lostReason });

    // Moving the clock separates the time of creation from the time of the move. Without it, a
    // stamp that was never renewed would pass the check below.
    server.clock.advance(3_600_000);
    const moved = await move("Verbal yes");
    expect(moved.stageEnteredAt).toBe(new Date(server.clock.now()).toISOString());
    server.clock.advance(1_000);
    expect(await move("Lost", "  went with the local paper ")).toMatchObject({
      outcome: "lost",
      lostReason: "went with the local paper",
    });
    server.clock.advance(1_000);
    // The deal is already in “Lost”, so the new reason must be ignored and the first one kept.
    const same = await move("Lost", "another reason");
    expect(same.lostReason).toBe("went with the local paper");
    expect(same.updatedAt).toBe((await ok("GET", `/api/crm/deals/${deal.id}`)).updatedAt);
    server.clock.advance(1_000);
    expect(await move("Talking")).toMatchObject({ outcome: "open", lostReason: null });

    // The newest note comes first. Four moves were asked for but only three notes exist, since the
    // move to the deal's own stage writes none. The clock steps between moves give each note a
    // different time.
    expect(await dealNotes(deal.id)).toEqual([
      ["Moved from Lost to Talking.", true],
      ["Closed as lost: went with the local paper", true],
      ["Moved from Proposal to Verbal yes.", true],
    ]);
  });
});

describe("crm.deleteDeal", () => {
  it("puts the deal in Trash with its notes and tasks, and leaves its order alone", async () => {
    const board = insertPipeline(server.db);
    const deal = await newDeal({ name: "Fall", stageId: board.open });
    // This move writes a system note on the deal, so there is a note to be removed together with
    // the deal.
    await ok("POST", `/api/crm/deals/${deal.id}/stage`, { stageId: board.won });
    insertTask(server.db, { subject: "Send the contract", links: [{ type: "deal", id: deal.id }] });
    const order = insertOrder("ORD-1001");
    await ok("POST", `/api/crm/deals/${deal.id}/order`, { orderId: order });

    expect((await call("DELETE", `/api/crm/deals/${deal.id}`)).statusCode).toBe(204);
    // A table name can't be a bound parameter, so it is put into the SQL text. The names are the
    // four literals below.
    const count = (table: string) =>
      (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    // The database started without such records, so plain counts are enough: deal, note and task
    // are gone and the order remains.
    expect([count("deals"), count("notes"), count("tasks"), count("orders")]).toEqual([0, 0, 0, 1]);
  });
});

describe("crm.linkDealOrder", () => {
  it("keeps one order per deal and one deal per order, naming the other", async () => {
    const board = insertPipeline(server.db);
    const first = await newDeal({ name: "Spring", stageId: board.open });
    const second = await newDeal({ name: "Summer", stageId: board.open });
    const one = insertOrder("ORD-1001");
    const two = insertOrder("ORD-1002");

    expect((await ok("POST", `/api/crm/deals/${first.id}/order`, { orderId: one })).order.number).toBe(
      "ORD-1001",
    );
    // Linking the same pair again is no change.
    expect((await call("POST", `/api/crm/deals/${first.id}/order`, { orderId: one })).statusCode).toBe(200);
    // After the first link, the three cases try a second order on the same deal, the same order on
    // a second deal, and an order that doesn't exist.
    const cases: Array<[string, string, number, string]> = [
      [
        first.id,
        two,
        409,
        "This deal already has the order ORD-1001. A deal carries one order; open that one instead.",
      ],
      [
        second.id,
        one,
        409,
        "The order ORD-1001 is already on the deal “Spring”. An order belongs to one deal; choose another order.",
      ],
      [second.id, "nope", 404, "That order isn’t on file any more. Reload the orders, then try again."],
    ];
    for (const [dealId, orderId, status, sentence] of cases) {
      expect(await refusal("POST", `/api/crm/deals/${dealId}/order`, { orderId })).toEqual([
        status,
        sentence,
      ]);
    }
    // Two of the refused requests were for the second deal, which must still have no order.
    expect((await ok("GET", `/api/crm/deals/${second.id}`)).order).toBeNull();
    // Writes past the API to show that the database itself also keeps an order to one deal,
    // through a unique constraint.
    expect(() => server.db.prepare("UPDATE deals SET order_id = ? WHERE id = ?").run(one, second.id)).toThrow(
      /UNIQUE/,
    );
  });

  it("makes the deal's owner the order's seller when the owner names a sales account", async () => {
    const board = insertPipeline(server.db);
    // Reads the column directly from the orders table, since the deal's view of its order doesn't
    // include the seller.
    const seller = (orderId: string) =>
      (server.db.prepare("SELECT sold_by_id FROM orders WHERE id = ?").get(orderId) as { sold_by_id: string })
        .sold_by_id;
    // “ sam sales ” must match the account's display name “Sam Sales” despite case and outer
    // spaces. An unknown owner, or none, leaves the seller null.
    const cases: Array<[string | null, string | null]> = [
      [" sam sales ", samId],
      ["Somebody Else", null],
      [null, null],
    ];
    // The index gives each round its own order number, from ORD-2000 to ORD-2002, because one
    // order can't be linked to two deals.
    for (const [i, [owner, soldBy]] of cases.entries()) {
      const deal = await newDeal({ name: `Deal ${i}`, stageId: board.open, owner });
      const order = insertOrder(`ORD-${2000 + i}`);
      await ok("POST", `/api/crm/deals/${deal.id}/order`, { orderId: order });
      // The owner is the assertion message, so a failure tells which case broke; String also turns
      // null into readable text.
      expect(seller(order), String(owner)).toBe(soldBy);
    }
  });
});

describe("a deal's order as read", () => {
  // Each case lists an order's documents as status and day, in the order they are inserted. For
  // the two on the same day that order is what counts: “sent” goes in after “void” and must win.
  it.each<[string, Array<[string, string]>, string]>([
    ["none before a document is generated", [], "none"],
    ["the latest document's state", [["signed", "2026-11-01"]], "signed"],
    [
      "void after a signed document was withdrawn",
      [
        ["signed", "2026-11-01"],
        ["void", "2026-11-03"],
      ],
      "void",
    ],
    [
      "the later of two the same day",
      [
        ["void", "2026-11-03"],
        ["sent", "2026-11-03"],
      ],
      "sent",
    ],
  ])("has the signature %s", async (_, documents, signature) => {
    const board = insertPipeline(server.db);
    const deal = await newDeal({ name: "Fall", stageId: board.open });
    // Two flights with three attachments but only two different creatives, as spot-a is on both.
    // The expected spotCount of 2 therefore shows that each creative is counted once.
    const order = insertOrder("ORD-1001", [["spot-a", "spot-b"], ["spot-a"]]);
    await ok("POST", `/api/crm/deals/${deal.id}/order`, { orderId: order });
    for (const [status, issuedOn] of documents) insertDocument(order, status, issuedOn);
    expect((await ok("GET", `/api/crm/deals/${deal.id}`)).order).toEqual({
      id: order,
      number: "ORD-1001",
      status: "draft",
      signature,
      spotCount: 2,
    });
  });

  it("counts no spots on an order with nothing attached, on every list that carries the deal", async () => {
    const board = insertPipeline(server.db);
    const deal = await newDeal({ name: "Fall", stageId: board.open });
    // No spots are passed, so the order has neither flights nor documents. The counts must still
    // come out as 0 and “none”, not null.
    const order = insertOrder("ORD-1001");
    await ok("POST", `/api/crm/deals/${deal.id}/order`, { orderId: order });
    const list = (await ok("GET", "/api/crm/deals"))[0];
    // The deal is in the open stage, which is the board's first column, and it is the only deal
    // there.
    const onBoard = (await ok("GET", `/api/crm/pipelines/${board.id}/board`)).columns[0].deals[0];
    for (const read of [list, onBoard]) {
      expect(read.order).toMatchObject({ signature: "none", spotCount: 0 });
    }
  });
});

describe("crm.linkAdvertiser", () => {
  it("links one company per advertiser, here and on a new company, and unlinks with null", async () => {
    const advertiser = insertAdvertiser("Harbor Honda");
    const first = insertCompany(server.db, { name: "Harbor Honda LLC" });
    const second = insertCompany(server.db, { name: "Harbor Motors" });
    // The first company takes the advertiser, so the attempts below run into a link that already
    // exists.
    await ok("POST", `/api/crm/companies/${first}/advertiser`, { advertiserId: advertiser });

    const taken =
      "That advertiser is already linked to “Harbor Honda LLC”. Unlink it there first, or choose another advertiser.";
    expect(
      await refusal("POST", `/api/crm/companies/${second}/advertiser`, { advertiserId: advertiser }),
    ).toEqual([409, taken]);
    // Creating a company that already names the advertiser must meet the same rule, and the same
    // sentence, as linking one later.
    expect(
      await refusal("POST", "/api/crm/companies", { name: "Harbor Three", advertiserId: advertiser }),
    ).toEqual([409, taken]);
    expect(
      await refusal("POST", `/api/crm/companies/${second}/advertiser`, { advertiserId: "nope" }),
    ).toEqual([404, "The advertiser chosen is not on file any more. Reload and choose another advertiser."]);
    // Two entries, not three: the refused “Harbor Three” was not stored, and the second company is
    // still unlinked.
    expect(
      (await ok("GET", "/api/crm/companies")).map((c: { advertiserId: string }) => c.advertiserId),
    ).toEqual([advertiser, null]);

    // Null frees the advertiser. Without this step the next request would be refused like the ones
    // above.
    await ok("POST", `/api/crm/companies/${first}/advertiser`, { advertiserId: null });
    await ok("POST", `/api/crm/companies/${second}/advertiser`, { advertiserId: advertiser });
    expect((await ok("GET", `/api/crm/advertiser/${advertiser}`)).company.name).toBe("Harbor Motors");
  });

  it("lets one of two links at once through", async () => {
    const advertiser = insertAdvertiser("Harbor Honda");
    const companies = [insertCompany(server.db, { name: "One" }), insertCompany(server.db, { name: "Two" })];
    // Both requests are started before either reply is awaited, so the rule is tried with two
    // links under way together.
    const replies = await Promise.all(
      companies.map((id) =>
        call("POST", `/api/crm/companies/${id}/advertiser`, { advertiserId: advertiser }),
      ),
    );
    // Either request may win, so the statuses are sorted before comparing. What matters is one
    // success and one refusal.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([204, 409]);
    const linked = server.db
      .prepare("SELECT COUNT(*) AS n FROM companies WHERE advertiser_id = ?")
      .get(advertiser);
    // Checks the stored rows too, in case both links were written whatever the replies said.
    expect(linked).toEqual({ n: 1 });
  });
});

describe("crm.forAdvertiser", () => {
  it("gives the linked company's note thread, its deals' stage moves included", async () => {
    const advertiser = insertAdvertiser("Harbor Honda");
    const company = insertCompany(server.db, { name: "Harbor Honda LLC", advertiserId: advertiser });
    const board = insertPipeline(server.db);
    // The deal is what ties the move to the company: its note belongs to the deal and reaches the
    // company's thread through companyId.
    const deal = await newDeal({ name: "Spring", stageId: board.open, companyId: company });
    await ok("POST", `/api/crm/deals/${deal.id}/stage`, { stageId: board.won });
    const view = await ok("GET", `/api/crm/advertiser/${advertiser}`);
    expect(view.deals.map((d: { name: string; outcome: string }) => [d.name, d.outcome])).toEqual([
      ["Spring", "won"],
    ]);
    // The thread must hold exactly this one note, and via names the deal it came through.
    expect(view.noteThread).toEqual([
      expect.objectContaining({ body: "Moved from Proposal to Won.", via: "Spring" }),
    ]);
  });
});

describe("the deals export", () => {
  it("lists every deal with its board, stage and value", async () => {
    const board = insertPipeline(server.db);
    await newDeal({ name: "Spring", stageId: board.open, amount: 1250.5, owner: "Sam Sales" });
    const reply = await call("GET", "/api/export/deals");
    expect(reply.statusCode).toBe(200);
    // The byte order mark at the start is removed, or the first heading would not match. Lines end
    // in CRLF, and whatever follows the first two is ignored.
    const [head, row] = reply.body.replace("\uFEFF", "").split("\r\n");
    expect(head).toBe(
      "Deal,Board,Stage,Outcome,Company,Monthly value,Expected close,Owner,In stage since,Lost reason,Order",
    );
    // The amount 1250.5 is written with two decimals. Company, expected close, lost reason and
    // order are empty but keep their commas, so the columns stay in line with the headings.
    expect(row).toBe(
      `Spring,Local direct,Proposal,open,,1250.50,,Sam Sales,${new Date(server.clock.now()).toISOString()},,`,
    );
  });
});

describe("roles", () => {
  it("refuse readonly every board and deal change, which leaves them as they were", async () => {
    const board = await defaultBoard();
    const deal = await newDeal({ name: "Fall", stageId: stageNamed(board, "New").id });
    const order = insertOrder("ORD-1001");
    const readonly = await as("readonly");
    // Both reads use the sales session, so the state is compared through the same eyes before and
    // after the refused writes.
    const before = [await defaultBoard(), await ok("GET", `/api/crm/deals/${deal.id}`)];
    // Deleting the default board would be refused with 409 even for sales. The 403 expected here
    // shows that the role is checked before the board's own rules.
    const writes: Array<[InjectOptions["method"], string, object?]> = [
      ["PUT", `/api/crm/pipelines/${board.id}`, { name: "Mine", stages: board.stages }],
      ["DELETE", `/api/crm/pipelines/${board.id}`],
      ["POST", "/api/crm/deals", { name: "New", stageId: stageNamed(board, "New").id }],
      ["PUT", `/api/crm/deals/${deal.id}`, { name: "Mine" }],
      ["POST", `/api/crm/deals/${deal.id}/stage`, { stageId: stageNamed(board, "Won").id }],
      ["POST", `/api/crm/deals/${deal.id}/order`, { orderId: order }],
      ["DELETE", `/api/crm/deals/${deal.id}`],
    ];
    for (const [method, url, body] of writes) {
      // Method and URL are the assertion message, so a failure inside the loop names the request
      // that got through.
      expect((await call(method, url, body, readonly)).statusCode, `${method} ${url}`).toBe(403);
    }
    expect([await defaultBoard(), await ok("GET", `/api/crm/deals/${deal.id}`)]).toEqual(before);
    // The same account may still read the board, so the refusals above concern changes and not the
    // whole area.
    expect((await call("GET", `/api/crm/pipelines/${board.id}/board`, undefined, readonly)).statusCode).toBe(
      200,
    );
  });

  it("keep the board from hosts, who do not see who is buying", async () => {
    const board = await defaultBoard();
    const host = await as("host");
    expect((await call("GET", `/api/crm/pipelines/${board.id}/board`, undefined, host)).statusCode).toBe(403);
    // The export lists the same deals in another form, so it has to be closed to hosts as well as
    // the board.
    expect((await call("GET", "/api/export/deals", undefined, host)).statusCode).toBe(403);
  });
});
