// A contest's winners, served beside the operation table: /api/contests/{contestId}/winners.csv and
// /api/contests/{contestId}/winners.html.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { isoNow } from "../../clock";
import { contestDetail } from "../../domain/contests/contests";
import { winnersCsv, winnersHtml } from "../../domain/contests/winnersDocuments";
import { UserError } from "../../errors";
import { sendHtmlDocument } from "../../http/html";
import type { ServerServices } from "../../http/services";
import { winnersVisibleTo } from "./routes";

/**
 * Read with the contest's own right (signed in, same site, a role that sees contests); the names in
 * them are listener details besides, which the addresses alone must not give away.
 */
const READ_AS = "contests.detail";

const INSTALLED = "tollanderContestDocuments";

const HIDDEN =
  "Winner names are listener details, which your sign-in cannot see. Ask someone who works the Listeners screen.";

type ContestRequest = FastifyRequest<{ Params: { contestId: string } }>;

function visibleContest(services: ServerServices, request: ContestRequest) {
  if (!winnersVisibleTo(request.actor)) throw new UserError(403, HIDDEN);
  return contestDetail(services.db, services.clock, request.params.contestId, true);
}

function fileName(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60);
  return `winners-${slug || "contest"}.csv`;
}

/** Serves the winners documents; installing them twice changes nothing. */
export function installContestDocuments(app: FastifyInstance, services: ServerServices): void {
  if (app.hasDecorator(INSTALLED)) return;
  app.decorate(INSTALLED, true);
  app.get(
    "/api/contests/:contestId/winners.csv",
    { config: { operationKey: READ_AS } },
    async (request: ContestRequest, reply) => {
      const contest = visibleContest(services, request);
      return reply
        .header("Content-Disposition", `attachment; filename="${fileName(contest.name)}"`)
        .header("Cache-Control", "no-store")
        .type("text/csv; charset=utf-8")
        .send(winnersCsv(contest));
    },
  );
  app.get(
    "/api/contests/:contestId/winners.html",
    { config: { operationKey: READ_AS } },
    async (request: ContestRequest, reply) => {
      const contest = visibleContest(services, request);
      return sendHtmlDocument(reply, 200, winnersHtml(services.db, contest, isoNow(services.clock)));
    },
  );
}
