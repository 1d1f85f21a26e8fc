import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { addDays, formatDayShort, localTodayIso } from "../../../core/dates";
import type { DailyLog, LogItem } from "../../../core/records/logs";
import type { Order } from "../../../core/records/orders";
import type { OpenQuestion } from "../../../core/records/station";
import { GOTO_EVENT, type GoToTarget } from "../../../ui/nav/events";
import { DashboardScreen } from "./DashboardScreen";

vi.mock("../../../client/api", () => ({
  api: {
    config: vi.fn(),
    pacing: vi.fn(),
    contracts: vi.fn(),
    dashboard: vi.fn(),
    getLog: vi.fn(),
    logWeek: vi.fn(),
    outages: vi.fn(),
    markOutageSeen: vi.fn(),
    setupStatus: vi.fn(),
    serverAddress: vi.fn(),
  },
}));
// Every link here is followed as it behaves once its screen exists; links to screens still to come are
// the business of DashboardLinks.test.tsx.
vi.mock("../../../ui/nav/builtTabs", async (original) => ({
  ...(await original<typeof import("../../../ui/nav/builtTabs")>()),
  isTabBuilt: () => true,
}));
const mocked = vi.mocked(api);

const today = localTodayIso();
const READY = {
  station: {},
  bridge: {},
  connectivity: { trafficFolder: true, audioFolder: true, asRunFolder: true },
};
let gotos: GoToTarget[] = [];
const onGoto = (event: Event) => gotos.push((event as CustomEvent<GoToTarget>).detail);

function logItem(n: number, kind: LogItem["kind"] = "commercial"): LogItem {
  return {
    id: `${kind}-${n}`,
    kind,
    airSeconds: 6 * 3600 + n * 60,
    durationSeconds: 30,
    breakInstanceId: "b",
    advertiserName: `Advertiser ${n}`,
    title: `Spot ${n}`,
    script: "",
    audioFile: "",
    isci: "",
    advertiserId: null,
    contractId: null,
    creativeId: null,
    makegoodId: null,
  };
}

function dayLog(date: string, own: number, reserved: number, unplaced = 0): DailyLog {
  return {
    date,
    status: "approved",
    generatedAt: "2026-11-05T08:00:00Z",
    deliveredAt: null,
    items: [
      ...Array.from({ length: own }, (_, n) => logItem(n)),
      ...Array.from({ length: reserved }, (_, n) => logItem(n, "live365_reserved")),
    ],
    unplaced: unplaced
      ? [
          {
            advertiserId: "a",
            advertiserName: "Harbor Hardware",
            contractId: "c",
            count: unplaced,
            reason: "no_capacity",
            detail: "",
          },
        ]
      : [],
  };
}

function ending(number: string, inDays: number, fields: Partial<Order> = {}): Order {
  return {
    id: `id-${number}`,
    number,
    advertiserId: "a",
    advertiserName: "Harbor Hardware",
    packageId: null,
    startDate: addDays(today, -60),
    endDate: addDays(today, inDays),
    openEnded: false,
    status: "active",
    tradeTerms: null,
    monthlyRate: 1250,
    signedAt: null,
    production: null,
    notes: null,
    updatedAt: "x",
    flights: [],
    ...fields,
  };
}

beforeEach(() => {
  vi.resetAllMocks();
  gotos = [];
  window.addEventListener(GOTO_EVENT, onGoto);
  window.localStorage.clear();
  mocked.config.mockResolvedValue(READY);
  mocked.pacing.mockResolvedValue([] as never);
  mocked.contracts.mockResolvedValue([]);
  mocked.dashboard.mockResolvedValue({ items: [] });
  mocked.getLog.mockRejectedValue(new ApiError("There is no log for that day yet.", 404));
  mocked.logWeek.mockRejectedValue(new Error("not served"));
  mocked.outages.mockResolvedValue({ outages: [], runway: { through: null, today } });
  mocked.setupStatus.mockResolvedValue({ complete: true, done: 9, total: 9, items: [] });
  mocked.serverAddress.mockResolvedValue({ urls: [] });
});
afterEach(() => {
  window.removeEventListener(GOTO_EVENT, onGoto);
  cleanup();
});

function mount(
  props: { date?: string; questions?: OpenQuestion[]; isAdmin?: boolean; tagline?: string | null } = {},
) {
  const setDate = vi.fn();
  const goTo = vi.fn();
  const element = (date: string) => (
    <DashboardScreen
      date={date}
      setDate={setDate}
      questions={props.questions ?? []}
      goTo={goTo}
      isAdmin={props.isAdmin ?? false}
      tagline={props.tagline ?? null}
    />
  );
  const view = render(element(props.date ?? today));
  return { ...view, setDate, goTo, redate: (date: string) => view.rerender(element(date)) };
}

