/*
 * Exercises contests, prizes, wins, giveaways, the award warning and the winner documents through
 * the HTTP API, on a fresh server for each test. Dates are worked out from the server clock's
 * local day, so phases and runs don't depend on the day the tests are run. Contests, prizes and
 * giveaways are set up by a host's requests that throw when they fail. Listeners, and states such
 * as a contest that has ended since its prize was added, are written straight to the database.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { addDays } from "../../../core/dates";
import type { Role } from "../../../core/roles";
import { localToday } from "../../clock";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
let host: SignedIn;
/**
 * Filled in by beforeEach. `contest()` reads it when called, so that function belongs inside a
 * test and not in a table built while the tests are being collected.
 */
let today: string;

async function as(role: Role): Promise<SignedIn> {
  // The random ending lets one test sign in several people with the same role. The display name
  // stays predictable, such as `host person`, and the winners test compares against it.
  const username = `${role}-${Math.random().toString(36).slice(2, 8)}`;
  await addAccount(server, { username, role, displayName: `${role} person` });
  return signIn(server.app, username);
}

/**
 * Gives back the raw reply whatever its status, for the tests that expect a refusal. Steps that
 * have to succeed go through `ok`.
 */
async function call(who: SignedIn, method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object) {
  return server.app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
}

/**
 * Throws for any status from 300 up, with the address and the body, so a failed step stops the
 * test where it happened. An empty body gives undefined, because parsing it as JSON would throw.
 */
async function ok(who: SignedIn, method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object) {
  const reply = await call(who, method, url, payload);
  if (reply.statusCode >= 300) throw new Error(`${method} ${url}: ${reply.statusCode} ${reply.body}`);
  return reply.body === "" ? undefined : reply.json();
}

/**
 * The run is seven days with both ends counted, today to today + 6. The giveaway tests depend on
 * that length, so changing it changes their totals.
 */
function contest(over: Record<string, unknown> = {}) {
  return {
    name: "Concert Week",
    description: null,
    advertiserId: null,
    startDate: today,
    endDate: addDays(today, 6),
    ...over,
  };
}

/**
 * Writes the row directly and returns its id. The name is stored just as given, which the escaping
 * test uses to put markup in it.
 */
function insertListener(name: string): string {
  const id = `ls-${Math.random().toString(36).slice(2, 10)}`;
  server.db
    .prepare("INSERT INTO listeners (id, name, created_at, updated_at) VALUES (?, ?, ?, ?)")
    .run(id, name, "2026-11-01T00:00:00.000Z", "2026-11-01T00:00:00.000Z");
  return id;
}

/**
 * The prize id is taken from the contest's detail, as its first prize, which holds because this
 * contest has just the one. A test that adds a second prize uses the id from that request's reply.
 */
async function contestWithPrize(quantity = 1, value: number | null = 50) {
  const { id } = await ok(host, "POST", "/api/contests", contest());
  await ok(host, "POST", `/api/contests/${id}/prizes`, {
    name: "Two tickets",
    description: null,
    quantity,
    value,
  });
  const detail = await ok(host, "GET", `/api/contests/${id}`);
  return { id, prizeId: detail.prizes[0].id as string };
}

/**
 * Goes through `ok`, so a refused win throws. The tests that expect a refusal post to the same
 * address with `call`.
 */
function win(contestId: string, prizeId: string, listenerId: string, instructions: string | null = null) {
  return ok(host, "POST", "/api/contests/award", { contestId, prizeId, listenerId, instructions });
}

beforeEach(async () => {
  server = await startTestServer();
  // The sign-in needs the new server, and `today` needs its clock, so both come after the start.
  host = await as("host");
  today = localToday(server.clock);
});

