// Where the payment page sends the payer back: only to one of this server's own addresses, so a
// payment link can never be made to lead somewhere else.
import { isLoopbackHost, stationAddresses } from "../../addresses";
import { readPublicAddress, type ServerEnv } from "../../env";
import { UserError } from "../../errors";

export const RETURN_REFUSED_SENTENCE =
  "The payment page can only lead back to this traffic server’s own address. Open Tollander at the server’s address and try again.";

/** The origins the server goes by: its network addresses and the station's public address. */
function ownOrigins(env: Pick<ServerEnv, "host" | "port" | "envFile">): Set<string> {
  const origins = new Set<string>();
  if (!isLoopbackHost(env.host)) {
    for (const address of stationAddresses(env.port)) origins.add(new URL(address).origin);
  }
  const publicAddress = readPublicAddress(env.envFile);
  if (publicAddress.origin) origins.add(publicAddress.origin);
  return origins;
}

/** The address to return to, checked; refuses any that is not the server's own. */
export function checkedReturnTo(returnTo: string, env: Pick<ServerEnv, "host" | "port" | "envFile">): string {
  let url: URL;
  try {
    url = new URL(returnTo.trim());
  } catch {
    throw new UserError(400, RETURN_REFUSED_SENTENCE);
  }
  const web = url.protocol === "http:" || url.protocol === "https:";
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const own = isLoopbackHost(host) || ownOrigins(env).has(url.origin);
  if (!web || url.username !== "" || url.password !== "" || !own) {
    throw new UserError(400, RETURN_REFUSED_SENTENCE);
  }
  url.hash = "";
  return url.href;
}
