// The invoice's document beside the operation table, at /api/invoices/{invoiceId}/html, read with the
// right of `invoices.forOrder` (signed in, same site, a role that opens invoices).
import type { FastifyInstance, FastifyRequest } from "fastify";
import { utcToday } from "../../clock";
import { invoiceContent, renderInvoiceHtml } from "../../domain/invoices/document";
import { escapeHtml, sendHtmlDocument } from "../../http/html";
import type { ServerServices } from "../../http/services";

const INSTALLED = "tollanderInvoiceDocuments";

function missingPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Invoice not found</title></head>
<body><p>${escapeHtml("That invoice isn’t on file any more. Close this and read the invoices again.")}</p></body></html>`;
}

/** Serves the invoice documents; installing them twice changes nothing. */
export function installInvoiceDocuments(app: FastifyInstance, services: ServerServices): void {
  if (app.hasDecorator(INSTALLED)) return;
  app.decorate(INSTALLED, true);
  app.get(
    "/api/invoices/:invoiceId/html",
    { config: { operationKey: "invoices.forOrder" } },
    async (request: FastifyRequest<{ Params: { invoiceId: string } }>, reply) => {
      const content = invoiceContent(services.db, request.params.invoiceId, utcToday(services.clock));
      return content === null
        ? sendHtmlDocument(reply, 404, missingPage())
        : sendHtmlDocument(reply, 200, renderInvoiceHtml(content));
    },
  );
}
