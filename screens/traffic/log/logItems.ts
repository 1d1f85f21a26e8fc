import { formatDuration } from "../../../core/dates";
import { LOG_ITEM_KINDS, type LogItem } from "../../../core/records/logs";

/** The items of one break, built on the screen. */
interface LogBreak {
  instanceId: string;
  /** The earliest time among its items. */
  airSeconds: number;
  /** In log order. */
  items: LogItem[];
  usedSeconds: number;
}

/** Everything but the Live365 reserve is the station's own. */
export function isOurs(item: Pick<LogItem, "kind">): boolean {
  return item.kind !== "live365_reserved";
}

/** The word for an item's kind; a kind this screen does not know shows as it came. */
export function logKindWord(kind: string): string {
  return Object.hasOwn(LOG_ITEM_KINDS, kind) ? LOG_ITEM_KINDS[kind as keyof typeof LOG_ITEM_KINDS] : kind;
}

/** Items grouped by break, breaks in time order; breaks at the same time keep the order first met. */
export function groupLogIntoBreaks(items: readonly LogItem[]): LogBreak[] {
  const byId = new Map<string, LogBreak>();
  for (const item of items) {
    let found = byId.get(item.breakInstanceId);
    if (!found) {
      found = { instanceId: item.breakInstanceId, airSeconds: item.airSeconds, items: [], usedSeconds: 0 };
      byId.set(item.breakInstanceId, found);
    }
    found.items.push(item);
    found.usedSeconds += item.durationSeconds;
    if (item.airSeconds < found.airSeconds) found.airSeconds = item.airSeconds;
  }
  // Array sort is stable, so equal times keep their first-met order.
  return [...byId.values()].sort((a, b) => a.airSeconds - b.airSeconds);
}

const SUMMARY_GROUPS: readonly { kinds: readonly string[]; word: string }[] = [
  { kinds: ["commercial"], word: "spot" },
  { kinds: ["host_read"], word: "live read" },
  { kinds: ["billboard_open", "billboard_close"], word: "billboard" },
  { kinds: ["promo"], word: "promo" },
  { kinds: ["psa"], word: "PSA" },
];

function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? "" : "s"}`;
}

/** "3 spots · 1 live read": the count sentence of a set of items; other kinds are not counted. */
export function summarizeLogItems(items: readonly Pick<LogItem, "kind">[]): string {
  return SUMMARY_GROUPS.map(({ kinds, word }) => ({
    n: items.filter((item) => kinds.includes(item.kind)).length,
    word,
  }))
    .filter(({ n }) => n > 0)
    .map(({ n, word }) => counted(n, word))
    .join(" · ");
}

export function totalSeconds(items: readonly Pick<LogItem, "durationSeconds">[]): number {
  return items.reduce((sum, item) => sum + item.durationSeconds, 0);
}

/** The source cell: the cart's file, else what stands in for one (shown in italics). */
export function logItemSourceText(item: Pick<LogItem, "kind" | "audioFile">): {
  text: string;
  standIn: boolean;
} {
  if (item.audioFile !== "") return { text: item.audioFile, standIn: false };
  if (item.kind === "live365_reserved") return { text: "inserted by Live365", standIn: true };
  if (item.kind === "billboard_open" || item.kind === "billboard_close") {
    return { text: "billboard", standIn: true };
  }
  return { text: "live read", standIn: true };
}

/** The note of the Our items tile. */
export function ourItemsNote(ours: readonly LogItem[]): string {
  if (ours.length === 0) return "Nothing placed";
  const summary = summarizeLogItems(ours);
  const length = formatDuration(totalSeconds(ours));
  return summary === "" ? length : `${summary} · ${length}`;
}

/** "1 item · 0:30" under a break's time. */
export function breakHeadline(b: LogBreak): string {
  return `${counted(b.items.length, "item")} · ${formatDuration(b.usedSeconds)}`;
}

export function reservedToggleLabel(shown: boolean, n: number): string {
  return `${shown ? "Hide" : "Show"} ${n} Live365 reserved breaks`;
}