const tile = (testId: string) => screen.getByTestId(testId).closest(".tile") as HTMLElement;

describe("the page", () => {
  it("heads with the tagline and changes the working date from its field", async () => {
    const { setDate } = mount({ tagline: "  The valley’s hits " });
    expect(screen.getByRole("heading", { name: "Dashboard" })).toBeTruthy();
    expect(screen.getByText("The valley’s hits")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Working date"), { target: { value: "2026-12-01" } });
    expect(setDate).toHaveBeenCalledWith("2026-12-01");
    expect(mocked.setupStatus).not.toHaveBeenCalled();
  });

  it("shows today's log with its own and reserved items, and lists only its own", async () => {
    mocked.getLog.mockResolvedValue(dayLog(today, 12, 3) as never);
    const { goTo } = mount();
    await waitFor(() => expect(within(tile("tile-log")).getByText("12 of ours, 3 reserved")).toBeTruthy());
    expect(within(tile("tile-log")).getByText("Today’s log")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Show this log's items" }));
    const dialog = screen.getByRole("dialog", { name: `Today’s log — ${formatDayShort(today)}` });
    expect(within(dialog).getAllByRole("row")).toHaveLength(13);
    expect(within(dialog).getAllByText("30s")).toHaveLength(12);
    fireEvent.click(within(dialog).getByRole("button", { name: "Open Daily Log" }));
    expect(goTo).toHaveBeenCalledWith("log");
  });

  it("titles another day's log by its date, and a day without a log does not open", async () => {
    const other = addDays(today, 3);
    mount({ date: other });
    await waitFor(() => expect(mocked.getLog).toHaveBeenCalledWith(other));
    expect(within(tile("tile-log")).getByText(`Log for ${formatDayShort(other)}`)).toBeTruthy();
    expect(within(tile("tile-log")).getByText("Not generated yet")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Show this log's items" })).toBeNull();
  });

  it("drops a log that lands for a date no longer in the field", async () => {
    let answerOld: (log: DailyLog) => void = () => undefined;
    mocked.getLog.mockImplementation((date: string) =>
      date === today
        ? new Promise((resolve) => {
            answerOld = resolve as never;
          })
        : (Promise.resolve(dayLog(date, 2, 0, 4)) as never),
    );
    const { redate } = mount();
    const next = addDays(today, 1);
    redate(next);
    await waitFor(() => expect(within(tile("tile-log")).getByText("2 of ours")).toBeTruthy());
    answerOld(dayLog(today, 9, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(within(tile("tile-log")).getByText("2 of ours")).toBeTruthy();
    expect(screen.getByTestId("tile-unplaced").textContent).toBe("4");
    fireEvent.click(screen.getByRole("button", { name: "Show the 4 unplaced" }));
    const dialog = screen.getByRole("dialog", { name: "Unplaced spots" });
    expect(within(dialog).getByText("no_capacity")).toBeTruthy();
  });

  it("lists orders ending and opens one from its row", async () => {
    mocked.contracts.mockResolvedValue([
      ending("ORD-9", 12),
      ending("ORD-8", 2, { monthlyRate: null }),
      ending("ORD-7", 40),
    ]);
    mount();
    await waitFor(() => expect(screen.getByTestId("tile-ending").textContent).toBe("2"));
    expect(within(tile("tile-ending")).getByText("Soonest 2 days")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Show the 2 ending" }));
    const dialog = screen.getByRole("dialog", { name: "Orders ending" });
    const rows = within(dialog).getAllByRole("row").slice(1);
    expect(rows.map((row) => within(row).getAllByRole("cell")[1].textContent)).toEqual(["ORD-8", "ORD-9"]);
    expect(within(rows[0]).getByText("—")).toBeTruthy();
    expect(within(rows[1]).getByText("$1,250")).toBeTruthy();
    fireEvent.click(within(rows[1]).getByRole("button", { name: "Open order" }));
    expect(gotos).toEqual([{ tab: "orders", orderId: "id-ORD-9" }]);
  });

  it("shows flights behind in a card and a dialog", async () => {
    const row = (flightId: string, status: string, orderNumber: string | null = "ORD-1") => ({
      flightId,
      contractId: `c-${flightId}`,
      advertiserName: `Adv ${flightId}`,
      orderNumber,
      target: 20,
      aired: 4,
      expectedToDate: 8,
      varianceToDate: -4,
      status,
    });
    mocked.pacing.mockResolvedValue([
      row("f1", "behind"),
      row("f2", "on_track"),
      row("f3", "at_risk", null),
    ] as never);
    mount();
    const card = await screen.findByTestId("flights-behind");
    expect(screen.getByTestId("tile-behind").textContent).toBe("2");
    expect(within(tile("tile-behind")).getByText("of 3 active")).toBeTruthy();
    expect(within(card).getByText("at risk")).toBeTruthy();
    expect(within(card).getByText("—").className).toBe("faint");
    fireEvent.click(within(card).getByRole("button", { name: "Adv f3" }));
    expect(gotos).toEqual([{ tab: "orders", orderId: "c-f3" }]);
    fireEvent.click(screen.getByRole("button", { name: "Show the 2 flights behind" }));
    expect(within(screen.getByRole("dialog", { name: "Flights behind" })).getAllByRole("row")).toHaveLength(
      3,
    );
  });
});

describe("banners", () => {
  it("says the server can't be reached when config fails, and the bridge shows setup", async () => {
    mocked.config.mockRejectedValue(new ApiError("No answer.", 0));
    const { goTo } = mount();
    const banner = await screen.findByTestId("banner-no-server");
    expect(within(banner).getByText("Can’t reach the traffic server")).toBeTruthy();
    expect(screen.queryByTestId("banner-bridge")).toBeNull();
    expect(within(tile("tile-bridge")).getByText("setup")).toBeTruthy();
    fireEvent.click(within(banner).getByRole("button", { name: "The server and backups" }));
    expect(goTo).toHaveBeenCalledWith("help");
  });

  it("names the unreachable folders and counts the open blocking questions", async () => {
    mocked.config.mockResolvedValue({
      ...READY,
      connectivity: { trafficFolder: false, audioFolder: true, asRunFolder: false },
    });
    const q = (question: string, severity: string, status: string) =>
      ({ id: question, question, severity, status }) as OpenQuestion;
    mount({
      questions: [
        q("How long is a break?", "blocking", "open"),
        q("Old", "blocking", "answered"),
        q("Who signs?", "advisory", "open"),
      ],
    });
    const bridge = await screen.findByTestId("banner-bridge");
    expect(bridge.textContent).toContain(
      "Can’t reach the traffic import folder, as-run folder. Logs can’t get to StationPlaylist until that’s fixed. Set the folders in Settings, under On-Air Bridge.",
    );
    const questions = screen.getByTestId("banner-questions");
    expect(
      within(questions).getByText("1 question to answer before real spots can be scheduled"),
    ).toBeTruthy();
    expect(within(questions).getByText("How long is a break?")).toBeTruthy();
  });
});

describe("attention items", () => {
  it("draws each item with its hint and opens its screen, date or record", async () => {
    mocked.dashboard.mockResolvedValue({
      items: [
        {
          id: "log-today",
          level: "urgent",
          section: "log",
          headline: "Today’s log hasn’t been built",
          detail: "D",
          open: { date: "2026-11-09" },
        },
        {
          id: "orders-ending",
          level: "note",
          section: "orders",
          headline: "An order ends",
          detail: "D",
          open: { orderId: "o7" },
        },
        { id: "clocks", level: "soon", section: "clocks", headline: "Clocks", detail: "D" },
        { id: "tasks-overdue", level: "soon", section: "tasks", headline: "Tasks", detail: "D" },
      ],
    });
    const { setDate, goTo } = mount();
    const log = await screen.findByTestId("attention-log-today");
    expect(log.textContent).toContain("Open Daily Log →");
    expect(screen.getByTestId("attention-orders-ending").textContent).toContain("Open it →");
    expect(screen.getByTestId("attention-orders-ending").getAttribute("data-module")).toBe("order");
    expect(screen.getByTestId("attention-clocks").textContent).not.toContain("Open");
    expect(screen.getByTestId("attention-tasks-overdue").textContent).toContain("Open Tasks →");

    fireEvent.click(log);
    expect(setDate).toHaveBeenCalledWith("2026-11-09");
    expect(goTo).toHaveBeenCalledWith("log");
    fireEvent.click(screen.getByTestId("attention-orders-ending"));
    expect(gotos).toEqual([{ tab: "orders", orderId: "o7" }]);
    fireEvent.click(screen.getByTestId("attention-clocks"));
    expect(goTo).toHaveBeenLastCalledWith("clocks");
  });

  it("shows no attention row when the read fails", async () => {
    mocked.dashboard.mockRejectedValue(new Error("down"));
    mount();
    await waitFor(() => expect(mocked.dashboard).toHaveBeenCalled());
    expect(screen.queryByTestId("attention")).toBeNull();
  });
});
