// The Dashboard's counts, selections and words; the screen only draws what these give.

import { daysBetween, formatDayShort } from "../../../core/dates";
import { isBlockingOpen } from "../../../core/questions";
import type { DailyLog, LogItem } from "../../../core/records/logs";
import type { Order } from "../../../core/records/orders";
import type { PacingRow } from "../../../core/records/pacing";
import type { DashboardItem, OpenQuestion, ServerOutage, StationConfig } from "../../../core/records/station";
import type { GoToTarget } from "../../../ui/nav/events";
import { tabLabel } from "../../../ui/nav/tabs";

// ---- Orders ending ------------------------------------------------------------------------------

export interface EndingEntry {
  contract: Order;
  /** Calendar days from today to the end; negative once it has passed. */
  inDays: number;
  ended: boolean;
}

function dayPart(text: unknown): string {
  return typeof text === "string" ? text.slice(0, 10) : "";
}

/** Active, fixed-end orders ending within `ahead` days or ended within `behind`, soonest first. */
export function contractsEndingSoon(
  orders: readonly Order[],
  today: string,
  ahead = 30,
  behind = 7,
): EndingEntry[] {
  const entries: EndingEntry[] = [];
  for (const contract of orders) {
    if (contract.status !== "active" || contract.openEnded) continue;
    const inDays = daysBetween(dayPart(today), dayPart(contract.endDate));
    if (inDays === null || inDays > ahead || inDays < -behind) continue;
    entries.push({ contract, inDays, ended: inDays < 0 });
  }
  // Array sort is stable, so equal counts and end dates keep the orders' incoming order.
  return entries.sort(
    (a, b) => a.inDays - b.inDays || dayPart(a.contract.endDate).localeCompare(dayPart(b.contract.endDate)),
  );
}

export function endsInWords(days: number): string {
  if (days === 0) return "ends today";
  if (days === 1) return "ends tomorrow";
  if (days > 1) return `${days} days`;
  if (days === -1) return "ended yesterday";
  return `ended ${Math.abs(days)} days ago`;
}

/** The pill tone of an ending order: ended, within a week, or further off. */
export function endingTone(entry: EndingEntry): "error" | "warn" | "draft" {
  if (entry.ended) return "error";
  return entry.inDays <= 7 ? "warn" : "draft";
}

export function endingNote(entries: readonly EndingEntry[]): string {
  if (entries.length === 0) return "Nothing in the next 30 days";
  if (entries.some((e) => e.ended)) return "One or more have already lapsed";
  return `Soonest ${endsInWords(entries[0].inDays)}`;
}

// ---- Dates and durations ------------------------------------------------------------------------

/** Weekday (the browser's abbreviation) and day of the month, read at local noon. */
export function dayNameAndNumber(iso: string): { name: string; num: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12) : null;
  if (!m || !date || date.getDate() !== Number(m[3])) return { name: String(iso).slice(5), num: "" };
  return { name: date.toLocaleDateString(undefined, { weekday: "short" }), num: String(date.getDate()) };
}

const OUTAGE_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  weekday: "short",
  month: "short",
  day: "numeric",
  hour: "numeric",
  minute: "2-digit",
};

function formatOutageTime(timestamp: string): string {
  const at = new Date(timestamp);
  return Number.isNaN(at.getTime()) ? timestamp : at.toLocaleString(undefined, OUTAGE_TIME_FORMAT);
}

