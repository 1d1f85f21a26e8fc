import { randomUUID } from "node:crypto";
import { addDays, pad2 } from "../../../core/dates";
import type { GiveawayPlan, GiveawayPlanInput } from "../../../core/records/contests";
import { type Clock, isoNow, localToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { isTimeOfDay } from "./giveaways";
import { contestOnFile } from "./store";

const PER_DAY_MAX = 24;
const STEP_MINUTES = 5;
const DAY_MINUTES = 24 * 60;

function minutesOf(hhmm: string): number {
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
}

function hhmmOf(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * The times of one planned day: `perDay` moments, each in the middle of its equal share of the hours,
 * rounded to 5 minutes, duplicates dropped.
 */
export function plannedTimes(perDay: number, fromTime: string, toTime: string): string[] {
  const from = minutesOf(fromTime);
  const span = minutesOf(toTime) - from;
  const times: string[] = [];
  for (let i = 0; i < perDay; i += 1) {
    let at = Math.round((from + ((i + 0.5) * span) / perDay) / STEP_MINUTES) * STEP_MINUTES;
    if (at >= DAY_MINUTES) at = DAY_MINUTES - STEP_MINUTES;
    const time = hhmmOf(at);
    if (!times.includes(time)) times.push(time);
  }
  return times;
}

function weekdayOf(iso: string): number {
  return new Date(`${iso}T00:00:00Z`).getUTCDay();
}

interface PlannedMoment {
  date: string;
  atTime: string;
}

interface RunPlan {
  /** The moments to add, by day and time. */
  create: PlannedMoment[];
  alreadyThere: number;
  times: string[];
}

/**
 * The moments a plan puts on the run: every day from the later of the start and today to the end,
 * on the weekdays given (none means every day), at the planned times; a moment whose day and time are
 * scheduled already is left alone.
 */
export function planRun(
  run: { startDate: string; endDate: string },
  today: string,
  plan: Omit<GiveawayPlanInput, "apply">,
  scheduled: readonly PlannedMoment[],
): RunPlan {
  if (!Number.isInteger(plan.perDay) || plan.perDay < 1 || plan.perDay > PER_DAY_MAX) {
    throw new UserError(400, `How many a day must be a whole number from 1 to ${PER_DAY_MAX}.`, {
      field: "perDay",
    });
  }
  if (!isTimeOfDay(plan.fromTime) || !isTimeOfDay(plan.toTime)) {
    throw new UserError(400, "Give both times as hours and minutes, such as 06:00 and 18:00.", {
      field: "fromTime",
    });
  }
  if (minutesOf(plan.toTime) <= minutesOf(plan.fromTime)) {
    throw new UserError(400, "The second time must be after the first. Check Between and And.", {
      field: "toTime",
    });
  }
  if (plan.daysOfWeek.some((d) => !Number.isInteger(d) || d < 0 || d > 6)) {
    throw new UserError(400, "Days of the week are numbered 0 (Sunday) to 6 (Saturday).", {
      field: "daysOfWeek",
    });
  }
  const times = plannedTimes(plan.perDay, plan.fromTime, plan.toTime);
  const taken = new Set(scheduled.map((m) => `${m.date} ${m.atTime}`));
  const create: PlannedMoment[] = [];
  let alreadyThere = 0;
  let days = 0;
  for (let day = run.startDate < today ? today : run.startDate; day <= run.endDate; day = addDays(day, 1)) {
    if (plan.daysOfWeek.length > 0 && !plan.daysOfWeek.includes(weekdayOf(day))) continue;
    days += 1;
    for (const atTime of times) {
      if (taken.has(`${day} ${atTime}`)) alreadyThere += 1;
      else create.push({ date: day, atTime });
    }
  }
  if (days === 0) {
    throw new UserError(
      400,
      run.endDate < today
        ? "This contest has ended, so there is no day left to schedule."
        : "No day of the run from today on falls on the days ticked. Tick other days, or none for every day.",
    );
  }
  return { create, alreadyThere, times };
}

/** The plan's preview; with `apply`, the moments are added, exactly those the preview shows. */
export function planGiveaways(
  db: Db,
  clock: Clock,
  contestId: string,
  input: GiveawayPlanInput,
): GiveawayPlan {
  const contest = contestOnFile(db, contestId);
  const scheduled = db
    .prepare("SELECT date, at_time AS atTime FROM contest_giveaways WHERE contest_id = ?")
    .all(contestId) as PlannedMoment[];
  const plan = planRun(
    { startDate: contest.start_date, endDate: contest.end_date },
    localToday(clock),
    input,
    scheduled,
  );
  if (input.apply === true) {
    const insert = db.prepare(
      `INSERT INTO contest_giveaways (id, contest_id, date, at_time, prize_id, note, created_at)
       VALUES (?, ?, ?, ?, NULL, NULL, ?)`,
    );
    const now = isoNow(clock);
    for (const m of plan.create) insert.run(randomUUID(), contestId, m.date, m.atTime, now);
  }
  return {
    create: plan.create.length,
    alreadyThere: plan.alreadyThere,
    firstDate: plan.create[0]?.date ?? null,
    lastDate: plan.create.at(-1)?.date ?? null,
    times: plan.times,
  };
}
