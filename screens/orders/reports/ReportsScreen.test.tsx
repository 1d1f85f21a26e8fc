/*
 * Renders the whole reports screen against a mocked api and checks what a user would see in each
 * report. Small builders make records and replies with plain defaults, and helpers choose a
 * report, set a date and read table cells back as text. Before each test the mocks and
 * localStorage are cleared and the three readings get empty replies, so a test sets its own
 * answers before it renders. Where the order of answers matters, deferred promises let the test
 * settle them one at a time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type {
  BacklogDay,
  BacklogReply,
  CommissionLine,
  CommissionReply,
  DocumentRow,
  DocumentsReply,
} from "../../../core/records/reports";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ReportsScreen } from "./ReportsScreen";
import { monthToDate } from "./reportWords";

// Vitest hoists this call above the imports, so the screen loads with these three functions in
// place of real requests.
vi.mock("../../../client/api", () => ({
  api: { reports: { documents: vi.fn(), reconcileBacklog: vi.fn(), commission: vi.fn() } },
}));

const m = mockedApi(api);

/**
 * A due invoice with no number, total or sending. The overrides are spread last, so they win over
 * the defaults; orderId follows from the number, "ORD-1" giving "o-ORD-1".
 */
function doc(orderNumber: string, over: Partial<DocumentRow> = {}): DocumentRow {
  return {
    orderId: `o-${orderNumber}`,
    orderNumber,
    advertiser: "Harbor Hardware",
    period: "2026-08",
    periodLabel: "August 2026",
    kind: "invoice",
    number: null,
    total: null,
    state: "due",
    why: null,
    sentAt: null,
    sentTo: null,
    ...over,
  };
}

function documents(rows: DocumentRow[]): DocumentsReply {
  // Counts each row as due whatever its state, and leaves the other totals at zero. A test that
  // looks at the tiles has to supply its own totals.
  return { rows, totals: { sent: 0, prepared: 0, issued: 0, due: rows.length, held: 0, billed: 0 } };
}

/**
 * Defaults to a day with nothing on it, three days old, which is below the age that earns a
 * warning.
 */
function day(date: string, over: Partial<BacklogDay> = {}): BacklogDay {
  return {
    date,
    status: "delivered",
    ageDays: 3,
    spots: 0,
    liveReads: 0,
    advertisers: [],
    blocks: [],
    ...over,
  };
}

function backlog(days: BacklogDay[], liveReads = 0): BacklogReply {
  // The number of days and the live reads are the only totals that follow the arguments. Live
  // reads set on a day are not added up, so a test that wants the banner passes the total too.
  return {
    days,
    totals: { days: days.length, oldestAgeDays: 0, oldest: "", spots: 0, documentsBlocked: 0, liveReads },
  };
}

/**
 * The default figures agree with each other: 10% of 1000 is 100. Overrides do not recompute them,
 * so a test that changes the state or rate also sets the commission it wants.
 */
function line(invoiceId: string, over: Partial<CommissionLine> = {}): CommissionLine {
  return {
    invoiceId,
    invoiceNumber: `INV-${invoiceId}`,
    orderNumber: "ORD-1",
    advertiser: "Harbor Hardware",
    soldByName: "Sam Seller",
    billed: 1000,
    rate: 10,
    commission: 100,
    state: "earned",
    paidAt: "2026-09-04T10:00:00.000Z",
    ...over,
  };
}

function commission(lines: CommissionLine[]): CommissionReply {
  // No people, so the card by person stays off the screen unless a test writes its own reply.
  return { lines, people: [], totals: { earned: 0, pending: 0, unrated: 0 } };
}

