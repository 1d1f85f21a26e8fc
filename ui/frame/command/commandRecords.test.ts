/*
 * Checks the way from server lists to rows: which lists a role reads, which screens it is offered,
 * and how screens, records and a typed day merge into one list. Permissions come from the real
 * roleCanSee, so the expected values depend on the app's role rules and sidebar. The server is
 * replaced by a fake source made of spies, which shows what was asked for as well as what came
 * back.
 */
import { describe, expect, it, vi } from "vitest";
import { roleCanSee } from "../../../core/access";
import type { Advertiser } from "../../../core/records/air";
import type { Company, Deal } from "../../../core/records/crm";
import type { Order } from "../../../core/records/orders";
import { buildCommandList, type CommandRecordSource, loadCommandRecords } from "./commandRecords";
import { commandScreensFor } from "./commandScreens";
import type { CommandItem } from "./commandSearch";
import { formatLongDay } from "./dayWords";

/**
 * Binds a role to give the one-argument check that the loader, the screen list and the row builder
 * take.
 */
const seenBy = (role: string) => (section: string) => roleCanSee(role, section);

/**
 * Holds just the fields advertiserItem reads. The cast hides the absence of others, so a field
 * newly read there must be added here by hand.
 */
const advertiser = (id: string, name: string, active = true) => ({ id, name, active }) as Advertiser;
const order = (id: string, number: string, advertiserId: string) =>
  ({ id, number, advertiserId, status: "active", startDate: "2026-10-01", endDate: "2026-12-31" }) as Order;

/**
 * Each call makes new spies, so call counts don't carry over between tests. The values are
 * `unknown` to let a test reply with something that is not a list.
 */
function fakeSource(
  lists: Partial<Record<"advertisers" | "contracts" | "companies" | "deals", unknown>> = {},
) {
  const reply = (key: keyof typeof lists) =>
    vi.fn(async () => {
      const value = lists[key];
      // An Error in place of a list makes the read reject, because the throw happens inside an
      // async function.
      if (value instanceof Error) throw value;
      // A list left out replies with an empty array. `never` fits the four row types, so one
      // helper serves all the readers.
      return (value ?? []) as never;
    });
  const source = {
    advertisers: reply("advertisers"),
    contracts: reply("contracts"),
    crm: { companies: reply("companies"), deals: reply("deals") },
  };
  // `satisfies` checks the shape but keeps the spy types, which the tests need for `mock.calls`.
  return source satisfies CommandRecordSource;
}

