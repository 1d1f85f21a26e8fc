import path from "node:path";
import { DUMP_MARKER, DUMP_MODE_VARIABLE } from "../launcherEnv";
import type {
  DetachedOptions,
  Environment,
  HttpProbe,
  HttpReply,
  LaunchResult,
  ProgramOutcome,
  ProgramRunner,
  RunOptions,
} from "../ports";
import { PRODUCT_PATH_WORD, SERVER_RUNTIME_PARTS, serverFilesBeside } from "../serverLayout";
import { COUNT_OUR_SERVERS, STOP_OUR_SERVERS } from "../windowsPrograms";
import { FakeClock } from "./fakeClock";
import { FakeFileSystem, pathKey } from "./fakeFileSystem";

const w = path.win32;

export type Account = "user" | "system";

interface FakeProcess {
  pid: number;
  account: Account;
  exePath: string;
  /** A traffic server: it holds the port once it answers. */
  isServer: boolean;
  /** What its health reply carries as `build` (any JSON value). */
  build: unknown;
  /** A health body of its own in place of the JSON one. */
  healthBody?: string;
  /** When it starts to answer, on the fake clock. */
  answersFrom: number;
  env?: Readonly<Record<string, string>>;
}

interface FakeTask {
  account: Account;
  /** A system task with the highest privileges is invisible to an unelevated query. */
  hiddenFromUser: boolean;
}

interface FakeLauncher {
  /** What the launcher prints in its dump mode. */
  dumpOutput?: string;
  dumpExitCode?: number;
  /** The dump mode never ends (the runner stops it at its time-out). */
  dumpHangs?: boolean;
  /** Whether its ordinary mode starts a server (default true). */
  startsServer?: boolean;
}

interface FakeCall {
  program: string;
  args: string[];
  detached: boolean;
  elevated: boolean;
  cwd?: string;
  env?: Readonly<Record<string, string>>;
  timeoutMs?: number;
  appendOutputTo?: string;
}

type ProgramOverride = (call: FakeCall) => ProgramOutcome;

function exited(exitCode: number, stdout = "", stderr = ""): ProgramOutcome {
  return { exitCode, stdout, stderr, timedOut: false };
}

/** A launcher's dump: the marker line, then one name=value line per variable. */
export function dumpText(vars: Record<string, string>, before = ""): string {
  const lines = Object.entries(vars).map(([name, value]) => `${name}=${value}`);
  return `${before}${DUMP_MARKER}\r\n${lines.join("\r\n")}\r\n`;
}

/**
 * Windows in memory: its disk, environment, scheduled tasks, processes of this account and of the
 * system account, what holds the server's port, the consent prompt, `net use`, and the programs the
 * shell runs, each with its English wording. Every program run is recorded in `calls`.
 */
export class FakeWindows {
  readonly clock: FakeClock;
  readonly disk = new FakeFileSystem();
  readonly vars: Record<string, string> = {
    ComSpec: "C:\\WINDOWS\\system32\\cmd.exe",
    SystemRoot: "C:\\WINDOWS",
    ProgramData: "C:\\ProgramData",
    USERNAME: "dana",
    Path: "C:\\WINDOWS\\system32;C:\\WINDOWS",
  };
  readonly processes: FakeProcess[] = [];
  readonly tasks = new Map<string, FakeTask>();
  readonly calls: FakeCall[] = [];
  readonly probes: string[] = [];
  /** The consent prompt: accepted, declined, or left open until elevate.exe times out. */
  consent: "accept" | "decline" | "ignore" = "decline";
  /** The `net use` listing; null makes `net use` fail. */
  netUse: string | null = "New connections will be remembered.\r\n\r\nThere are no entries in the list.\r\n";
  wording = {
    notFound: "ERROR: The system cannot find the file specified.",
    accessDenied: "ERROR: Access is denied.",
  };
  /** The build a newly started server reports, and how long it takes to answer. */
  serverBuild: unknown = "0.31.4";
  serverStartupMs = 800;
  /** The origins at which this machine's port answers. */
  serverOrigins = ["http://127.0.0.1:8088", "http://localhost:8088"];
  healthStatus = 200;
  /** Something that is not a traffic server answering on the port. */
  foreignReply: HttpReply | null = null;
  /** Programs (by full path or file name) whose launch fails. */
  readonly failingLaunches = new Set<string>();
  readonly overrides = new Map<string, ProgramOverride>();
  private readonly launchers = new Map<string, FakeLauncher>();
  private nextPid = 4100;

  constructor(clock = new FakeClock()) {
    this.clock = clock;
  }