/** A reply the test answers when it chooses. */
function deferred<T>() {
  // The no-op satisfies the compiler, which cannot see that the assignment below runs. A Promise
  // calls its executor at once, so the real resolve is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The first row holds the headings and is dropped.
 */
const bodyRows = (testId: string) => within(screen.getByTestId(testId)).getAllByRole("row").slice(1);
/**
 * The index counts cells from 0. Text of nested elements is joined with no space between, which is
 * why expected values such as "INV-3Invoice" look run together.
 */
const column = (testId: string, index: number) =>
  bodyRows(testId).map((row) => within(row).getAllByRole("cell")[index].textContent);
const choose = (report: string) =>
  fireEvent.change(screen.getByTestId("report-choice"), { target: { value: report } });
const setDate = (which: "from" | "to", value: string) =>
  fireEvent.change(screen.getByTestId(`report-${which}`), { target: { value } });

beforeEach(() => {
  // Resetting drops recorded calls and any unused "once" answers, which would otherwise leak into
  // the next test. It also removes the default replies, so those have to be set after this loop.
  for (const mock of Object.values(m.reports)) mock.mockReset();
  // Nothing one test's screen stores in the browser may shape the next one's.
  localStorage.clear();
  m.reports.documents.mockResolvedValue(documents([]));
  m.reports.reconcileBacklog.mockResolvedValue(backlog([]));
  m.reports.commission.mockResolvedValue(commission([]));
});
// Unmounts the rendered screen; otherwise two screens would share the document and lookups by test
// id would find duplicates.
afterEach(cleanup);

describe("monthToDate", () => {
  // Months count from 0 here, so 8 is September. The times lie close to midnight on purpose of the
  // check: were the date taken in UTC, 23:30 on the 17th would turn into the 18th west of
  // Greenwich, and 00:05 on 1 January into 31 December east of it.
  it.each([
    ["mid-month", new Date(2026, 8, 17, 23, 30), { from: "2026-09-01", to: "2026-09-17" }],
    [
      "the first of the month is that one day",
      new Date(2026, 0, 1, 0, 5),
      { from: "2026-01-01", to: "2026-01-01" },
    ],
  ])("%s", (_, now, range) => {
    expect(monthToDate(now)).toEqual(range);
  });
});

describe("ReportsScreen: readings", () => {
  // Walks through the three reports in one sitting, so that dates set under one report can be seen
  // to carry over to the next.
  it("reads documents for month to date, and again for each date; the backlog ignores the dates", async () => {
    render(<ReportsScreen />);
    // Worked out with the same function the screen's opening dates are compared against, so the
    // test holds on whatever day it runs.
    const { from, to } = monthToDate();
    await screen.findByText(/No finished months in these dates/);
    expect(m.reports.documents).toHaveBeenLastCalledWith(from, to);
    setDate("from", "2026-07-01");
    // The other date must survive the change, hence the same "to" as before.
    await waitFor(() => expect(m.reports.documents).toHaveBeenLastCalledWith("2026-07-01", to));

    choose("backlog");
    await screen.findByTestId("report-backlog-empty");
    expect(screen.getByTestId("report-hint").textContent).toContain("ignores the dates above");
    // Set while the backlog is on view. It must not trigger a second backlog reading, but
    // commission has to pick it up afterwards.
    setDate("to", "2026-07-31");
    choose("commission");
    await waitFor(() => expect(m.reports.commission).toHaveBeenLastCalledWith("2026-07-01", "2026-07-31"));
    // One call in total, although a date changed while this report was shown.
    expect(m.reports.reconcileBacklog).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId("report-from") as HTMLInputElement).value).toBe("2026-07-01");
  });

  it("shows only the answer for the dates now chosen, whatever order the answers come in", async () => {
    const first = deferred<DocumentsReply>();
    const second = deferred<DocumentsReply>();
    const third = deferred<DocumentsReply>();
    // These are used up in call order: first goes to the opening dates, second to July and third
    // to June.
    m.reports.documents
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    render(<ReportsScreen />);
    expect(screen.getByText("Reading the paperwork…")).toBeTruthy();
    // Two changes in a row leave three readings open, with June the one now chosen.
    setDate("from", "2026-07-01");
    setDate("from", "2026-06-01");

    // July's answer comes in while June is chosen, so the waiting card has to stay. Wrapping the
    // resolve in act lets React apply any resulting update before the check.
    await act(async () => second.resolve(documents([doc("ORD-JULY")])));
    expect(screen.getByText("Reading the paperwork…")).toBeTruthy();
    await act(async () => third.resolve(documents([doc("ORD-JUNE")])));
    // The oldest reading answers last. If the latest arrival simply won, ORD-NOW would replace
    // ORD-JUNE here.
    await act(async () => first.resolve(documents([doc("ORD-NOW")])));
    expect(column("report-documents", 1)).toEqual(["ORD-JUNE"]);
  });

  // Two rules meet here: new dates in the same report leave the old rows up while waiting, but
  // leaving a report and coming back starts again from the waiting card.
  it("keeps the last answer on view while reading again, and drops an answer for a report no longer shown", async () => {
    const later = deferred<DocumentsReply>();
    const afresh = deferred<DocumentsReply>();
    const backlogAnswer = deferred<BacklogReply>();
    // The first answer is immediate. The second belongs to the changed date and the third to the
    // return to documents; both stay open until the test settles them.
    m.reports.documents
      .mockResolvedValueOnce(documents([doc("ORD-1")]))
      .mockReturnValueOnce(later.promise)
      .mockReturnValueOnce(afresh.promise);
    m.reports.reconcileBacklog.mockReturnValueOnce(backlogAnswer.promise);
    render(<ReportsScreen />);
    await screen.findByTestId("report-documents");
    setDate("to", "2026-12-31");
    // The reading for the new date is still open, so the earlier row remains instead of the
    // waiting card.
    expect(column("report-documents", 1)).toEqual(["ORD-1"]);

    choose("backlog");
    expect(screen.getByText("Reading the logs…")).toBeTruthy();
    choose("documents");
    // ORD-1 is not brought back, although it was on view before the switch.
    expect(screen.getByText("Reading the paperwork…")).toBeTruthy();
    await act(async () => backlogAnswer.resolve(backlog([day("2026-08-03")])));
    // This answer is for the same report and the same dates as those now shown, but it was asked
    // for before the switch, so it must be dropped as well.
    await act(async () => later.resolve(documents([doc("ORD-2")])));
    expect(screen.getByText("Reading the paperwork…")).toBeTruthy();
    await act(async () => afresh.resolve(documents([doc("ORD-3")])));
    expect(column("report-documents", 1)).toEqual(["ORD-3"]);
  });

  // Covers two kinds of rejection, an ApiError whose message is shown and a bare string shown as
  // it is.
  it("shows a failure alone in the report's place until a reading succeeds", async () => {
    m.reports.commission
      .mockRejectedValueOnce(new ApiError("The dates end (2026-01-01) before they start.", 400))
      .mockRejectedValueOnce("offline");
    render(<ReportsScreen />);
    choose("commission");
    expect((await screen.findByTestId("report-error")).textContent).toBe(
      "The dates end (2026-01-01) before they start.",
    );
    // No tiles beside the error: the failure takes the place of the figures.
    expect(document.querySelector(".tiles")).toBeNull();
    setDate("to", "2026-03-01");
    await waitFor(() => expect(screen.getByTestId("report-error").textContent).toBe("offline"));
    // The controls stay on screen during a failure, as the user needs them to try other dates.
    expect(screen.getByTestId("report-choice")).toBeTruthy();
    // Both queued rejections are spent by now, so this reading falls back to the empty reply from
    // beforeEach and the error goes away.
    setDate("to", "2026-03-02");
    await screen.findByText(/No invoices in these dates/);
    expect(screen.queryByTestId("report-error")).toBeNull();
  });
});

