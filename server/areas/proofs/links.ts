import type { FastifyRequest } from "fastify";
import { isLoopbackHost, stationAddresses } from "../../addresses";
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
