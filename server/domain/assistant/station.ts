// The station summary the assistant is given: built here from what the user's role may see, never
// taken from the page. Outside text (ticket subjects, task subjects) travels apart, as quoted data.

import { roleCanSee } from "../../../core/access";
import { addDays, formatDayShort } from "../../../core/dates";
import type { SidekickAction } from "../../../core/records/sidekick";
import type { BridgeFolderKey, FolderHealth } from "../../../core/records/station";
import type { Clock } from "../../clock";
import { localToday } from "../../clock";
import type { Db } from "../../db/open";
import { dashboardItems } from "../dashboard";
import { soldDays } from "../dashboard/soldDays";
import { readIdentity } from "../identity";
import { roleMayRun } from "./commands";
import type { StationItem, StationSummary } from "./provider";

/** Dashboard items this summary tells in its own way, with a do button or with quoted text. */
const TOLD_HERE = new Set(["log-today", "logs-ahead", "tasks-overdue", "listener-problems"]);

/** The Settings place of a Dashboard item's settings group and anchor. */
const SETTINGS_PLACE_OF: Readonly<Record<string, string>> = {
  "air/place-connection": "settings-connection",
  "air/place-automated": "settings-automated",
  "air/place-live365": "settings-live365",
  "air/place-scheduling": "settings-scheduling",
  "air/place-traffic-server": "settings-traffic-server",
  ask: "settings-questions",
  paper: "settings-contracts",
  keys: "settings-services",
  "copy/place-reach": "settings-other-computers",
  "copy/place-backups": "settings-backups",
};

/** The tab of a section whose tab has another id. */
const SECTION_TABS: Readonly<Record<string, string>> = { inbox: "support" };

/**
 * Limits the quoted subjects, not the count: seven new tickets give a count of 7 and three quotes.
 */
const QUOTED_MAX = 3;
const QUOTE_LENGTH = 120;

/**
 * Runs of white space, line breaks included, become one space before the cut, so the 120
 * characters are spent on words and each quote stays on one line.
 */
const quote = (text: string) => text.replace(/\s+/g, " ").trim().slice(0, QUOTE_LENGTH);

/**
 * Looks at today and tomorrow only, and gives at most one item for each day. A role that can't see
 * the log gets an empty list before anything is read.
 */
function logItems(db: Db, role: string, today: string): StationItem[] {
  if (!roleCanSee(role, "log")) return [];
  const tomorrow = addDays(today, 1);
  // A day without a row is absent from the map, and the undefined this gives below is what marks a
  // log as not built.
  const statuses = new Map(
    (
      db.prepare("SELECT date, status FROM daily_logs WHERE date BETWEEN ? AND ?").all(today, tomorrow) as {
        date: string;
        status: string;
      }[]
    ).map((row) => [row.date, row.status]),
  );
  // Covers the same two days as the query, so each day's status and its sold airtime can be
  // compared.
  const sold = soldDays(db, today, tomorrow);
  const items: StationItem[] = [];
  for (const date of [today, tomorrow]) {
    const status = statuses.get(date);
    const name = date === today ? "Today’s log" : `The log for ${formatDayShort(date)}`;
    // The fallback button for roles that may not run the command; it carries the date so that it
    // points at the day in question.
    const open: SidekickAction = { kind: "open", label: "Open the Daily Log", tab: "log", date };
    if (status === "approved") {
      // The do button is offered only to a role that may send the log. checkedAnswer and
      // sidekickDo test the role again later, so this choice is not the only guard.
      items.push({
        kind: "log_unsent",
        text: `${name} is approved but not on the on-air PC yet.`,
        count: 1,
        quoted: [],
        action: roleMayRun(role, "send_log")
          ? { kind: "do", label: "Send it to the on-air PC", command: "send_log", date }
          : open,
      });
    } else if (status === "draft") {
      // A draft gets the open button for each role, since it still has to be approved.
      items.push({
        kind: "log_unsent",
        text: `${name} is built but not approved yet.`,
        count: 1,
        quoted: [],
        action: open,
      });
    } else if (status === undefined && sold.has(date)) {
      // Reached only when the day has no log row and airtime is sold on it. An unsold day without
      // a log gives no item, and neither does a status other than approved or draft.
      items.push({
        kind: "log_missing",
        text: `${name} hasn’t been built, and airtime is sold that day.`,
        count: 1,
        quoted: [],
        action: roleMayRun(role, "generate_log")
          ? { kind: "do", label: "Generate the log", command: "generate_log", date }
          : open,
      });
    }
  }
  return items;
}

