import { convertLead } from "../../domain/crm/leads/convert";
import { assignLead } from "../../domain/crm/records/leads";
import { areaHandlers } from "../../http/operations";
import { assignLeadBody, convertLeadBody } from "./leadsSchema";
import { writerOf } from "./notesAndTasks";

/** Who owns a lead, and its conversion into a company, a contact and a deal. */
export const crmLeadsArea = areaHandlers("crm", {
  assignLead: {
    body: assignLeadBody,
    handle: ({ actor, body, params, services }) =>
      assignLead(services.db, services.clock, params.leadId, body.owner, actor?.user.displayName ?? null),
  },
  convertLead: {
    body: convertLeadBody,
    handle: ({ actor, body, params, services }) =>
      convertLead(services.db, services.clock, params.leadId, body, writerOf(actor)),
  },
});
