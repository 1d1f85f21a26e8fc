import type { Environment } from "./ports";

const SERVER_URL_VARIABLE = "K7T_SERVER_URL";
const DEFAULT_SERVER_URL = "http://127.0.0.1:8088";
const HEALTH_PATH = "/api/health";

/** The server address: `K7T_SERVER_URL` when set, else this machine on port 8088. Read once at start. */
export function serverUrlFrom(env: Environment): string {
  const value = env.get(SERVER_URL_VARIABLE);
  return value ? value : DEFAULT_SERVER_URL;
}

/** `/api/health` at the root of the address's origin; null when the address is not an HTTP address. */
export function healthUrl(serverUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(HEALTH_PATH, serverUrl);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.href;
}
