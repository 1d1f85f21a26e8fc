import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, openSync } from "node:fs";
import path from "node:path";
import type { DetachedOptions, LaunchResult, ProgramOutcome, ProgramRunner, RunOptions } from "../ports";

// How long a stopped program may take to go before the shell moves on regardless.
const STOP_GRACE_MS = 2000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Node program runner. Programs that are waited for run one at a time, in the order asked. */
export function createProgramRunner(platform: string = process.platform): ProgramRunner {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    run(program, args, options) {
      const next = queue.then(() => runToEnd(platform, program, args, options));
      queue = next.catch(() => undefined);
      return next;
    },
    startDetached,
  };
}

function stopTree(platform: string, child: ChildProcess): void {
  const pid = child.pid;
  if (pid === undefined) return;
  if (platform === "win32") {
    const system32 = path.win32.join(process.env.SystemRoot || "C:\\Windows", "System32");
    try {
      const killer = spawn(path.win32.join(system32, "taskkill.exe"), ["/PID", String(pid), "/T", "/F"], {
        stdio: "ignore",
        windowsHide: true,
      });
      killer.on("error", () => child.kill());
    } catch {
      child.kill();
    }
    return;
  }
  try {
    // The program leads its own process group (see `detached` below), so this reaches its children too.
    process.kill(-pid, "SIGKILL");
  } catch {
    child.kill("SIGKILL");
  }
}

function runToEnd(
  platform: string,
  program: string,
  args: readonly string[],
  options: RunOptions,
): Promise<ProgramOutcome> {
  return new Promise((resolve) => {
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let timedOut = false;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (exitCode: number | null, error?: string) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      resolve({
        exitCode,
        stdout: Buffer.concat(out).toString("utf8"),
        stderr: Buffer.concat(err).toString("utf8"),
        timedOut,
        ...(error === undefined ? {} : { error }),
      });
    };

    let child: ChildProcess;
    try {
      child = spawn(program, [...args], {
        cwd: options.cwd,
        env: options.env ? { ...options.env } : process.env,
        stdio: ["ignore", "pipe", "pipe"],
        windowsHide: true,
        // Off Windows a group of its own lets a time-out stop the program's children with it.
        detached: platform !== "win32",
      });
    } catch (error) {
      finish(null, messageOf(error));
      return;
    }
    child.stdout?.on("data", (chunk: Buffer) => out.push(chunk));
    child.stderr?.on("data", (chunk: Buffer) => err.push(chunk));
    child.on("error", (error) => finish(null, messageOf(error)));
    child.on("close", (code) => finish(timedOut ? null : code));

    timer = setTimeout(() => {
      timedOut = true;
      const gone = () => {
        child.stdout?.destroy();
        child.stderr?.destroy();
        finish(null);
      };
      stopTree(platform, child);
      if (child.exitCode !== null || child.signalCode !== null) {
        gone();
        return;
      }
      child.once("exit", gone);
      setTimeout(gone, STOP_GRACE_MS).unref();
    }, options.timeoutMs);
  });
}

async function startDetached(
  program: string,
  args: readonly string[],
  options: DetachedOptions,
): Promise<LaunchResult> {
  let log: number | undefined;
  try {
    if (options.appendOutputTo !== undefined) log = openSync(options.appendOutputTo, "a");
    const child = spawn(program, [...args], {
      cwd: options.cwd,
      env: options.env ? { ...options.env } : process.env,
      stdio: log === undefined ? "ignore" : ["ignore", log, log],
      detached: true,
      windowsHide: true,
    });
    return await new Promise<LaunchResult>((resolve) => {
      child.on("error", (error) => resolve({ ok: false, error: messageOf(error) }));
      child.once("spawn", () => {
        child.unref();
        resolve({ ok: true });
      });
    });
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  } finally {
    // The server holds its own handle on the log.
    if (log !== undefined) {
      try {
        closeSync(log);
      } catch {
        // Nothing to do: the handle is gone either way.
      }
    }
  }
}
