import { platformPath } from "./platformPath";
import type { ShellPorts } from "./ports";
import { ELEVATE, ELEVATE_TIMEOUT_MS } from "./windowsPrograms";

/** The elevation helper of an installed copy; null in a copy run from its source tree. */
function elevationHelper(ports: Pick<ShellPorts, "host">): string | null {
  if (!ports.host.isPackaged) return null;
  return platformPath(ports.host.platform).join(ports.host.folders.resources, ELEVATE);
}

/**
 * Runs one command behind Windows' consent prompt. True says only that the command was handed over
 * with the user's consent, not that it succeeded: callers check the effect afterwards.
 */
export async function elevated(
  ports: Pick<ShellPorts, "host" | "fs" | "runner">,
  program: string,
  args: readonly string[],
): Promise<boolean> {
  const helper = elevationHelper(ports);
  if (helper === null || !ports.fs.exists(helper)) return false;
  try {
    const outcome = await ports.runner.run(helper, [program, ...args], { timeoutMs: ELEVATE_TIMEOUT_MS });
    return outcome.exitCode === 0 && !outcome.timedOut;
  } catch {
    return false;
  }
}