describe("contests", () => {
  it("refuses a contest without a name or ending before it starts", async () => {
    for (const [fields, sentence] of [
      [{ name: "  " }, "Give the contest a name."],
      [{ endDate: addDays(today, -1) }, "The contest cannot end before it starts. Check the two dates."],
      [{ startDate: "" }, "Give the contest both a start and an end date."],
    ] as const) {
      const reply = await call(host, "POST", "/api/contests", contest(fields));
      expect(reply.statusCode).toBe(400);
      expect(reply.json().error).toBe(sentence);
    }
    // An empty list shows that none of the three refused contests was stored.
    expect(await ok(host, "GET", "/api/contests")).toEqual([]);
  });

  it("gives the phase by the local day, the end day still running", async () => {
    await ok(
      host,
      "POST",
      "/api/contests",
      contest({ name: "Ends today", startDate: addDays(today, -3), endDate: today }),
    );
    await ok(
      host,
      "POST",
      "/api/contests",
      contest({ name: "Starts today", startDate: today, endDate: today }),
    );
    // This one and the first sit on either side of the boundary: an end date of today is still
    // running, an end date of yesterday is over.
    await ok(
      host,
      "POST",
      "/api/contests",
      contest({ name: "Ended", startDate: addDays(today, -3), endDate: addDays(today, -1) }),
    );
    await ok(
      host,
      "POST",
      "/api/contests",
      contest({ name: "Tomorrow", startDate: addDays(today, 1), endDate: addDays(today, 2) }),
    );
    // Keyed by name, so the test doesn't depend on the order of the list.
    const phases = Object.fromEntries(
      (await ok(host, "GET", "/api/contests")).map((c: { name: string; phase: string }) => [c.name, c.phase]),
    );
    expect(phases).toEqual({
      "Ends today": "running",
      "Starts today": "running",
      Ended: "ended",
      Tomorrow: "upcoming",
    });
  });

  it("keeps a gone advertiser's id with no name", async () => {
    server.db
      .prepare(
        "INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('adv', 'Harbor Paints', ?, ?)",
      )
      .run("2026-11-01T00:00:00.000Z", "2026-11-01T00:00:00.000Z");
    const { id } = await ok(host, "POST", "/api/contests", contest({ advertiserId: "adv" }));
    expect((await ok(host, "GET", `/api/contests/${id}`)).advertiserName).toBe("Harbor Paints");
    // Removes the row with SQL, so the contest is left holding an id that no longer leads to an
    // advertiser.
    server.db.prepare("DELETE FROM advertisers WHERE id = 'adv'").run();
    // Saving the contest with the id it already has is accepted although the advertiser is gone. A
    // new contest with an unknown id is refused below, so the rule turns on whether the id was
    // there before.
    await ok(host, "PUT", `/api/contests/${id}`, contest({ advertiserId: "adv", name: "Renamed" }));
    expect(await ok(host, "GET", `/api/contests/${id}`)).toMatchObject({
      advertiserId: "adv",
      advertiserName: null,
    });
    const other = await call(host, "POST", "/api/contests", contest({ advertiserId: "nobody" }));
    expect(other.statusCode).toBe(400);
  });

  it("is changed by admin, traffic and host, and only read by sales and read only", async () => {
    for (const role of ["sales", "readonly"] as const) {
      const who = await as(role);
      expect((await call(who, "POST", "/api/contests", contest())).statusCode).toBe(403);
      expect((await call(who, "GET", "/api/contests")).statusCode).toBe(200);
    }
    expect((await call(await as("traffic"), "POST", "/api/contests", contest())).statusCode).toBe(200);
  });
});

