import { randomBytes } from "node:crypto";
import fastifyCookie from "@fastify/cookie";
import Fastify, { type FastifyInstance, type FastifyServerFactory } from "fastify";
import { ALL_AREAS } from "./areas";
import { installContestDocuments } from "./areas/contests/documents";
import { installContractPages } from "./areas/contractDocuments/pages";
import { installAudioUploadBodies } from "./areas/creatives/uploadBody";
import { installCardPaymentNotices } from "./areas/invoices/cardPayments";
import { installInvoiceDocuments } from "./areas/invoices/documents";
import { installOrderDocuments } from "./areas/orders/documents";
import { installProofPages } from "./areas/proofs/page";
import type { Clock } from "./clock";
import { systemClock } from "./clock";
import type { Db } from "./db/open";
import { DEFAULT_SCRYPT, type ScryptParams } from "./domain/passwords";
import { DEFAULT_THROTTLE, SignInThrottle, type ThrottleRules } from "./domain/throttle";
import type { ServerEnv } from "./env";
import { installAccessCheck } from "./http/access";
import { BODY_LIMIT_BYTES, installErrorHandler } from "./http/errors";
import { installHostCheck } from "./http/hosts";
import { answerParseError, frameworkErrorAnswer, installAddressCheck } from "./http/malformedRequests";
import { type AreaHandlers, registerOperations } from "./http/operations";
import { installCors } from "./http/origin";
import type { ServerServices } from "./http/services";
import { installWeb } from "./http/web";
import type { ServerLog } from "./log";

interface BuildServerOptions {
  db: Db;
  env: ServerEnv;
  log: ServerLog;
  clock?: Clock;
  /** The handlers to serve; every area unless given (tests add fixtures of their own). */
  areas?: readonly AreaHandlers[];
  passwordParams?: ScryptParams;
  throttle?: ThrottleRules;
  /** For a server whose port was bound before the app was built. */
  serverFactory?: FastifyServerFactory;
}

export type TrafficServer = FastifyInstance & {
  servedOperations: readonly string[];
  services: ServerServices;
};

/** The traffic server, ready to answer (tests call `app.inject`; main binds it to its port). */
export async function buildServer(options: BuildServerOptions): Promise<TrafficServer> {
  const clock = options.clock ?? systemClock;
  const services: ServerServices = {
    db: options.db,
    env: options.env,
    clock,
    log: options.log,
    throttle: new SignInThrottle(clock, options.throttle ?? DEFAULT_THROTTLE),
    passwordParams: options.passwordParams ?? DEFAULT_SCRYPT,
  };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: false,
    requestIdHeader: false,
    genReqId: () => `r-${randomBytes(4).toString("hex")}`,
    onProtoPoisoning: "error",
    onConstructorPoisoning: "error",
    return503OnClosing: true,
    // Refusals that come before the error handler answer with a sentence too.
    frameworkErrors: frameworkErrorAnswer(options.log),
    clientErrorHandler: answerParseError,
    ...(options.serverFactory ? { serverFactory: options.serverFactory } : {}),
  });

  // The API speaks JSON only; a plain-text body (which a page of another site may send without asking) is refused.
  app.removeContentTypeParser("text/plain");
  installErrorHandler(app, options.log, options.env.dbFile);
  installHostCheck(app, options.env);
  installAddressCheck(app);
  await app.register(fastifyCookie);

  app.addHook("onRequest", async (request, reply) => {
    reply.header("X-Content-Type-Options", "nosniff");
    reply.header("X-Frame-Options", "DENY");
    if (request.url.startsWith("/api/") || request.url === "/api") reply.header("Cache-Control", "no-store");
  });
  installCors(app, options.env);
  installAccessCheck(app, services);

  const served = registerOperations(app, services, options.areas ?? ALL_AREAS);
  // Beyond the operation table: raw audio bodies for the two uploads, the advertiser's proof page,
  // the order documents, the contract pages and the card processor's payment notices.
  installAudioUploadBodies(app);
  installProofPages(app, services);
  installOrderDocuments(app, services);
  installContestDocuments(app, services);
  installContractPages(app, services);
  installInvoiceDocuments(app, services);
  installCardPaymentNotices(app, services);
  await installWeb(app, options.env.webDir);
  await app.ready();
  return Object.assign(app, { servedOperations: served, services }) as TrafficServer;
}
