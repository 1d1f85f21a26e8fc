import type { FastifyRequest } from "fastify";
import { isLoopbackHost, stationAddresses } from "../../addresses";
import type { Db } from "../../db/open";
import type { ServerEnv } from "../../env";

export const PROOF_PATH = "/proof";

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Where the advertiser's link points: the address the station's screens used, unless that is this
 * computer's own name for itself, which no other device can open; then the server's network address.
 */
export function proofLinkBase(request: FastifyRequest, env: Pick<ServerEnv, "port">): string {
  const host = request.host ?? "";
  const name = host.replace(/:\d+$/, "").replace(/^\[|\]$/g, "");
  if (HOST.test(host) && !isLoopbackHost(name)) return `${request.protocol}://${host}`;
  return stationAddresses(env.port)[0] ?? `http://localhost:${env.port}`;
}

export function proofUrl(base: string, token: string): string {
  return `${base}${PROOF_PATH}/${token}`;
}

/** What the pages call the station before it has a name. */
export const STATION_STAND_IN = "The station";

/** The station's display name, or a plain stand-in before the station is set up. */
export function stationName(db: Db): string {
  try {
    const row = db.prepare("SELECT display_name FROM station_identity WHERE id = 1").get() as
      | { display_name: string }
      | undefined;
    return row?.display_name.trim() || STATION_STAND_IN;
  } catch {
    return STATION_STAND_IN;
  }
}