describe("DocumentsReport", () => {
  // One row for each of six states. The sequence matches neither the order numbers nor any of the
  // sorted results below, so a sort that did nothing would be noticed.
  const ROWS = [
    doc("ORD-3", {
      state: "sent",
      number: "INV-3",
      total: 1200,
      sentAt: "2026-09-02T09:00:00Z",
      sentTo: "ap@h.example",
    }),
    doc("ORD-1", { state: "held", why: "2026-08-14 is not reconciled." }),
    doc("ORD-4", { kind: "affidavit", state: "due" }),
    doc("ORD-2", { state: "prepared", number: null, total: 950 }),
    doc("ORD-5", { state: "void", number: "INV-5", total: 300 }),
    doc("ORD-6", { state: "issued", number: "INV-6", total: 40 }),
  ];

  it("words each state with its tone, and each document's amount and standing", async () => {
    m.reports.documents.mockResolvedValue(documents(ROWS));
    render(<ReportsScreen />);
    await screen.findByTestId("report-documents");
    // Picks out order number, document, amount, the state pill with its tone, and standing,
    // leaving out the cells at 0 and 2. The tone is read from the pill's data-tone attribute.
    const rows = bodyRows("report-documents").map((row) => {
      const cells = within(row).getAllByRole("cell");
      const pill = cells[5].querySelector(".pill");
      return [
        cells[1].textContent,
        cells[3].textContent,
        cells[4].textContent,
        pill?.textContent,
        pill?.getAttribute("data-tone"),
        cells[6].textContent,
      ];
    });
    // A null number reads "not created" even where there is a total, as for ORD-2, and a null
    // total reads as a dash. The last cell holds the date and recipient for the sent row, the
    // reason for the held one, and a dash for the others.
    expect(rows).toEqual([
      ["ORD-3", "INV-3Invoice", "$1,200", "Sent", "ok", "2026-09-02 to ap@h.example"],
      ["ORD-1", "not createdInvoice", "—", "Cannot go yet", "draft", "2026-08-14 is not reconciled."],
      ["ORD-4", "not createdAffidavit of performance", "—", "Not made yet", "warn", "—"],
      ["ORD-2", "not createdInvoice", "$950", "Waiting for you", "warn", "—"],
      ["ORD-5", "INV-5Invoice", "$300", "Void", "draft", "—"],
      ["ORD-6", "INV-6Invoice", "$40", "Not sent yet", "warn", "—"],
    ]);
  });

  it("sorts the state in working order and amounts with affidavits and missing totals last", async () => {
    m.reports.documents.mockResolvedValue(documents(ROWS));
    render(<ReportsScreen />);
    await screen.findByTestId("report-documents");
    fireEvent.click(screen.getByRole("button", { name: /State/ }));
    // By state this is due, held, prepared, issued, sent, void, which is neither alphabetical nor
    // the order of the rows.
    expect(column("report-documents", 1)).toEqual(["ORD-4", "ORD-1", "ORD-2", "ORD-6", "ORD-3", "ORD-5"]);
    fireEvent.click(screen.getByRole("button", { name: /Amount/ }));
    // The first click sorts from the largest amount down: 1200, 950, 300, 40. ORD-1, which has no
    // total, and ORD-4, an affidavit, come after them.
    expect(column("report-documents", 1)).toEqual(["ORD-3", "ORD-2", "ORD-5", "ORD-6", "ORD-1", "ORD-4"]);
    fireEvent.click(screen.getByRole("button", { name: /Amount/ }));
    // The second click reverses the four amounts, yet the two rows without one keep their place at
    // the end.
    expect(column("report-documents", 1)).toEqual(["ORD-6", "ORD-5", "ORD-2", "ORD-3", "ORD-1", "ORD-4"]);
  });

  it("adds up the waiting cards, and keeps the full count when the filter hides every row", async () => {
    // Totals written by hand that differ from the rows on purpose of the check: held is 0 although
    // ORD-1 is held. The tiles must follow the totals and not count rows.
    m.reports.documents.mockResolvedValue({
      rows: ROWS,
      totals: { sent: 1, prepared: 1, issued: 1, due: 1, held: 0, billed: 1240.4 },
    });
    render(<ReportsScreen />);
    await screen.findByTestId("report-documents");
    // 1 prepared, 1 issued and 1 due.
    expect(screen.getByTestId("report-documents-waiting").textContent).toBe("3");
    expect(
      screen.getByText("3 ready to go out. Open the order in Orders and send from Invoices."),
    ).toBeTruthy();
    expect(screen.getByText("Every finished month has its document.")).toBeTruthy();
    // 1240.4 is shown in whole dollars with a thousands comma.
    expect(screen.getByTestId("report-documents-billed").textContent).toBe("$1,240");

    // The box is found by its accessible name, which is the placeholder without the closing
    // ellipsis.
    fireEvent.change(screen.getByRole("searchbox", { name: "Filter order, advertiser or number" }), {
      target: { value: "reconciled" },
    });
    // The word occurs just in ORD-1's reason, which shows that the filter searches that text too.
    expect(column("report-documents", 1)).toEqual(["ORD-1"]);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "nobody here" } });
    expect(
      screen.getByText("Nothing matches “nobody here”. Press Esc in the filter to clear it."),
    ).toBeTruthy();
    // Still 6 with no row left on view, since the pill gives the size of the list and not of the
    // match.
    expect(screen.getByTestId("report-documents-count").textContent).toBe("6");
  });
});