describe("loadCommandRecords", () => {
  // The second row of each list is the edge case: an inactive advertiser, an order whose
  // advertiser is not listed, a company with a blank city, a deal with null names.
  const lists = {
    advertisers: [advertiser("a1", "Bay Motors"), advertiser("a2", "Old Mill", false)],
    contracts: [order("o1", "ORD-0042", "a1"), order("o2", "ORD-0043", "gone")],
    companies: [
      { id: "c1", name: "Bay Motors Inc", city: "Tollan", advertiserName: "Bay Motors" },
      { id: "c2", name: "Quiet Co", city: "  ", advertiserName: null },
    ] as unknown as Company[],
    deals: [
      { id: "d1", name: "Fall push", companyName: "Bay Motors Inc", stageName: "Proposal" },
      { id: "d2", name: "Bare", companyName: null, stageName: null },
    ] as unknown as Deal[],
  };

  it("lists advertisers, orders, companies and deals with their details and targets", async () => {
    const items = await loadCommandRecords(seenBy("admin"), fakeSource(lists));
    // Empty parts vanish together with their separator: order o2 finds no name for "gone" and
    // starts at its status, while company c2 has nothing left and gets null.
    expect(items.map(({ id, kind, label, detail }) => ({ id, kind, label, detail }))).toEqual([
      { id: "advertiser:a1", kind: "Advertiser", label: "Bay Motors", detail: null },
      { id: "advertiser:a2", kind: "Advertiser", label: "Old Mill", detail: "inactive" },
      {
        id: "order:o1",
        kind: "Order",
        label: "ORD-0042",
        detail: "Bay Motors · active · 2026-10-01 → 2026-12-31",
      },
      { id: "order:o2", kind: "Order", label: "ORD-0043", detail: "active · 2026-10-01 → 2026-12-31" },
      {
        id: "company:c1",
        kind: "Company",
        label: "Bay Motors Inc",
        detail: "Tollan · advertiser: Bay Motors",
      },
      { id: "company:c2", kind: "Company", label: "Quiet Co", detail: null },
      { id: "deal:d1", kind: "Deal", label: "Fall push", detail: "Bay Motors Inc · Proposal" },
      { id: "deal:d2", kind: "Deal", label: "Bare", detail: null },
    ]);
    // The tab is a screen id and need not resemble the kind: a deal opens under "pipeline".
    expect(items.map((item) => item.target)).toEqual([
      { tab: "advertisers", advertiserId: "a1" },
      { tab: "advertisers", advertiserId: "a2" },
      { tab: "orders", orderId: "o1" },
      { tab: "orders", orderId: "o2" },
      { tab: "companies", companyId: "c1" },
      { tab: "companies", companyId: "c2" },
      { tab: "pipeline", dealId: "d1" },
      { tab: "pipeline", dealId: "d2" },
    ]);
  });

  it.each([
    ["traffic", ["advertisers", "contracts"], ["Advertiser", "Order"]],
    ["sales", ["advertisers", "contracts", "companies", "deals"], ["Advertiser", "Order", "Company", "Deal"]],
    ["host", [], []],
    ["nobody", [], []],
  ])("a %s user reads %j", async (role, reads, kinds) => {
    const source = fakeSource(lists);
    const items = await loadCommandRecords(seenBy(role), source);
    // Keys stand in the order of the expected `reads`, since Object.keys keeps insertion order and
    // toEqual compares arrays by position.
    const called = {
      advertisers: source.advertisers.mock.calls.length > 0,
      contracts: source.contracts.mock.calls.length > 0,
      companies: source.crm.companies.mock.calls.length > 0,
      deals: source.crm.deals.mock.calls.length > 0,
    };
    expect(Object.keys(called).filter((key) => called[key as keyof typeof called])).toEqual(reads);
    // A Set keeps first-seen order, so this also checks the order in which the kinds follow each
    // other.
    expect([...new Set(items.map((item) => item.kind))]).toEqual(kinds);
  });

  it("reads advertisers only to name the orders of a role that sees orders alone", async () => {
    // The advertisers are wanted because false || true holds, yet they yield no rows, as those
    // depend on the advertisers check alone.
    const items = await loadCommandRecords((section) => section === "orders", fakeSource(lists));
    expect(items.map((item) => item.kind)).toEqual(["Order", "Order"]);
    expect(items[0].detail).toBe("Bay Motors · active · 2026-10-01 → 2026-12-31");
  });

  it("counts a failed or malformed read as an empty list", async () => {
    // Three ways to go wrong: a rejected read, a reply that is not an array, and a null row, which
    // is dropped without losing the deal beside it.
    const source = fakeSource({
      ...lists,
      advertisers: new Error("Server unreachable"),
      companies: { not: "a list" },
      deals: [null, lists.deals[0]],
    });
    const items = await loadCommandRecords(seenBy("admin"), source);
    expect(items.map((item) => item.id)).toEqual(["order:o1", "order:o2", "deal:d1"]);
    // With no advertisers read, the order stays and just loses the name from its detail.
    expect(items[0].detail).toBe("active · 2026-10-01 → 2026-12-31");
  });
});

describe("commandScreensFor", () => {
  it("gives the role's tabs in sidebar order with their aliases", () => {
    const screens = commandScreensFor(seenBy("traffic"));
    // Follows the sidebar groups flattened and filtered by role, so adding or moving a tab that
    // traffic may open changes this list.
    expect(screens.map((screen) => screen.id)).toEqual([
      "dashboard",
      "tasks",
      "prep",
      "liners",
      "contests",
      "advertisers",
      "orders",
      "spots",
      "log",
      "pacing",
      "reports",
      "settings",
      "help",
    ]);
    expect(screens.find((screen) => screen.id === "spots")?.aliases).toBe("carts audio creatives copy");
    // A tab without an alias entry gets an empty string, which screenItem later turns into a null
    // detail.
    expect(screens.find((screen) => screen.id === "dashboard")?.aliases).toBe("");
  });

  it("adds the Rate card and Dayparts & clocks only for a role that opens setup", () => {
    // The off-menu screens are appended after the sidebar tabs, so they are the last two.
    expect(commandScreensFor(seenBy("admin")).slice(-2)).toEqual([
      { id: "ratecard", label: "Rate card", aliases: "packages prices" },
      { id: "clocks", label: "Dayparts & clocks", aliases: "format hours breaks" },
    ]);
    for (const role of ["traffic", "sales", "host", "readonly"]) {
      const ids = commandScreensFor(seenBy(role)).map((screen) => screen.id);
      expect(ids).not.toContain("ratecard");
      expect(ids).not.toContain("clocks");
    }
  });
});

