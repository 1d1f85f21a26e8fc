import type { AdvertiserCrmView } from "../../../core/api/advertisers";
import type { Clock } from "../../clock";
import { systemClock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { companyDetail } from "../crm/records/companies";
import { ADVERTISER_GONE, findAdvertiser } from "./advertisers";

const NOTHING: AdvertiserCrmView = { company: null, contacts: [], deals: [], tasks: [], noteThread: [] };

/**
 * What the advertiser card shows of the CRM: the company linked to the advertiser with its people,
 * deals, tasks and note thread as the company's own detail gives them. No linked company gives empty
 * lists. The clock only dates the tasks' due states, which the card does not read.
 */
export function advertiserCrmView(
  db: Db,
  advertiserId: string,
  clock: Clock = systemClock,
): AdvertiserCrmView {
  if (!findAdvertiser(db, advertiserId)) throw new UserError(404, ADVERTISER_GONE);
  const linked = db.prepare("SELECT id FROM companies WHERE advertiser_id = ?").get(advertiserId) as
    | { id: string }
    | undefined;
  if (!linked) return NOTHING;
  const detail = companyDetail(db, clock, linked.id);
  return {
    company: {
      id: detail.id,
      name: detail.name,
      lifecycleStage: detail.lifecycleStage,
      owner: detail.owner,
      email: detail.email,
      phone: detail.phone,
    },
    contacts: detail.contacts.map((c) => ({
      id: c.id,
      firstName: c.firstName,
      lastName: c.lastName,
      jobTitle: c.jobTitle,
      email: c.email,
      phone: c.phone,
      mobile: c.mobile,
      owner: c.owner,
      active: c.active !== false,
      primary: c.primary,
      notes: c.notes,
    })),
    deals: detail.deals.map((d) => ({
      id: d.id,
      name: d.name,
      stageName: d.stageName,
      outcome: d.outcome,
      amount: d.amount,
      owner: d.owner,
      expectedCloseDate: d.expectedCloseDate,
      stageEnteredAt: d.stageEnteredAt,
      notes: d.notes ?? null,
    })),
    tasks: detail.tasks.map((t) => ({ id: t.id, subject: t.subject, status: t.status, dueDate: t.dueDate })),
    noteThread: detail.noteThread.map((n) => ({
      id: n.id,
      body: n.body,
      createdAt: n.createdAt,
      via: n.via,
    })),
  };
}
