// An order's documents, served as HTML beside the operation table: the production order at
// /api/orders/{orderId}/production-order.html.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { isoNow } from "../../clock";
import { renderProductionOrder } from "../../domain/orders/productionOrder";
import { escapeHtml, sendHtmlDocument } from "../../http/html";
import type { ServerServices } from "../../http/services";

const PRODUCTION_ORDER_PATH = "/api/orders/:orderId/production-order.html";

/**
 * The document is the order's own paper, so it is read with the same right as the order list: the
 * access check of every operation runs for it as for `contracts` (signed in, same site, a role that
 * sees orders).
 */
const READ_AS = "contracts";

const INSTALLED = "tollanderOrderDocuments";

function missingOrderPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Order not found</title></head>
<body><p>${escapeHtml("That order isn’t on file any more. Close this and reload the orders.")}</p></body></html>`;
}

/** Serves the order documents; installing them twice changes nothing. */
export function installOrderDocuments(app: FastifyInstance, services: ServerServices): void {
  if (app.hasDecorator(INSTALLED)) return;
  app.decorate(INSTALLED, true);
  app.get(
    PRODUCTION_ORDER_PATH,
    { config: { operationKey: READ_AS } },
    async (request: FastifyRequest<{ Params: { orderId: string } }>, reply) => {
      const html = renderProductionOrder(services.db, request.params.orderId, isoNow(services.clock));
      return html === null
        ? sendHtmlDocument(reply, 404, missingOrderPage())
        : sendHtmlDocument(reply, 200, html);
    },
  );
}