  readonly env: Environment = {
    get: (name) => {
      const found = Object.keys(this.vars).find((k) => k.toLowerCase() === name.toLowerCase());
      return found === undefined ? undefined : this.vars[found];
    },
    snapshot: () => ({ ...this.vars }),
  };

  readonly runner: ProgramRunner = {
    run: (program, args, options) => Promise.resolve(this.run(program, args, options, false)),
    startDetached: (program, args, options) => Promise.resolve(this.startDetached(program, args, options)),
  };

  readonly probe: HttpProbe = {
    get: (url, options) => Promise.resolve(this.healthReply(url, options.readBody)),
  };

  setLauncher(launcherPath: string, launcher: FakeLauncher): void {
    this.disk.addFile(launcherPath, "@echo off\r\n");
    this.launchers.set(pathKey(launcherPath), launcher);
  }

  /** The installed layout: the launcher, the runtime and entry file beside it, and a data folder. */
  installServer(launcherPath: string, dataFolder = "C:\\ProgramData\\Tollander\\data"): void {
    const files = serverFilesBeside("win32", launcherPath);
    this.disk.addFile(files.runtime);
    this.disk.addFile(files.entry);
    this.disk.addFolder(dataFolder);
    this.setLauncher(launcherPath, {
      dumpOutput: dumpText({
        ComSpec: this.vars.ComSpec,
        SystemRoot: this.vars.SystemRoot,
        K7T_PORT: "8088",
        K7T_DATA: dataFolder,
        K7T_DB: w.join(dataFolder, "tollander.db"),
      }),
    });
  }

  /** A server that is already running (and answering, unless told otherwise). */
  addServer(server: Partial<FakeProcess> & { account: Account }): FakeProcess {
    const process: FakeProcess = {
      pid: this.nextPid++,
      exePath: "C:\\Program Files\\Tollander\\resources\\runtime\\node.exe",
      isServer: true,
      build: this.serverBuild,
      answersFrom: this.clock.now(),
      ...server,
    };
    this.processes.push(process);
    return process;
  }

  addTask(name: string, task: FakeTask): void {
    this.tasks.set(name, task);
  }

  /** The calls of one program, by file name without case ("schtasks.exe"). */
  callsOf(fileName: string): FakeCall[] {
    return this.calls.filter((c) => w.basename(c.program).toLowerCase() === fileName.toLowerCase());
  }

  /** The server processes that hold the port or wait to. */
  servers(): FakeProcess[] {
    return this.processes.filter((p) => p.isServer);
  }

  /** The processes the shell's PowerShell selection reaches: an elevated one sees every account's. */
  private isOurs(p: FakeProcess, elevated: boolean): boolean {
    const exe = p.exePath.toLowerCase();
    return (
      w.basename(exe) === SERVER_RUNTIME_PARTS[1] &&
      exe.includes(PRODUCT_PATH_WORD.toLowerCase()) &&
      (elevated || p.account === "user")
    );
  }

  private run(
    program: string,
    args: readonly string[],
    options: RunOptions,
    elevated: boolean,
  ): ProgramOutcome {
    const call: FakeCall = {
      program,
      args: [...args],
      detached: false,
      elevated,
      cwd: options.cwd,
      env: options.env,
      timeoutMs: options.timeoutMs,
    };
    this.calls.push(call);
    const name = w.basename(program).toLowerCase();
    const override = this.overrides.get(name) ?? this.overrides.get(pathKey(program));
    if (override) {
      const outcome = override(call);
      if (outcome.timedOut) this.clock.advance(options.timeoutMs);
      return outcome;
    }
    switch (name) {
      case "cmd.exe":
        return this.commandInterpreter(args, options);
      case "powershell.exe":
        return this.powershell(args, elevated);
      case "schtasks.exe":
        return this.schtasks(args, elevated);
      case "net.exe":
        if (args[0] !== "use") return exited(1, "", "The syntax of this command is:\r\n");
        return this.netUse === null
          ? exited(2, "", "System error 1222 has occurred.\r\n")
          : exited(0, this.netUse);
      case "elevate.exe":
        if (this.disk.isFile(program)) return this.elevate(args, options);
        break;
    }
    return { exitCode: null, stdout: "", stderr: "", timedOut: false, error: `spawn ${program} ENOENT` };
  }

  private commandInterpreter(args: readonly string[], options: RunOptions): ProgramOutcome {
    const script = args[1] ?? "";
    if (args[0] !== "/c" || !this.disk.isFile(script)) {
      return exited(1, "", `'${script}' is not recognized as an internal or external command,\r\n`);
    }
    if (options.env?.[DUMP_MODE_VARIABLE] !== "1") return exited(0);
    const launcher = this.launchers.get(pathKey(script)) ?? {};
    if (launcher.dumpHangs) {
      this.clock.advance(options.timeoutMs);
      return { exitCode: null, stdout: "", stderr: "", timedOut: true };
    }
    return exited(launcher.dumpExitCode ?? 0, launcher.dumpOutput ?? "");
  }