describe("ReconcileBacklogReport", () => {
  it("shows the days in the server's order, ages from 14 days as a warning, and what each holds up", async () => {
    // The ages sit on either side of the limit: 14 days gets the warning, 13 does not. The
    // trailing 1 is the live reads total, which brings up the banner.
    m.reports.reconcileBacklog.mockResolvedValue(
      backlog(
        [
          day("2026-08-01", { ageDays: 14, spots: 2, advertisers: ["Harbor Hardware", "Bay Bakery"] }),
          day("2026-08-02", {
            ageDays: 13,
            liveReads: 1,
            blocks: [
              { kind: "affidavit", orderNumber: "ORD-4", advertiser: "Bay Bakery", period: "2026-08" },
            ],
          }),
        ],
        1,
      ),
    );
    render(<ReportsScreen />);
    choose("backlog");
    await screen.findByTestId("report-backlog");
    // No column has been sorted yet, so the heading may still claim the server's order.
    expect(screen.getByRole("heading", { name: "Oldest first" })).toBeTruthy();
    expect(screen.getByTestId("report-backlog-live-reads").textContent).toContain(
      "1 live read is on these days, and reconciling will not clear them",
    );
    const [old, young] = bodyRows("report-backlog").map((row) => within(row).getAllByRole("cell"));
    expect(old[1].querySelector(".pill-warn")?.textContent).toBe("14d");
    expect(young[1].querySelector(".pill")).toBeNull();
    expect(young[1].textContent).toBe("13d");
    // The cells from 2 on are spots, live reads, advertisers and held documents. A zero count
    // shows as a dash, and an empty list of documents as words.
    expect([old[2].textContent, old[3].textContent, old[4].textContent, old[5].textContent]).toEqual([
      "2",
      "—",
      "Harbor Hardware, Bay Bakery",
      "Nothing yet",
    ]);
    expect(young[5].textContent).toBe("Affidavit · ORD-4 · Bay Bakery");

    // Sorting by another column makes "Oldest first" unreliable, so the heading has to change.
    fireEvent.click(screen.getByRole("button", { name: /Spots/ }));
    expect(screen.getByRole("heading", { name: "Days waiting" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Day/ }));
    // The first click on Day puts the earliest date first. Each cell joins the date and the
    // status, hence "2026-08-01delivered".
    expect(column("report-backlog", 0)).toEqual(["2026-08-01delivered", "2026-08-02delivered"]);
  });
});

