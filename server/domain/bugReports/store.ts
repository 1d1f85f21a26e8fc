// Bug reports as the screens file them: kept as plain text, each field cut to its limit.
import { randomUUID } from "node:crypto";
import type { BugReport } from "../../../core/api/station";
import type { User } from "../../../core/records/account";
import { type Clock, isoNow } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";

/** The most characters kept of each field. */
const BUG_REPORT_LIMITS = {
  whatHappened: 4000,
  doing: 4000,
  screen: 40,
  version: 100,
  platform: 500,
  consoleError: 400,
} as const;

/** The most recent errors kept with a report: the newest ones. */
const BUG_REPORT_ERRORS = 10;

/** A report as kept, with who filed it and when. */
interface StoredBugReport extends BugReport {
  id: string;
  userId: string | null;
  username: string;
  displayName: string;
  filedAt: string;
}

interface BugReportRow {
  id: string;
  user_id: string | null;
  username: string;
  display_name: string;
  filed_at: string;
  what_happened: string;
  doing: string | null;
  screen: string;
  version: string;
  platform: string;
  console_errors: string;
}

// Cut by code points, so that a cut never leaves half a character.
function cut(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length > limit ? points.slice(0, limit).join("") : text;
}

/** Keeps the report for the account `who`; `userId` is the account's id, or null when it has none. */
export function fileBugReport(
  db: Db,
  clock: Clock,
  who: Pick<User, "username" | "displayName">,
  userId: string | null,
  report: BugReport,
): string {
  if (report.whatHappened.trim() === "")
    throw new UserError(400, "Say what happened before saving the report.");
  const doing = report.doing?.trim() ? cut(report.doing, BUG_REPORT_LIMITS.doing) : null;
  const errors = (report.consoleErrors ?? [])
    .slice(-BUG_REPORT_ERRORS)
    .map((text) => cut(text, BUG_REPORT_LIMITS.consoleError));
  const id = randomUUID();
  db.prepare(
    `INSERT INTO bug_reports (id, user_id, username, display_name, filed_at, what_happened, doing, screen,
       version, platform, console_errors)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    who.username,
    who.displayName,
    isoNow(clock),
    cut(report.whatHappened, BUG_REPORT_LIMITS.whatHappened),
    doing,
    cut(report.screen, BUG_REPORT_LIMITS.screen),
    cut(report.version, BUG_REPORT_LIMITS.version),
    cut(report.platform, BUG_REPORT_LIMITS.platform),
    JSON.stringify(errors),
  );
  return id;
}

function presentReport(row: BugReportRow): StoredBugReport {
  const errors = JSON.parse(row.console_errors) as string[];
  return {
    id: row.id,
    userId: row.user_id,
    username: row.username,
    displayName: row.display_name,
    filedAt: row.filed_at,
    whatHappened: row.what_happened,
    ...(row.doing !== null && { doing: row.doing }),
    screen: row.screen,
    version: row.version,
    platform: row.platform,
    ...(errors.length > 0 && { consoleErrors: errors }),
  };
}

/** Every kept report, oldest first. */
export function listBugReports(db: Db): StoredBugReport[] {
  const rows = db.prepare("SELECT * FROM bug_reports ORDER BY filed_at, rowid").all() as BugReportRow[];
  return rows.map(presentReport);
}