function unit(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? "" : "s"}`;
}

/** "1 day 1 hour", "1 day", "1 hour 1 minute", "0 minutes". */
export function formatMinutesLong(minutes: number): string {
  const total = Math.max(0, Math.floor(minutes));
  const d = Math.floor(total / 1440);
  const h = Math.floor((total % 1440) / 60);
  const m = total % 60;
  if (d > 0) return h > 0 ? `${unit(d, "day")} ${unit(h, "hour")}` : unit(d, "day");
  if (h > 0) return m > 0 ? `${unit(h, "hour")} ${unit(m, "minute")}` : unit(h, "hour");
  return unit(m, "minute");
}

// ---- Outages ------------------------------------------------------------------------------------

export function outageTitle(outages: readonly ServerOutage[]): string {
  if (outages.length === 1)
    return `The traffic server was not running for ${formatMinutesLong(outages[0].minutes)}`;
  return `The traffic server stopped ${outages.length} times`;
}

export function outageLine(outage: ServerOutage): string {
  return `${formatOutageTime(outage.fromAt)} until ${formatOutageTime(outage.toAt)}${outage.clean ? ", stopped on purpose" : ""}.`;
}

export function outageSummary(outages: readonly ServerOutage[], through: string | null | undefined): string {
  const runway = through
    ? `Logs are on the on-air PC through ${formatDayShort(through)}.`
    : "There is no log on the on-air PC for today.";
  const emailed = outages.some((o) => o.notifiedAt) ? " The station was emailed about it." : "";
  return `Nothing was built, sent, read back or invoiced in that time. ${runway}${emailed}`;
}

// ---- The week of logs ---------------------------------------------------------------------------

type LogDayTone = "ok" | "warn" | "bad" | "idle";

export function logDayWord(state: string): string {
  if (state === "sent") return "sent";
  if (state === "built") return "not sent";
  if (state === "missing") return "no log";
  return "nothing sold";
}

export function logDayTone(state: string): LogDayTone {
  if (state === "sent") return "ok";
  if (state === "built") return "warn";
  if (state === "missing") return "bad";
  return "idle";
}

// ---- Figures of the page ------------------------------------------------------------------------

export function blockingQuestions(questions: readonly OpenQuestion[]): OpenQuestion[] {
  return questions.filter(isBlockingOpen);
}

export function blockingTitle(n: number): string {
  return `${n} ${n === 1 ? "question" : "questions"} to answer before real spots can be scheduled`;
}

export function ownItems(log: DailyLog | null): LogItem[] {
  return log ? log.items.filter((item) => item.kind !== "live365_reserved") : [];
}

function reservedItems(log: DailyLog | null): LogItem[] {
  return log ? log.items.filter((item) => item.kind === "live365_reserved") : [];
}

export function unplacedCount(log: DailyLog | null): number {
  return log ? log.unplaced.reduce((sum, line) => sum + (Number(line.count) || 0), 0) : 0;
}

export function logNote(log: DailyLog | null): string {
  if (!log) return "Not generated yet";
  const reserved = reservedItems(log).length;
  return `${ownItems(log).length} of ours${reserved > 0 ? `, ${reserved} reserved` : ""}`;
}

/** "Today’s log" for the local today, else "Log for Thu, Nov 5". */
export function logTitle(date: string, localToday: string): string {
  return date === localToday ? "Today’s log" : `Log for ${formatDayShort(date)}`;
}

/** "Today’s log — Thu, Nov 5" for the local today, else "Log for Thu, Nov 5". */
export function logDialogTitle(date: string, localToday: string): string {
  return date === localToday ? `Today’s log — ${formatDayShort(date)}` : `Log for ${formatDayShort(date)}`;
}

export function flightsBehind(rows: readonly PacingRow[]): PacingRow[] {
  return rows.filter((row) => row.status === "behind" || row.status === "at_risk");
}

/** "at_risk" reads "at risk". */
export function statusText(status: string): string {
  return String(status ?? "").replace("_", " ");
}

const FOLDER_WORDS = [
  ["trafficFolder", "traffic import folder"],
  ["audioFolder", "audio folder"],
  ["asRunFolder", "as-run folder"],
] as const;

export function bridgeReady(connectivity: StationConfig["connectivity"] | null | undefined): boolean {
  return FOLDER_WORDS.every(([key]) => connectivity?.[key] === true);
}

/** The folders the server can't reach, in their fixed order, as words for a sentence. */
export function unreachableFolders(connectivity: StationConfig["connectivity"] | null | undefined): string[] {
  return FOLDER_WORDS.filter(([key]) => connectivity?.[key] !== true).map(([, word]) => word);
}

// ---- Attention items ----------------------------------------------------------------------------

function openDate(item: DashboardItem): string | null {
  const date = item.open?.date;
  return typeof date === "string" && date !== "" ? date : null;
}

/** "Open it →", "Open Daily Log →", or nothing for a section outside the sidebar. */
export function itemHint(item: DashboardItem): string | null {
  const label = tabLabel(item.section);
  if (label === undefined) return null;
  return item.open && !openDate(item) ? "Open it →" : `Open ${label} →`;
}

const SECTION_KINDS: Readonly<Record<string, string>> = {
  tasks: "task",
  pipeline: "deal",
  leads: "lead",
  orders: "order",
  companies: "company",
  contacts: "contact",
};

/** The record kind whose colour edges the tile, or none: the level shows instead. */
export function itemKind(item: DashboardItem): string | null {
  return SECTION_KINDS[item.section] ?? null;
}

interface ItemMoves {
  setDate: (date: string) => void;
  selectTab: (tab: string) => void;
  goTo: (target: GoToTarget) => void;
}

/** What pressing an item does: a date opens the section on it, record ids go through goto. */
export function pressItem(item: DashboardItem, moves: ItemMoves): void {
  const date = openDate(item);
  if (date) {
    moves.setDate(date);
    moves.selectTab(item.section);
  } else if (item.open) {
    moves.goTo({ ...(item.open as Partial<GoToTarget>), tab: item.section });
  } else {
    moves.selectTab(item.section);
  }
}