function dashboardStationItems(
  db: Db,
  clock: Clock,
  role: string,
  folders: Readonly<Record<BridgeFolderKey, FolderHealth>>,
): StationItem[] {
  // The role goes into dashboardItems itself; the filter then removes the ids in TOLD_HERE so that
  // the same matter isn't told twice.
  return dashboardItems(db, clock, role, folders)
    .filter((item) => !TOLD_HERE.has(item.id))
    .map((item) => {
      // The target's fields are tested by type one at a time, and one that isn't a string counts
      // as missing.
      const open = item.open ?? {};
      const group = typeof open.settingsGroup === "string" ? open.settingsGroup : null;
      const anchor = typeof open.anchor === "string" ? open.anchor : null;
      // Group “air” with anchor “place-automated” looks up “air/place-automated” and gives
      // “settings-automated”; group “ask” alone gives “settings-questions”. An unlisted pair gives
      // null, and an anchor without a group is ignored.
      const place = group ? (SETTINGS_PLACE_OF[anchor ? `${group}/${anchor}` : group] ?? null) : null;
      // Without a Settings place the item opens its section's tab, which for “inbox” is “support”.
      const tab = place ?? SECTION_TABS[item.section] ?? item.section;
      const date = typeof open.date === "string" ? open.date : undefined;
      // Closing full stops and blanks are cut before one stop is added, so “Disk is full. ”
      // becomes “Disk is full.”.
      return {
        kind: item.id,
        text: `${item.headline.replace(/[.\s]+$/, "")}.`,
        count: 1,
        quoted: [],
        action: { kind: "open", label: "Open it", tab, ...(date && { date }) },
      } satisfies StationItem;
    });
}

function ticketItems(db: Db, role: string): StationItem[] {
  const queues = [
    { queue: "studio", section: "inbox", tab: "support", name: "Studio Inbox" },
    { queue: "sales", section: "salesinbox", tab: "salesinbox", name: "Sales Inbox" },
  ];
  // Each queue has its own section, so a role that sees one inbox gets no count or subject from
  // the other.
  return queues
    .filter((q) => roleCanSee(role, q.section))
    .flatMap((q) => {
      // Newest first, so the quoted subjects are those of the latest tickets. All rows are read
      // because their number is the count.
      const rows = db
        .prepare("SELECT subject FROM tickets WHERE status = 'new' AND queue = ? ORDER BY created_at DESC")
        .all(q.queue) as { subject: string }[];
      if (rows.length === 0) return [];
      return [
        {
          kind: "new_tickets",
          text:
            rows.length === 1
              ? `A new ticket waits in the ${q.name}.`
              : `${rows.length} new tickets wait in the ${q.name}.`,
          count: rows.length,
          quoted: rows.slice(0, QUOTED_MAX).map((row) => quote(row.subject)),
          action: { kind: "open", label: `Open the ${q.name}`, tab: q.tab },
        } satisfies StationItem,
      ];
    });
}

/**
 * Gives one item for all due tasks together, or none when nothing is due.
 */
function taskItems(db: Db, role: string, today: string): StationItem[] {
  if (!roleCanSee(role, "tasks")) return [];
  // A due date equal to today counts, and a task without one never does. The earliest due dates
  // come first, so the quotes show the tasks that have waited longest.
  const rows = db
    .prepare(
      `SELECT subject FROM tasks WHERE status IN ('open', 'working') AND due_date IS NOT NULL AND due_date <= ?
       ORDER BY due_date, created_at`,
    )
    .all(today) as { subject: string }[];
  if (rows.length === 0) return [];
  return [
    {
      kind: "tasks_due",
      text:
        rows.length === 1
          ? "A task is due today or overdue."
          : `${rows.length} tasks are due today or overdue.`,
      count: rows.length,
      quoted: rows.slice(0, QUOTED_MAX).map((row) => quote(row.subject)),
      action: { kind: "open", label: "Open Tasks", tab: "tasks" },
    },
  ];
}

/** The summary for one user: logs, the Dashboard's items, new tickets and tasks due, as the role sees them. */
export function stationSummary(
  db: Db,
  clock: Clock,
  user: { displayName: string; role: string },
  folders: Readonly<Record<BridgeFolderKey, FolderHealth>>,
): StationSummary {
  // Read once and shared, so that the log items, the task items and the summary's own dates agree
  // even if midnight passes meanwhile. A part the role can't see adds an empty list.
  const today = localToday(clock);
  return {
    name: readIdentity(db).displayName,
    today,
    tomorrow: addDays(today, 1),
    role: user.role,
    userName: user.displayName,
    items: [
      ...logItems(db, user.role, today),
      ...dashboardStationItems(db, clock, user.role, folders),
      ...ticketItems(db, user.role),
      ...taskItems(db, user.role, today),
    ],
  };
}
