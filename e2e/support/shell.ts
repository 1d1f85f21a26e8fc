// The desktop shell as built (dist/shell): Chromium that opens its page from files, and its compiled
// main process run under the stand-in host, with stand-ins for the launcher and the command interpreter.
import { type ChildProcess, spawn } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { type Browser, chromium } from "playwright-core";

export const SHELL_DIR = resolve("dist/shell");
export const SHELL_PAGE = join(SHELL_DIR, "dist", "web", "index.html");
export const SHELL_PAGE_URL = pathToFileURL(SHELL_PAGE).href;

const DEFAULT_CHROMIUM = "/usr/bin/chromium";

function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  if (existsSync(DEFAULT_CHROMIUM)) return DEFAULT_CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return DEFAULT_CHROMIUM;
}

/**
 * Chromium as the desktop host runs the page: it may read the page's own files from the page, as the
 * host's file protocol lets it (a plain browser refuses module scripts from file: pages).
 */
export function launchShellBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--allow-file-access-from-files",
    ],
  });
}

/** One event the stand-in host reported. */
export interface HostEvent {
  event: string;
  at: number;
  [detail: string]: unknown;
}

const REPORT_PREFIX = "stand-in ";
const STAND_IN_HOST = pathToFileURL(resolve("app/standIn/register.ts")).href;

/** The stand-in's installed folders, its launcher and the command interpreter that runs it. */
export interface StandInInstall {
  folder: string;
  /** Written by the launcher with its process id when it starts the server. */
  launchedPidFile: string;
  env: Record<string, string>;
  dispose: () => void;
}

/**
 * A stand-in installation: resources/tollander-server.cmd starts `tsx server/main.ts` from this
 * checkout, and `ComSpec` names a script that runs "/c <launcher>" with sh.
 */
export function standInInstall(): StandInInstall {
  const folder = mkdtempSync(join(tmpdir(), "tollander-shell-"));
  for (const sub of ["resources", "userData", "home", "desktop"]) mkdirSync(join(folder, sub));
  const launchedPidFile = join(folder, "launched.pid");
  const interpreter = join(folder, "cmd");
  writeFileSync(interpreter, '#!/bin/sh\n[ "$1" = "/c" ] && shift\nexec /bin/sh "$@"\n');
  chmodSync(interpreter, 0o755);
  writeFileSync(
    join(folder, "resources", "tollander-server.cmd"),
    `echo $$ > "${launchedPidFile}"\ncd "${resolve(".")}"\nexec node_modules/.bin/tsx server/main.ts\n`,
  );
  return {
    folder,
    launchedPidFile,
    env: { K7T_STAND_IN_FOLDER: folder, ComSpec: interpreter },
    dispose: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** Ends the server a launcher started, with its process group (the shell starts it detached). */
export async function stopLaunchedServer(install: StandInInstall): Promise<void> {
  if (!existsSync(install.launchedPidFile)) return;
  const pid = Number(readFileSync(install.launchedPidFile, "utf8").trim());
  const alive = () => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  if (!alive()) return;
  process.kill(-pid, "SIGTERM");
  for (let waited = 0; alive() && waited < 10_000; waited += 100)
    await new Promise((r) => setTimeout(r, 100));
  if (alive()) process.kill(-pid, "SIGKILL");
}

interface ShellRun {
  /** The shell's own lines on standard output, in order. */
  lines: string[];
  events: HostEvent[];
  /** Resolves with the first line that `match` accepts; fails when the shell ends or `timeoutMs` passes. */
  waitForLine: (match: (line: string) => boolean, timeoutMs?: number) => Promise<string>;
  /** The exit code once the shell has ended. */
  exited: Promise<number | null>;
  stop: () => Promise<void>;
}

/** The compiled main process (dist/shell/main.js) under the stand-in host. */
export function runShell(args: string[], env: Record<string, string>): ShellRun {
  const child: ChildProcess = spawn(
    process.execPath,
    ["--import", "tsx", "--import", STAND_IN_HOST, join(SHELL_DIR, "main.js"), ...args],
    { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] },
  );
  const lines: string[] = [];
  const events: HostEvent[] = [];
  let text = "";
  let pending = "";
  const waiters = new Set<() => void>();
  child.stdout?.on("data", (chunk: Buffer) => {
    text += chunk.toString();
    pending += chunk.toString();
    const complete = pending.split("\n");
    pending = complete.pop() ?? "";
    for (const line of complete) {
      if (line.startsWith(REPORT_PREFIX))
        events.push(JSON.parse(line.slice(REPORT_PREFIX.length)) as HostEvent);
      else lines.push(line);
    }
    for (const wake of waiters) wake();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    text += chunk.toString();
  });
  let ended = false;
  const exited = new Promise<number | null>((done) =>
    // After the last of its output has been read.
    child.once("close", (code) => {
      ended = true;
      for (const wake of waiters) wake();
      done(code);
    }),
  );

  const waitForLine = (match: (line: string) => boolean, timeoutMs = 30_000) =>
    new Promise<string>((done, fail) => {
      const timer = setTimeout(
        () => finish(new Error(`No such line within ${timeoutMs} ms:\n${text}`)),
        timeoutMs,
      );
      const check = () => {
        const found = lines.find(match);
        if (found !== undefined) finish(null, found);
        else if (ended) finish(new Error(`The shell ended without that line:\n${text}`));
      };
      const finish = (error: Error | null, line = "") => {
        clearTimeout(timer);
        waiters.delete(check);
        if (error) fail(error);
        else done(line);
      };
      waiters.add(check);
      check();
    });

  return {
    lines,
    events,
    waitForLine,
    exited,
    stop: async () => {
      if (!ended) child.kill("SIGTERM");
      await exited;
    },
  };
}