describe("prizes and wins", () => {
  it("refuses a quantity below 1, a fraction or past counting, and a negative or boundless value", async () => {
    const { id } = await ok(host, "POST", "/api/contests", contest());
    // 1e20 is a whole number, but far past 2^53 − 1, about 9e15, up to which JavaScript counts
    // exactly. 1e307 is still finite, so JSON carries it as a number and it is the limit on the
    // value that has to refuse it.
    for (const fields of [
      { quantity: 0 },
      { quantity: 1.5 },
      { quantity: 1e20 },
      { value: -1 },
      { value: 1e307 },
    ]) {
      const reply = await call(host, "POST", `/api/contests/${id}/prizes`, {
        name: "Tix",
        description: null,
        quantity: 1,
        value: null,
        ...fields,
      });
      expect(reply.statusCode).toBe(400);
    }
    expect((await ok(host, "GET", `/api/contests/${id}`)).prizes).toEqual([]);
  });

  it("counts wins down below 0 and flags the contest over-awarded", async () => {
    const { id, prizeId } = await contestWithPrize(1, 49.99);
    const rae = insertListener("Rae Quinn");
    // One prize less one win leaves 0, which is fully awarded but not over. The second win gives 1
    // − 2 = −1 and is recorded all the same, flagged instead of refused.
    expect(await win(id, prizeId, rae)).toEqual({ remaining: 0, overAwarded: false });
    expect(await win(id, prizeId, rae)).toEqual({ remaining: -1, overAwarded: true });
    const detail = await ok(host, "GET", `/api/contests/${id}`);
    expect(detail.prizes[0]).toMatchObject({ quantity: 1, remaining: -1, value: 49.99 });
    // `total` is the quantity on offer and `awarded` the number of wins, so the remainder is 1 − 2
    // = −1.
    expect(detail.stock).toEqual({ total: 1, remaining: -1, awarded: 2, overAwarded: true });
    expect(detail.winners[0]).toMatchObject({
      listenerName: "Rae Quinn",
      prizeName: "Two tickets",
      awardedBy: "host person",
    });
  });

  it("refuses a prize of another contest and a contest that has ended", async () => {
    // Both contests and their prizes carry the same names, so only the ids can tell that the prize
    // belongs to the other one.
    const a = await contestWithPrize();
    const b = await contestWithPrize();
    const rae = insertListener("Rae");
    const wrong = await call(host, "POST", "/api/contests/award", {
      contestId: a.id,
      prizeId: b.prizeId,
      listenerId: rae,
      instructions: null,
    });
    expect(wrong.statusCode).toBe(400);
    // Moves the run into the past once the prize exists. The prize now fits the contest, so the
    // end date, two days ago, is the only thing left to refuse.
    server.db
      .prepare("UPDATE contests SET start_date = ?, end_date = ? WHERE id = ?")
      .run(addDays(today, -9), addDays(today, -2), a.id);
    const ended = await call(host, "POST", "/api/contests/award", {
      contestId: a.id,
      prizeId: a.prizeId,
      listenerId: rae,
      instructions: null,
    });
    expect(ended.statusCode).toBe(409);
    // Neither refused award may leave a winner behind.
    expect(server.db.prepare("SELECT count(*) AS n FROM contest_winners").get()).toEqual({ n: 0 });
  });

  it("marks the earliest open moment of the day for that prize or any prize done, once", async () => {
    const { id, prizeId } = await contestWithPrize(5);
    const other = await ok(host, "POST", `/api/contests/${id}/prizes`, {
      name: "Mug",
      description: null,
      quantity: 5,
      value: null,
    });
    // Added out of time order. 07:00 is the earliest but is kept for the mug, 08:00 is for the
    // prize being won, and 09:00 takes any prize.
    for (const [atTime, prize] of [
      ["07:00", other.id],
      ["09:00", null],
      ["08:00", prizeId],
    ] as const) {
      await ok(host, "POST", `/api/contests/${id}/giveaways`, {
        date: today,
        atTime,
        prizeId: prize,
        note: null,
      });
    }
    const rae = insertListener("Rae");
    // Three wins meet two moments that fit. The first takes 08:00, the second 09:00, and the third
    // finds none open and must leave the mug's 07:00 alone.
    await win(id, prizeId, rae);
    await win(id, prizeId, rae);
    await win(id, prizeId, rae);
    const giveaways = (await ok(host, "GET", `/api/contests/${id}`)).giveaways;
    expect(giveaways.map((g: { atTime: string; done: boolean }) => [g.atTime, g.done])).toEqual([
      ["07:00", false],
      ["08:00", true],
      ["09:00", true],
    ]);
    // Index 1 is the 08:00 moment, which a win has marked done. A done moment can't be deleted,
    // hence the 409.
    const done = giveaways[1].id;
    const refused = await call(host, "DELETE", `/api/contests/giveaways/${done}`);
    expect(refused.statusCode).toBe(409);
  });

  it("refuses to remove a prize somebody won, and sends another to Trash with its open moments", async () => {
    const { id, prizeId } = await contestWithPrize();
    await win(id, prizeId, insertListener("Rae"));
    const refused = await call(host, "DELETE", `/api/contests/prizes/${prizeId}`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().error).toMatch(/winners list needs it/);

    const mug = await ok(host, "POST", `/api/contests/${id}/prizes`, {
      name: "Mug",
      description: null,
      quantity: 1,
      value: null,
    });
    await ok(host, "POST", `/api/contests/${id}/giveaways`, {
      date: today,
      atTime: "10:00",
      prizeId: mug.id,
      note: null,
    });
    await ok(host, "DELETE", `/api/contests/prizes/${mug.id}`);
    const detail = await ok(host, "GET", `/api/contests/${id}`);
    expect(detail.prizes.map((p: { name: string }) => p.name)).toEqual(["Two tickets"]);
    expect(detail.giveaways).toEqual([]);
    // The entry counts two rows, the mug and its one open moment, so both went to Trash together.
    expect(server.db.prepare("SELECT kind, label, row_count FROM trash").get()).toEqual({
      kind: "prize",
      label: "Mug",
      row_count: 2,
    });
  });
});

