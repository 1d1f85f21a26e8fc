import { plural } from "../../../core/words";
import { utcToday } from "../../clock";
// Proposing a day for every spot still to make good. Nothing is written: the plan is what
// scheduling would do, and only `schedule` puts it in place.

import { MAKEGOOD_OPEN_STATES, type MakegoodPlan } from "../../../core/records/makegoods";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";

import { proposeDay, rolledBack } from "./placement";
import { MAKEGOOD_SELECT, type MakegoodRow } from "./rows";
import { sqlStates, stateAsOfSql } from "./states";

export function planMakegoods(db: Db, clock: Clock, contractId?: string | null): MakegoodPlan {
  const today = utcToday(clock);
  const rows = db
    .prepare(
      `${MAKEGOOD_SELECT} WHERE ${stateAsOfSql("m.state", "m.scheduled_for", "?")} IN ${sqlStates(MAKEGOOD_OPEN_STATES)}
         ${contractId ? "AND m.order_id = ?" : ""}
         ORDER BY m.missed_date, COALESCE(m.missed_air_seconds, -1), m.created_at, m.id`,
    )
    .all(today, ...(contractId ? [contractId] : [])) as MakegoodRow[];
  // Days proposed in this plan, per order: one makegood a day per order holds across the plan too.
  const taken = new Map<string, Set<string>>();
  const plan: MakegoodPlan = { summary: "", place: [], hold: [] };
  const planOnto = db.prepare(
    `UPDATE makegoods SET state = 'planned', scheduled_for = ?, aim_from_seconds = NULL, aim_to_seconds = NULL
     WHERE id = ?`,
  );
  // Each day proposed is taken as planned for the proposals after it, as scheduling the plan will take
  // it, so that no two of them share a day's last room; nothing of that is kept.
  rolledBack(db, () => {
    for (const row of rows) {
      const days = taken.get(row.order_id) ?? new Set<string>();
      taken.set(row.order_id, days);
      const proposal = proposeDay(db, row, today, days);
      const who = {
        makegoodId: row.id,
        advertiserName: row.advertiser_name ?? "",
        missedDate: row.missed_date,
      };
      if (proposal.date) {
        days.add(proposal.date);
        planOnto.run(proposal.date, row.id);
        plan.place.push({ ...who, date: proposal.date });
      } else {
        plan.hold.push({ ...who, detail: proposal.detail ?? "No day has room for it." });
      }
    }
  });
  plan.summary = planSummary(plan);
  return plan;
}

function planSummary(plan: MakegoodPlan): string {
  const placed = plan.place.length;
  const held = plan.hold.length;
  if (placed === 0 && held === 0) return "Nothing is owed right now, so there is nothing to plan.";
  if (held === 0) {
    return `Found a day for ${placed === 1 ? "the spot" : `all ${placed} spots`} owed. Nothing is scheduled until you confirm.`;
  }
  if (placed === 0) {
    return held === 1
      ? "The spot owed has no day with room. Choose a day on its row, or credit it."
      : `None of the ${plural(held, "spot")} owed has a day with room. Choose a day on each row, or credit them.`;
  }
  return `Found a day for ${placed} of the ${held + placed} spots owed; ${held} ${held === 1 ? "has" : "have"} nowhere to go. Nothing is scheduled until you confirm.`;
}
