import type { ShellPorts } from "./ports";
import { healthUrl } from "./serverAddress";

const UP_PROBE_TIMEOUT_MS = 1200;
const BUILD_TIMEOUT_MS = 2000;

/** True when any HTTP reply at all (404 and 401 too) arrives within the time-out. */
export async function serverIsUp(
  ports: Pick<ShellPorts, "probe">,
  serverUrl: string,
  timeoutMs = UP_PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const url = healthUrl(serverUrl);
  if (!url) return false;
  try {
    return (await ports.probe.get(url, { timeoutMs, readBody: false })) !== null;
  } catch {
    return false;
  }
}

/** The `build` text of the health reply, or null when there is none to be had. */
export async function runningServerBuild(
  ports: Pick<ShellPorts, "probe">,
  serverUrl: string,
): Promise<string | null> {
  const url = healthUrl(serverUrl);
  if (!url) return null;
  try {
    const reply = await ports.probe.get(url, { timeoutMs: BUILD_TIMEOUT_MS, readBody: true });
    if (!reply) return null;
    const parsed: unknown = JSON.parse(reply.body);
    if (typeof parsed !== "object" || parsed === null) return null;
    const build = (parsed as { build?: unknown }).build;
    return typeof build === "string" ? build : null;
  } catch {
    return null;
  }
}