describe("CommissionReport", () => {
  it("shows commission only on earned lines, keeps the rate, and sorts by state", async () => {
    m.reports.commission.mockResolvedValue({
      lines: [
        line("1"),
        line("2", { state: "pending", commission: 50, paidAt: null }),
        line("3", { state: "unrated", rate: null, commission: 0 }),
        line("4", {
          state: "not_commissionable",
          soldByName: null,
          rate: null,
          commission: 0,
          invoiceNumber: null,
        }),
      ],
      people: [
        { id: "u1", name: "Sam Seller", earned: 100, pending: 50, unrated: 1 },
        { id: null, name: "No salesperson", earned: 0, pending: 0, unrated: 0 },
      ],
      totals: { earned: 100, pending: 50, unrated: 1 },
    });
    render(<ReportsScreen />);
    choose("commission");
    await screen.findByTestId("report-commission");
    expect(
      screen.getByText("1 paid invoice needs a rate before paying out. Set commission rates in People."),
    ).toBeTruthy();
    const rows = bodyRows("report-commission").map((row) =>
      within(row)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    );
    // The picked cells are invoice, seller, rate, commission, state and payment date. INV-2 keeps
    // its 10% while its commission shows a dash, and a null number or seller is put into words.
    expect(rows.map((r) => [r[0], r[3], r[5], r[6], r[7], r[8]])).toEqual([
      ["INV-1", "Sam Seller", "10%", "$100", "Earned", "2026-09-04"],
      ["INV-2", "Sam Seller", "10%", "—", "Pending", "—"],
      ["INV-3", "Sam Seller", "—", "—", "No rate set", "2026-09-04"],
      ["unnumbered", "not attributed", "—", "—", "No commission", "2026-09-04"],
    ]);
    // The person with a null id is found under "none" and carries the hint about orders without a
    // salesperson.
    const nobody = within(screen.getByTestId("commission-person-none"));
    expect(nobody.getByText("Orders with no salesperson recorded.")).toBeTruthy();
    expect(screen.getByTestId("commission-person-u1").querySelector(".pill-warn")?.textContent).toBe("1");

    fireEvent.click(screen.getByRole("button", { name: /State/ }));
    // By state this runs unrated, pending, earned, not commissionable, so the lines that need a
    // rate come first.
    expect(column("report-commission", 0)).toEqual(["INV-3", "INV-2", "INV-1", "unnumbered"]);
  });
});
