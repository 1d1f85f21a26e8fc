// Card payments of invoices: the payment link, collecting payments, the settings the screens read,
// and beside the operation table the processor's notices at /api/invoices/stripe-webhook, which need
// no sign-in (the signature is the proof) and are read as raw bytes, as the signature covers them.
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { collectCardPayments } from "../../domain/payments/collectPayments";
import { takeNotice } from "../../domain/payments/notices";
import { createPaymentLink } from "../../domain/payments/paymentLink";
import { cardPaymentSettings, readProcessorKeys } from "../../domain/payments/processorKeys";
import { areaHandlers } from "../../http/operations";
import type { ServerServices } from "../../http/services";
import { schemaOf } from "../../http/validate";

const NOTICE_PATH = "/api/invoices/stripe-webhook";
const NOTICE_LIMIT_BYTES = 256 * 1024;
const INSTALLED = "tollanderCardPaymentNotices";

const paymentLinkBody = schemaOf<{ returnTo: string }>()(z.strictObject({ returnTo: z.string().max(2000) }));

export const cardPaymentsArea = areaHandlers("invoices", {
  paymentLink: {
    body: paymentLinkBody,
    transaction: "manual",
    handle: ({ body, params, services }) =>
      createPaymentLink(services.db, services.clock, services.env, {
        invoiceId: params.invoiceId,
        returnTo: body.returnTo,
      }),
  },
  checkPayments: {
    transaction: "manual",
    handle: ({ services }) =>
      collectCardPayments(services.db, services.clock, services.log, services.env.envFile),
  },
  settings: {
    handle: ({ services }) => ({ stripe: cardPaymentSettings(readProcessorKeys(services.env.envFile)) }),
  },
});

/** Serves the processor's notices; installing it twice changes nothing. */
export function installCardPaymentNotices(app: FastifyInstance, services: ServerServices): void {
  if (app.hasDecorator(INSTALLED)) return;
  app.decorate(INSTALLED, true);
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      "application/json",
      { parseAs: "buffer", bodyLimit: NOTICE_LIMIT_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post(NOTICE_PATH, async (request) => {
      const signature = request.headers["stripe-signature"];
      const keys = readProcessorKeys(services.env.envFile);
      services.log.hide([keys.webhookSecret ?? "", keys.secretKey ?? ""]);
      return takeNotice(services.db, services.clock, services.log, keys, {
        body: Buffer.isBuffer(request.body) ? request.body : "",
        signature: typeof signature === "string" ? signature : undefined,
      });
    });
  });
}