  private powershell(args: readonly string[], elevated: boolean): ProgramOutcome {
    const command = args[args.length - 1];
    const ours = this.processes.filter((p) => this.isOurs(p, elevated));
    if (command === COUNT_OUR_SERVERS) return exited(0, `${ours.length}\r\n`);
    if (command === STOP_OUR_SERVERS) {
      for (const p of ours) this.processes.splice(this.processes.indexOf(p), 1);
      return exited(0);
    }
    return exited(1, "", "The term is not recognized as the name of a cmdlet.\r\n");
  }

  private schtasks(args: readonly string[], elevated: boolean): ProgramOutcome {
    const name = args[args.indexOf("/TN") + 1] ?? "";
    const task = this.tasks.get(name);
    if (!task || (task.hiddenFromUser && !elevated)) return exited(1, "", `${this.wording.notFound}\r\n`);
    switch (args[0]) {
      case "/Query":
        return exited(
          0,
          `\r\nFolder: \\\r\nTaskName                                 Status\r\n${name}   Ready\r\n`,
        );
      case "/End":
        return exited(0, `SUCCESS: The scheduled task "${name}" has been terminated successfully.\r\n`);
      case "/Run":
        this.launchServer(task.account, "C:\\Program Files\\Tollander\\resources\\runtime\\node.exe");
        return exited(0, `SUCCESS: Attempted to run the scheduled task "${name}".\r\n`);
      case "/Delete":
        if (task.account === "system" && !elevated) return exited(1, "", `${this.wording.accessDenied}\r\n`);
        this.tasks.delete(name);
        return exited(0, `SUCCESS: The scheduled task "${name}" was successfully deleted.\r\n`);
    }
    return exited(1, "", "ERROR: Invalid argument/option.\r\n");
  }

  private elevate(args: readonly string[], options: RunOptions): ProgramOutcome {
    if (this.consent === "ignore") {
      this.clock.advance(options.timeoutMs);
      return { exitCode: null, stdout: "", stderr: "", timedOut: true };
    }
    if (this.consent === "decline") return exited(1223, "", "The operation was canceled by the user.\r\n");
    this.run(args[0] ?? "", args.slice(1), { timeoutMs: options.timeoutMs }, true);
    return exited(0);
  }

  private startDetached(program: string, args: readonly string[], options: DetachedOptions): LaunchResult {
    this.calls.push({
      program,
      args: [...args],
      detached: true,
      elevated: false,
      cwd: options.cwd,
      env: options.env,
      appendOutputTo: options.appendOutputTo,
    });
    const name = w.basename(program).toLowerCase();
    if (this.failingLaunches.has(name) || this.failingLaunches.has(pathKey(program))) {
      return { ok: false, error: `spawn ${program} EACCES` };
    }
    if (options.appendOutputTo !== undefined) {
      try {
        this.disk.appendText(options.appendOutputTo, "");
      } catch (error) {
        return { ok: false, error: (error as Error).message };
      }
    }
    if (name === "cmd.exe") {
      const script = args[1] ?? "";
      if (this.disk.isFile(script) && this.launchers.get(pathKey(script))?.startsServer !== false) {
        this.launchServer("user", serverFilesBeside("win32", script).runtime, options.env);
      }
      return { ok: true };
    }
    if (!this.disk.isFile(program)) return { ok: false, error: `spawn ${program} ENOENT` };
    this.launchServer("user", program, options.env);
    if (options.appendOutputTo) this.disk.appendText(options.appendOutputTo, "Traffic server starting.\r\n");
    return { ok: true };
  }

  /** A new server binds the port first and exits at once when something already holds it. */
  private launchServer(account: Account, exePath: string, env?: Readonly<Record<string, string>>): void {
    if (this.foreignReply || this.servers().length > 0) return;
    this.addServer({ account, exePath, env, answersFrom: this.clock.now() + this.serverStartupMs });
  }

  private healthReply(url: string, readBody: boolean): HttpReply | null {
    this.probes.push(url);
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return null;
    }
    if (!this.serverOrigins.includes(origin)) return null;
    if (this.foreignReply)
      return { status: this.foreignReply.status, body: readBody ? this.foreignReply.body : "" };
    const holder = this.servers().find((p) => p.answersFrom <= this.clock.now());
    if (!holder) return null;
    const body = holder.healthBody ?? JSON.stringify({ ok: true, build: holder.build });
    return { status: this.healthStatus, body: readBody ? body : "" };
  }
}
