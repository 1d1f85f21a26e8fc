/*
 * Connects the CRM's company, contact, lead, pipeline and deal operations to the domain functions
 * that do the work. A handler here holds no rules of its own: it picks the database, clock, path
 * id and body out of the request and passes them on, and an operation that takes a body names the
 * schema for it beside its handler. The four record lists are the exception, as they choose
 * between full and thin rows by the caller's role. The keys are operation names and are later
 * merged with those of the other CRM modules, so they must stay distinct across all of these.
 */
import {
  companyLinks,
  contactLinks,
  dealLinks,
  leadLinks,
  listCompanies,
  listContacts,
  listDeals,
  listLeads,
} from "../../domain/crm/lists";
import { dealBoard } from "../../domain/crm/records/board";
import {
  companyDetail,
  createCompany,
  deleteCompany,
  linkAdvertiser,
  updateCompany,
} from "../../domain/crm/records/companies";
import {
  contactDetail,
  createContact,
  deleteContact,
  updateContact,
} from "../../domain/crm/records/contacts";
import {
  createDeal,
  dealDetail,
  deleteDeal,
  linkDealOrder,
  moveDeal,
  updateDeal,
  withOrders,
} from "../../domain/crm/records/deals";
import { createLead, deleteLead, leadDetail, updateLead } from "../../domain/crm/records/leads";
import { deletePipeline, listPipelines, savePipeline } from "../../domain/crm/records/pipelines";
import { type Actor, personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import {
  companyCreateBody,
  companyUpdateBody,
  contactCreateBody,
  contactUpdateBody,
  dealCreateBody,
  dealUpdateBody,
  leadCreateBody,
  leadUpdateBody,
  linkAdvertiserBody,
  linkDealOrderBody,
  moveDealBody,
  pipelineBody,
} from "./recordSchemas";

/** Traffic and hosts read the lists as ids, names and advertiser links: they do not see who is buying. */
function thin(actor: Actor | null): boolean {
  // Roles are compared by exact name, so a role added later gets the full lists until it is named
  // here.
  return actor?.user.role === "traffic" || actor?.user.role === "host";
}

// The thin rows carry a subset of the list's members, all those the traffic and host screens read.
function thinOr<Full, Thin>(actor: Actor | null, full: () => Full[], links: () => Thin[]): Full[] {
  // Both sources arrive as functions, so only the chosen query runs: a host never causes the full
  // list to be read. The cast goes through unknown because Full and Thin are unrelated to the
  // compiler. It therefore cannot warn when a traffic or host screen starts reading a member that
  // the thin rows lack; such a member has to be added to the matching links query as well.
  return thin(actor) ? (links() as unknown as Full[]) : full();
}

/** Companies, contacts, leads, deals and their boards. */
export const crmRecordsArea = areaHandlers("crm", {
  companies: {
    handle: ({ actor, services }) =>
      thinOr(
        actor,
        () => listCompanies(services.db),
        () => companyLinks(services.db),
      ),
  },
  company: {
    handle: ({ params, services }) => companyDetail(services.db, services.clock, params.companyId),
  },
  createCompany: {
    body: companyCreateBody,
    handle: ({ body, services }) => createCompany(services.db, services.clock, body),
  },
  updateCompany: {
    body: companyUpdateBody,
    // The path says which record changes and the body says what changes; the contact, lead and
    // deal updates divide it the same way.
    handle: ({ body, params, services }) =>
      updateCompany(services.db, services.clock, params.companyId, body),
  },
  deleteCompany: {
    // The delete handlers pass personOf(actor) along, so the domain function is told who asked.
    // Their braces matter too: without a return, the operation answers with no value, whatever the
    // domain function gives back.
    handle: ({ actor, params, services }) => {
      deleteCompany(services.db, services.clock, params.companyId, personOf(actor));
    },
  },
  linkAdvertiser: {
    body: linkAdvertiserBody,
    // Unwraps the one member the domain function needs and, like the deletes, returns nothing.
    // linkDealOrder below unwraps its body too but does hand back its result.
    handle: ({ body, params, services }) => {
      linkAdvertiser(services.db, services.clock, params.companyId, body.advertiserId);
    },
  },

  contacts: {
    handle: ({ actor, services }) =>
      thinOr(
        actor,
        () => listContacts(services.db),
        () => contactLinks(services.db),
      ),
  },
  contact: {
    handle: ({ params, services }) => contactDetail(services.db, services.clock, params.contactId),
  },
  createContact: {
    body: contactCreateBody,
    handle: ({ body, services }) => createContact(services.db, services.clock, body),
  },
  updateContact: {
    body: contactUpdateBody,
    handle: ({ body, params, services }) =>
      updateContact(services.db, services.clock, params.contactId, body),
  },
  deleteContact: {
    handle: ({ actor, params, services }) => {
      deleteContact(services.db, services.clock, params.contactId, personOf(actor));
    },
  },

  leads: {
    handle: ({ actor, services }) =>
      thinOr(
        actor,
        () => listLeads(services.db),
        () => leadLinks(services.db),
      ),
  },
  lead: {
    handle: ({ params, services }) => leadDetail(services.db, services.clock, params.leadId),
  },
  createLead: {
    body: leadCreateBody,
    handle: ({ body, services }) => createLead(services.db, services.clock, body),
  },
  updateLead: {
    body: leadUpdateBody,
    handle: ({ body, params, services }) => updateLead(services.db, services.clock, params.leadId, body),
  },
  deleteLead: {
    handle: ({ actor, params, services }) => {
      deleteLead(services.db, services.clock, params.leadId, personOf(actor));
    },
  },

  pipelines: {
    // Takes the clock as well as the database, unlike the plain record lists, and has no thin
    // form.
    handle: ({ services }) => listPipelines(services.db, services.clock),
  },
  savePipeline: {
    body: pipelineBody,
    // The pipeline's id comes from the path even when saving, and no separate create operation
    // stands beside this one, so whoever calls it has to supply the id.
    handle: ({ body, params, services }) =>
      savePipeline(services.db, services.clock, params.pipelineId, body),
  },
  deletePipeline: {
    handle: ({ actor, params, services }) => {
      deletePipeline(services.db, services.clock, params.pipelineId, personOf(actor));
    },
  },
  board: {
    handle: ({ params, services }) => dealBoard(services.db, services.clock, params.pipelineId),
  },

  deals: {
    // The full rows are passed through withOrders after they are listed; the thin rows skip that
    // step, so traffic and host do not pay for it.
    handle: ({ actor, services }) =>
      thinOr(
        actor,
        () => withOrders(services.db, listDeals(services.db)),
        () => dealLinks(services.db),
      ),
  },
  deal: {
    handle: ({ params, services }) => dealDetail(services.db, services.clock, params.dealId),
  },
  createDeal: {
    body: dealCreateBody,
    handle: ({ body, services }) => createDeal(services.db, services.clock, body),
  },
  updateDeal: {
    body: dealUpdateBody,
    handle: ({ body, params, services }) => updateDeal(services.db, services.clock, params.dealId, body),
  },
  moveDeal: {
    body: moveDealBody,
    handle: ({ body, params, services }) => moveDeal(services.db, services.clock, params.dealId, body),
  },
  deleteDeal: {
    handle: ({ actor, params, services }) => {
      deleteDeal(services.db, services.clock, params.dealId, personOf(actor));
    },
  },
  linkDealOrder: {
    body: linkDealOrderBody,
    handle: ({ body, params, services }) =>
      linkDealOrder(services.db, services.clock, params.dealId, body.orderId),
  },
});