describe("giveaways", () => {
  it("keeps a single moment inside the run with a time of day", async () => {
    const { id } = await ok(host, "POST", "/api/contests", contest());
    // The run is today to today + 6, so the two dates lie one day outside it at either end. `8:20`
    // lacks the leading zero, and `24:00` is no time of day here, although a daypart may end at
    // it.
    for (const fields of [
      { date: addDays(today, 7) },
      { date: addDays(today, -1) },
      { atTime: "8:20" },
      { atTime: "24:00" },
    ]) {
      const reply = await call(host, "POST", `/api/contests/${id}/giveaways`, {
        date: today,
        atTime: "08:20",
        prizeId: null,
        note: null,
        ...fields,
      });
      expect(reply.statusCode).toBe(400);
    }
  });

  it("applies exactly what the preview shows, and nothing more a second time", async () => {
    // The contest began yesterday, yet the plan's first date is today, so days already gone by are
    // not planned.
    const { id } = await ok(host, "POST", "/api/contests", contest({ startDate: addDays(today, -1) }));
    await ok(host, "POST", `/api/contests/${id}/giveaways`, {
      date: today,
      atTime: "12:00",
      prizeId: null,
      note: null,
    });
    // Twelve hours split three ways gives parts of four hours, with a moment in the middle of
    // each: 06:00 to 10:00 gives 08:00, then 12:00 and 16:00. The empty list of days puts no limit
    // on the days.
    const body = { perDay: 3, fromTime: "06:00", toTime: "18:00", daysOfWeek: [] };
    const preview = await ok(host, "POST", `/api/contests/${id}/giveaways/plan`, body);
    // Seven days at three a day makes 21 moments. The one at 12:00 today is already there, which
    // leaves 20 to create.
    expect(preview).toEqual({
      create: 20,
      alreadyThere: 1,
      firstDate: today,
      lastDate: addDays(today, 6),
      times: ["08:00", "12:00", "16:00"],
    });
    // Still the single moment added by hand, so the preview stored nothing.
    expect((await ok(host, "GET", `/api/contests/${id}`)).giveaways).toHaveLength(1);
    expect(await ok(host, "POST", `/api/contests/${id}/giveaways/plan`, { ...body, apply: true })).toEqual(
      preview,
    );
    expect((await ok(host, "GET", `/api/contests/${id}`)).giveaways).toHaveLength(21);
    // A moment already at the same date and time is counted and not added again, which is what
    // makes repeating a plan harmless.
    const again = await ok(host, "POST", `/api/contests/${id}/giveaways/plan`, body);
    expect(again).toMatchObject({ create: 0, alreadyThere: 21 });
  });

  it("lists the day's moments of every contest for Liners", async () => {
    const { id, prizeId } = await contestWithPrize(2);
    await ok(host, "POST", `/api/contests/${id}/giveaways`, {
      date: today,
      atTime: "09:00",
      prizeId,
      note: "Caller 9",
    });
    await ok(host, "POST", `/api/contests/${id}/giveaways`, {
      date: today,
      atTime: "07:00",
      prizeId: null,
      note: null,
    });
    const day = await ok(host, "GET", `/api/contests/giveaways?date=${today}`);
    // 07:00 comes first although it was added second, so the day is in time order. A moment for
    // any prize has no prize name and no remaining count, hence the nulls.
    expect(day).toMatchObject([
      { atTime: "07:00", contestName: "Concert Week", prizeName: null, prizeRemaining: null, done: false },
      { atTime: "09:00", prizeName: "Two tickets", prizeRemaining: 2, note: "Caller 9" },
    ]);
  });
});

describe("award context", () => {
  it("offers running and coming contests, and warns at $600 in a calendar year", async () => {
    const big = await contestWithPrize(3, 400);
    await ok(
      host,
      "POST",
      "/api/contests",
      contest({ name: "Old", startDate: addDays(today, -9), endDate: addDays(today, -2) }),
    );
    const rae = insertListener("Rae Quinn");
    const first = await ok(host, "GET", `/api/contests/award-context?listenerId=${rae}`);
    // The contest `Old` ended two days ago and is missing here, because an award to it would be
    // refused.
    expect(first.contests).toEqual([
      { id: big.id, name: "Concert Week", prizes: [{ id: big.prizeId, name: "Two tickets", remaining: 3 }] },
    ]);
    // Nothing has been won yet, and one prize of $400 would stay under $600, so there is nothing
    // to warn about.
    expect(first.warning).toBeNull();
    await win(big.id, big.prizeId, rae);
    const second = await ok(host, "GET", `/api/contests/award-context?listenerId=${rae}`);
    // The warning looks ahead: $400 won plus the $400 on offer makes $800, which passes $600
    // before that prize is given.
    expect(second.warning).toMatch(
      /^Rae Quinn has won prizes worth \$400 this year; the \$400 prize on offer would take them to \$800\./,
    );
    await win(big.id, big.prizeId, rae);
    // With $800 already won the limit is behind, and the sentence speaks of the total alone and no
    // longer of the prize on offer.
    const third = await ok(host, "GET", `/api/contests/award-context?listenerId=${rae}`);
    expect(third.warning).toMatch(
      /^Rae Quinn has won prizes worth \$800 this year\. Prizes totaling \$600 or more/,
    );
  });
});

