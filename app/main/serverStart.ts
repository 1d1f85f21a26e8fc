import { type LauncherEnv, launcherEnv } from "./launcherEnv";
import { serverScript } from "./launcherPath";
import { platformPath } from "./platformPath";
import type { ShellPorts } from "./ports";
import { SERVER_LOG_NAME, serverFilesBeside } from "./serverLayout";
import { commandInterpreter } from "./windowsPrograms";

/** The answer of a start: whether the server was launched (not whether it answers yet). */
export interface ServerStartResult {
  ok: boolean;
  /** The launcher path that was used. */
  script: string;
  /** Only when `ok` is false: the sentence to show, or the system's message. */
  error?: string;
}

function noStartScriptSentence(path: string): string {
  return `There is no start script at ${path}. Check the launcher path under Traffic server in Settings.`;
}

/** `server.log` in the dump's data folder, else beside its database file. */
export function serverLogPath(platform: string, launcherFolder: string, dump: LauncherEnv): string {
  const p = platformPath(platform);
  const dataFolder = dump.K7T_DATA ? dump.K7T_DATA : p.dirname(dump.K7T_DB);
  // The server runs in the launcher's folder, so relative folders are read from there.
  return p.join(p.resolve(launcherFolder, dataFolder), SERVER_LOG_NAME);
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs the server's runtime directly, detached, with its output appended to `server.log` and exactly
 * the launcher's environment. False when that route is not possible here.
 */
export async function startServerWindowless(ports: ShellPorts, launcher: string): Promise<boolean> {
  try {
    const files = serverFilesBeside(ports.host.platform, launcher);
    if (!ports.fs.exists(files.runtime) || !ports.fs.exists(files.entry)) return false;
    const dump = await launcherEnv(ports, launcher);
    if (!dump) return false;
    const launched = await ports.runner.startDetached(files.runtime, [files.entry], {
      cwd: files.folder,
      env: { ...dump },
      appendOutputTo: serverLogPath(ports.host.platform, files.folder, dump),
    });
    return launched.ok;
  } catch {
    return false;
  }
}

/** Starts the server with the launcher in force; never throws. */
export async function startServer(ports: ShellPorts): Promise<ServerStartResult> {
  let script = "";
  try {
    script = await serverScript(ports);
    if (!ports.fs.exists(script)) return { ok: false, script, error: noStartScriptSentence(script) };
    if (await startServerWindowless(ports, script)) return { ok: true, script };
    const launched = await ports.runner.startDetached(commandInterpreter(ports.env), ["/c", script], {
      cwd: platformPath(ports.host.platform).dirname(script),
    });
    return launched.ok ? { ok: true, script } : { ok: false, script, error: launched.error };
  } catch (error) {
    return { ok: false, script, error: failureMessage(error) };
  }
}
