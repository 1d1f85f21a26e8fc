import { roleCanSee, type Section } from "../../core/access";
import { formatDayShort } from "../../core/dates";
import type { DashboardItem } from "../../core/records/station";
import type { Clock } from "../clock";
import type { Db } from "../db/open";
import { overdueTasks, serverDay } from "./crm/tasks";
import { openProblems } from "./support/tickets";

// The Dashboard's attention items: each source looks at its own records and raises at most a few items.

interface ItemContext {
  db: Db;
  today: string;
}

type ItemSource = (ctx: ItemContext) => DashboardItem[];

function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many.replace("{n}", String(n));
}

const overdue: ItemSource = ({ db, today }) => {
  const { count, oldest } = overdueTasks(db, today);
  if (count === 0 || !oldest) return [];
  return [
    {
      id: "tasks-overdue",
      level: "soon",
      section: "tasks",
      headline: plural(count, "A task is overdue", "{n} tasks are overdue"),
      detail:
        count === 1
          ? `“${oldest.subject}” was due ${formatDayShort(oldest.dueDate)}.`
          : `The oldest, “${oldest.subject}”, was due ${formatDayShort(oldest.dueDate)}.`,
    },
  ];
};

const brokenForListeners: ItemSource = ({ db }) => {
  const { count, urgent, newest } = openProblems(db);
  if (count === 0) return [];
  return [
    {
      id: "listener-problems",
      level: urgent > 0 ? "urgent" : "soon",
      section: "support",
      headline: plural(count, "A listener reports something wrong", "{n} listeners report something wrong"),
      detail: newest
        ? `Newest: “${newest}”. The Studio Inbox has the details.`
        : "The Studio Inbox has the details.",
    },
  ];
};

const SOURCES: readonly ItemSource[] = [brokenForListeners, overdue];

/** The section that opens each item's tab, so that a role sees only what it may open. */
const TAB_SECTIONS: Readonly<Record<string, Section>> = { tasks: "tasks", support: "inbox" };

const LEVEL_ORDER = { urgent: 0, soon: 1, note: 2 } as const;

/** The items for one role, most pressing first. */
export function dashboardItems(db: Db, clock: Clock, role: string): DashboardItem[] {
  const ctx: ItemContext = { db, today: serverDay(clock) };
  return SOURCES.flatMap((source) => source(ctx))
    .filter((item) => roleCanSee(role, TAB_SECTIONS[item.section] ?? item.section))
    .sort((a, b) => LEVEL_ORDER[a.level] - LEVEL_ORDER[b.level]);
}