describe("winners for those who may not see listener details", () => {
  it("leaves the names out of the detail and refuses both documents", async () => {
    const { id, prizeId } = await contestWithPrize();
    await win(id, prizeId, insertListener("Rae Quinn"));
    const sales = await as("sales");
    const detail = await ok(sales, "GET", `/api/contests/${id}`);
    expect(detail.winnersVisible).toBe(false);
    // The key is left out altogether, not sent as an empty list, so a screen must look at
    // `winnersVisible` first. The count of awards is still given, as it names nobody.
    expect(detail).not.toHaveProperty("winners");
    expect(detail.stock.awarded).toBe(1);
    for (const doc of ["winners.csv", "winners.html"]) {
      const reply = await call(sales, "GET", `/api/contests/${id}/${doc}`);
      expect(reply.statusCode).toBe(403);
      // The text of the refusal must not give the winner's name away either.
      expect(reply.body).not.toContain("Rae");
    }
    const readonly = await as("readonly");
    // Read only may see the winners although it can change nothing, so this permission is separate
    // from the one for editing.
    expect((await ok(readonly, "GET", `/api/contests/${id}`)).winnersVisible).toBe(true);
    expect((await call(readonly, "GET", `/api/contests/${id}/winners.csv`)).statusCode).toBe(200);
  });

  it("escapes every field of the page and defuses formula cells in the CSV", async () => {
    const { id, prizeId } = await contestWithPrize();
    // Between them the two wins put markup in a name and start cells with `=`, `@` and `-`, which
    // a spreadsheet can take for the start of a formula.
    await win(id, prizeId, insertListener("<b>x</b>"), '=HYPERLINK("http://x")');
    await win(id, prizeId, insertListener("@Sam"), "-1+1");
    const html = (await call(host, "GET", `/api/contests/${id}/winners.html`)).body;
    expect(html).toContain("&lt;b&gt;x&lt;/b&gt;");
    expect(html).not.toContain("<b>x</b>");
    const csv = await call(host, "GET", `/api/contests/${id}/winners.csv`);
    expect(csv.headers["content-type"]).toMatch(/text\/csv/);
    // The leading apostrophe makes the cell plain text to a spreadsheet. The quotes inside are
    // doubled, as CSV asks of a quoted field.
    expect(csv.body).toContain(`'=HYPERLINK(""http://x"")`);
    expect(csv.body).toContain("'@Sam");
    expect(csv.body).toContain("'-1+1");
  });
});

describe("deleting a contest", () => {
  it("goes to Trash with its prizes, giveaways and winners, and comes back whole", async () => {
    const { id, prizeId } = await contestWithPrize();
    await ok(host, "POST", `/api/contests/${id}/giveaways`, {
      date: today,
      atTime: "08:00",
      prizeId,
      note: null,
    });
    await win(id, prizeId, insertListener("Rae"));
    // Taken after the win, which also marks the 08:00 moment done. The comparison at the end
    // therefore covers the ids, the remaining count and the done mark, not just the names.
    const before = await ok(host, "GET", `/api/contests/${id}`);
    await ok(host, "DELETE", `/api/contests/${id}`);
    expect(await ok(host, "GET", "/api/contests")).toEqual([]);
    // Counted in the table itself, because the empty list of contests would not show winners left
    // behind.
    expect(server.db.prepare("SELECT count(*) AS n FROM contest_winners").get()).toEqual({ n: 0 });
    const admin = await as("admin");
    const entry = (await ok(admin, "GET", "/api/trash")).entries[0];
    expect(entry).toMatchObject({ kind: "contest", label: "Concert Week" });
    await ok(admin, "POST", `/api/trash/${entry.id}/restore`);
    expect(await ok(host, "GET", `/api/contests/${id}`)).toEqual(before);
  });
});