describe("buildCommandList", () => {
  // Passed in place of the current UTC date, so day words give the same result on each run. It is
  // a Wednesday.
  const today = "2026-10-14";
  const company = (id: string, label: string): CommandItem => ({
    id: `company:${id}`,
    kind: "Company",
    label,
    detail: null,
    target: { tab: "companies", companyId: id },
  });

  it("shows every screen, and nothing else, while the text is blank", () => {
    const screens = commandScreensFor(seenBy("admin"));
    // The blank check comes before the ranking, so the company is never considered.
    const list = buildCommandList(screens, [company("c1", "Acme")], "  ", seenBy("admin"), today);
    expect(list.map((item) => item.id)).toEqual(screens.map((screen) => `screen:${screen.id}`));
    expect(list[0]).toEqual({
      id: "screen:dashboard",
      kind: "Screen",
      label: "Dashboard",
      detail: null,
      target: { tab: "dashboard" },
    });
  });

  it("puts the day first for a role that sees the log", () => {
    const traffic = buildCommandList(
      commandScreensFor(seenBy("traffic")),
      [],
      "tomorrow",
      seenBy("traffic"),
      today,
    );
    expect(traffic[0]).toEqual({
      id: "day:2026-10-15",
      kind: "Daily Log",
      label: formatLongDay("2026-10-15"),
      detail: "2026-10-15",
      target: { tab: "log", date: "2026-10-15" },
    });
    const sales = buildCommandList(
      commandScreensFor(seenBy("sales")),
      [],
      "tomorrow",
      seenBy("sales"),
      today,
    );
    // Without access to the log, dayItem returns null before it parses the words.
    expect(sales.some((item) => item.kind === "Daily Log")).toBe(false);
  });

  it("finds Billing through its aliases after every label match", () => {
    const records = [company("c1", "Invicta Gym"), company("c2", "The Inverness")];
    // The screens enter the ranking ahead of the records, so Billing comes last by its lower score
    // and not by its position.
    const list = buildCommandList(commandScreensFor(seenBy("admin")), records, "inv", seenBy("admin"), today);
    expect(list.map((item) => item.label)).toEqual(["Invicta Gym", "The Inverness", "Billing"]);
  });

  it("ranks an exact name above names that start with it", () => {
    const records = [company("c1", "Acme Bakery"), company("c2", "Acme")];
    // The longer name is listed first, so the expected order can come only from the score.
    const list = buildCommandList([], records, "acme", seenBy("admin"), today);
    expect(list.map((item) => item.label)).toEqual(["Acme", "Acme Bakery"]);
  });

  it("shows 40 matches, and the day on top of them", () => {
    const records = Array.from(
      { length: 100 },
      (_, i): CommandItem => ({
        id: `advertiser:${i}`,
        kind: "Advertiser",
        label: `Friday Foods ${i}`,
        detail: null,
        target: { tab: "advertisers", advertiserId: String(i) },
      }),
    );
    // "foods" names no day, so the limit of 40 stands alone.
    expect(buildCommandList([], records, "foods", seenBy("admin"), today)).toHaveLength(40);
    // "friday" is both a day and the start of all 100 labels. The day is added after the ranking
    // is cut, which makes 1 + 40 rows.
    const withDay = buildCommandList([], records, "friday", seenBy("admin"), today);
    expect(withDay).toHaveLength(41);
    expect(withDay[0].id).toBe("day:2026-10-16");
  });
});
