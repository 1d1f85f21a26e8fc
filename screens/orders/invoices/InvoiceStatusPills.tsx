import type { Invoice } from "../../../core/records/orders";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { INVOICE_STATUS, INVOICE_STATUS_PILLS } from "./invoiceWords";

interface InvoiceStatusPillsProps {
  invoice: Pick<Invoice, "status" | "overdue">;
}

/** The status pill, and the "Overdue" pill beside it when the invoice is past due. */
export function InvoiceStatusPills({ invoice }: InvoiceStatusPillsProps) {
  return (
    <>
      <StatusPill tone={INVOICE_STATUS_PILLS[invoice.status]}>{INVOICE_STATUS[invoice.status]}</StatusPill>
      {invoice.overdue && <StatusPill tone="error">Overdue</StatusPill>}
    </>
  );
}
