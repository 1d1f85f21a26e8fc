import { isIP } from "node:net";
import { hostname } from "node:os";
import type { FastifyInstance } from "fastify";
import { readPublicAddress, type ServerEnv } from "../env";
import { UserError } from "../errors";

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(?::\d{1,5})?$/i;

/** The name in a Host header, in lower case, without port, brackets or a final dot; null when unreadable. */
export function hostNameOf(header: string | undefined): string | null {
  const match = HOST_HEADER.exec(header?.trim() ?? "");
  if (!match) return null;
  const name = match[1].toLowerCase().replace(/\.$/, "");
  return name.startsWith("[") ? name.slice(1, -1) : name;
}

/** The names this machine goes by: localhost, its name with and without its domain, and its .local name. */
function machineNames(name: string = hostname()): string[] {
  const full = name.trim().toLowerCase().replace(/\.$/, "");
  const short = full.split(".")[0];
  return ["localhost", ...(short ? [full, short, `${short}.local`] : [])];
}

/** Whether a Host header names this server: an IP literal, one of the machine's names, or a listed name. */
function isOwnHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  const name = hostNameOf(header);
  return name !== null && (isIP(name) !== 0 || names.has(name));
}

function foreignHostSentence(header: string | undefined): string {
  const name = hostNameOf(header);
  const shown = name && name.length <= 100 ? `the name “${name}”` : "that name";
  return `The traffic server does not answer to ${shown}: open Tollander at the server’s own address, or add the name to K7T_ALLOWED_HOSTS in the server’s environment file and restart the server.`;
}

/** Whether a Host header names the public address as the environment file holds it now. */
function isPublicHost(header: string | undefined, envFile: string | undefined): boolean {
  if (!envFile) return false;
  const { origin } = readPublicAddress(envFile);
  return origin !== null && hostNameOf(new URL(origin).host) === hostNameOf(header);
}

/**
 * Answers only requests addressed to this server by one of its own names, so that a site whose name
 * is made to point at this machine (DNS rebinding) never gets a reply, a sign-in or a first account.
 * A public address saved while the server runs counts at once.
 */
export function installHostCheck(
  app: FastifyInstance,
  env: Pick<ServerEnv, "allowedHosts" | "envFile">,
): void {
  const names = new Set([...machineNames(), ...(env.allowedHosts ?? [])]);
  app.addHook("onRequest", async (request) => {
    if (isOwnHost(request.host, names) || isPublicHost(request.host, env.envFile)) return;
    throw new UserError(421, foreignHostSentence(request.host));
  });
}
