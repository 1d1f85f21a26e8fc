// Small companies, contacts and tickets for the Companies screen's tests.
import type { Company, CompanyDetail, CompanyListRow, Contact } from "../../../core/records/crm";
import type { Ticket } from "../../../core/records/studio";

/**
 * A fixed time, so records built here don't vary with the clock.
 */
const STAMP = "2026-11-01T10:00:00.000Z";

/**
 * `fields` is spread last so it wins over the defaults. A key given as undefined also replaces its
 * default, which is how a test gets a company with no kind.
 */
export function company(fields: Partial<Company> = {}): Company {
  return {
    id: "co-1",
    name: "Acme Signs",
    kind: "business",
    lifecycleStage: "prospect",
    categoryId: null,
    owner: null,
    website: null,
    phone: null,
    email: null,
    addressLine: null,
    city: null,
    state: null,
    postalCode: null,
    advertiserId: null,
    updatedAt: STAMP,
    ...fields,
  };
}

/**
 * `fields` is spread again at the end because the zero and null defaults here would otherwise
 * overwrite a count or value passed in.
 */
export function listRow(fields: Partial<CompanyListRow> = {}): CompanyListRow {
  return {
    ...company(fields),
    contactCount: 0,
    openDealCount: 0,
    openDealValue: null,
    advertiserName: null,
    ...fields,
  };
}

export function companyDetail(fields: Partial<CompanyDetail> = {}): CompanyDetail {
  return { ...company(fields), contacts: [], deals: [], tasks: [], noteThread: [], ...fields };
}

/**
 * The id has no default, so each test must name its own. `active` is left unset, which
 * `primaryContact` treats as active.
 */
export function contact(fields: Partial<Contact> & Pick<Contact, "id">): Contact {
  return {
    firstName: "Dana",
    lastName: "Reyes",
    companyId: "co-1",
    jobTitle: null,
    email: null,
    phone: null,
    mobile: null,
    owner: null,
    primary: false,
    notes: null,
    updatedAt: STAMP,
    ...fields,
  };
}

/**
 * No `thread` is set by default, so `TicketEntry` would show such a ticket without a toggle.
 */
export function ticket(fields: Partial<Ticket> & Pick<Ticket, "id">): Ticket {
  return {
    number: fields.id,
    subject: `Ticket ${fields.id}`,
    kind: "business",
    channel: "email",
    channelDetail: null,
    priority: null,
    status: "new",
    resolution: null,
    createdAt: STAMP,
    updatedAt: STAMP,
    convertedLeadId: null,
    ...fields,
  };
}
