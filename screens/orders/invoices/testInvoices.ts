import type { Invoice } from "../../../core/records/orders";

/** An invoice for component tests: an issued, unsent January bill unless told otherwise. */
export function invoice(id: string, fields: Partial<Invoice> = {}): Invoice {
  return {
    id,
    number: "INV-1001",
    advertiserName: "Harbor Hardware",
    orderNumber: "ORD-1001",
    period: "2027-01",
    periodLabel: "January 2027",
    status: "issued",
    overdue: false,
    dueDate: "2027-03-02",
    total: 600,
    paid: 0,
    outstanding: 600,
    sentAt: null,
    sentTo: null,
    blockers: [],
    promisedNotDone: [],
    ...fields,
  };
}
