/*
 * Runs the real program runner on small scripts written to a temporary folder, then puts the
 * windowless server start on that same runner with real files. `script` writes the programs, while
 * `alive` and `until` watch for effects that show up only after a run has answered. The scripts
 * need a POSIX shell, so both groups are skipped on Windows.
 */
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FakeOutput } from "../fakes/fakeClock";
import { FakeHost } from "../fakes/fakeHost";
import type { Environment, ShellPorts } from "../ports";
import { startServerWindowless } from "../serverStart";
import { createHttpProbe } from "./httpProbe";
import { nodeFileSystem, systemClock } from "./nodePorts";
import { createProgramRunner } from "./programRunner";

const dir = mkdtempSync(join(tmpdir(), "tollander-runner-"));
const node = process.execPath;
const runner = createProgramRunner();

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The execute permission lets the runner start a `#!/bin/sh` file directly as a program.
 */
function script(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  chmodSync(path, 0o755);
  return path;
}

// A stopped process may linger as a zombie until something reaps it; that one is gone too.
function alive(pid: number): boolean {
  // Signal 0 delivers nothing; the call throws when no process has this id.
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // On Linux the entry reads like `4711 (sleep) Z 1`: the first character after `) ` is the
    // state, here Z, so the answer is false.
    return readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0] !== "Z";
  } catch {
    // Without a readable `/proc` entry, as on macOS, the signal's answer stands.
    return true;
  }
}

async function until(check: () => boolean, ms = 3000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  // One last look, for a condition that came true during the final wait.
  return check();
}

describe.skipIf(process.platform === "win32")("the program runner", () => {
  it("passes arguments as arguments, never through a shell", async () => {
    const echo = script("echo-args.js", "process.stdout.write(JSON.stringify(process.argv.slice(2)));");
    // A shell would split, expand or run several of these. The two `touch` entries would leave
    // files in `dir`, the working folder, which is checked below.
    const args = [
      "two words",
      'a "quoted" one',
      "$(touch pwned)",
      "; touch pwned2",
      "&",
      "%PATH%",
      "C:\\x y\\z.cmd",
    ];
    const outcome = await runner.run(node, [echo, ...args], { timeoutMs: 10_000, cwd: dir });
    expect(JSON.parse(outcome.stdout)).toEqual(args);
    expect(existsSync(join(dir, "pwned")) || existsSync(join(dir, "pwned2"))).toBe(false);
  });

  it("reads output as UTF-8, also when a character arrives split across writes", async () => {
    // `Caf` takes three bytes and `é` two, so the cut after byte 4 falls inside `é`. The 50 ms
    // pause lets the halves arrive as separate chunks; decoding each on its own would garble the
    // character.
    const split = script(
      "split.js",
      [
        "const bytes = Buffer.from('Café — ✓', 'utf8');",
        "process.stdout.write(bytes.subarray(0, 4));",
        "setTimeout(() => { process.stdout.write(bytes.subarray(4)); process.stderr.write('Übel'); process.exitCode = 3; }, 50);",
      ].join("\n"),
    );
    expect(await runner.run(node, [split], { timeoutMs: 10_000 })).toEqual({
      exitCode: 3,
      stdout: "Café — ✓",
      stderr: "Übel",
      timedOut: false,
    });
  });

  it("runs in the folder and with exactly the environment it is given", async () => {
    const show = script(
      "show.js",
      "process.stdout.write(JSON.stringify({ cwd: process.cwd(), env: process.env }));",
    );
    // `node` is an absolute path, so the program starts even though its environment has no PATH.
    const outcome = await runner.run(node, [show], { timeoutMs: 10_000, cwd: dir, env: { ONLY: "this" } });
    expect(JSON.parse(outcome.stdout)).toEqual({ cwd: dir, env: { ONLY: "this" } });
  });

  it("stops a program at its time-out together with its children", async () => {
    const pidFile = join(dir, "child.pid");
    // The background sleep records its process id, and both sleeps far outlast the 500 ms
    // time-out. Stopping just the script would leave that child running.
    const hang = script("hang.sh", `#!/bin/sh\nsleep 30 &\necho $! > "${pidFile}"\necho started\nsleep 30\n`);
    const outcome = await runner.run(hang, [], { timeoutMs: 500 });
    // What was printed before the stop is kept, although there is no exit code.
    expect(outcome).toMatchObject({ exitCode: null, timedOut: true, stdout: "started\n" });
    const child = Number(readFileSync(pidFile, "utf8"));
    expect(await until(() => !alive(child))).toBe(true);
  });

  it("answers the system's message when the program does not exist", async () => {
    // `spawn` reports a missing program through its "error" event; the runner turns that into an
    // outcome, so the promise still resolves.
    const outcome = await runner.run(join(dir, "no-such-program"), [], { timeoutMs: 5_000 });
    expect(outcome.exitCode).toBeNull();
    expect(outcome.error).toMatch(/ENOENT/);
  });

  it("runs programs one at a time", async () => {
    const log = join(dir, "order.log");
    const step = script(
      "step.js",
      `const fs = require("node:fs"); const me = process.argv[2];
       fs.appendFileSync(${JSON.stringify(log)}, me + " start\\n");
       setTimeout(() => fs.appendFileSync(${JSON.stringify(log)}, me + " end\\n"), 150);`,
    );
    // Both are asked for at once, and each lasts at least 150 ms, so overlapping runs would log `b
    // start` before `a end`.
    await Promise.all([
      runner.run(node, [step, "a"], { timeoutMs: 5_000 }),
      runner.run(node, [step, "b"], { timeoutMs: 5_000 }),
    ]);
    expect(readFileSync(log, "utf8")).toBe("a start\na end\nb start\nb end\n");
  });
});

describe.skipIf(process.platform === "win32")("the windowless start on the real runner", () => {
  it("appends the server's output to server.log, with exactly the dumped environment", async () => {
    const resources = join(dir, "resources");
    mkdirSync(join(resources, "runtime"), { recursive: true });
    mkdirSync(join(resources, "server"), { recursive: true });
    mkdirSync(join(resources, "data"));
    // Stand-ins: an interpreter that runs `/c <script>`, the launcher, the runtime and the server.
    const interpreter = script("cmd.sh", '#!/bin/sh\n[ "$1" = "/c" ] || exit 9\nexec /bin/sh "$2"\n');
    const launcher = join(resources, "tollander-server.cmd");
    // Fails unless it is asked for a dump. `$PWD` ties the paths to the folder it runs in, so the
    // values expected below also show that it ran in `resources`.
    writeFileSync(
      launcher,
      [
        'if [ "$K7T_ENV_DUMP_ONLY" != "1" ]; then exit 1; fi',
        "echo 'Preparing the environment'",
        "echo '---TOLLANDER-ENV--- (Tollander)'",
        'echo "K7T_DATA=$PWD/data"',
        'echo "K7T_DB=$PWD/data/tollander.db"',
        "echo 'K7T_PORT=8123'",
        "echo 'STATION_NOTE=call=letters KTLR'",
        "",
      ].join("\n"),
    );
    symlinkSync(node, join(resources, "runtime", "node.exe"));
    // Writes one line to each output stream; both have to land in the same log.
    writeFileSync(
      join(resources, "server", "main.js"),
      "console.log(JSON.stringify({ env: process.env, cwd: process.cwd(), args: process.argv.slice(1) }));\nconsole.error('Traffic server stopped.');\n",
    );
    const log = join(resources, "data", "server.log");
    // This line survives only if the log is opened for appending.
    writeFileSync(log, "an earlier run\n");

    // `SHELL_ONLY` and `PATH` are offered here so that the last check can show that neither
    // reaches the server.
    const env: Environment = {
      get: (name) => ({ ComSpec: interpreter, SHELL_ONLY: "not for the server" })[name],
      snapshot: () => ({
        ComSpec: interpreter,
        SHELL_ONLY: "not for the server",
        PATH: process.env.PATH ?? "",
      }),
    };
    const host = new FakeHost();
    host.platform = process.platform;
    const ports: ShellPorts = {
      host,
      runner,
      probe: createHttpProbe(),
      fs: nodeFileSystem,
      clock: systemClock,
      env,
      output: new FakeOutput(),
    };

    expect(await startServerWindowless(ports, launcher)).toBe(true);
    // The runner's detached start answers once the process has spawned, which can be before the
    // server has written anything, so the log is polled.
    expect(await until(() => readFileSync(log, "utf8").includes("Traffic server stopped."))).toBe(true);
    const [earlier, json, stopped] = readFileSync(log, "utf8").trimEnd().split("\n");
    expect(earlier).toBe("an earlier run");
    expect(stopped).toBe("Traffic server stopped.");
    // `STATION_NOTE` holds an equals sign of its own: the name ends at the first one in the dumped
    // line, and the rest is value.
    expect(JSON.parse(json)).toEqual({
      cwd: resources,
      args: [join(resources, "server", "main.js")],
      env: {
        K7T_DATA: join(resources, "data"),
        K7T_DB: join(resources, "data", "tollander.db"),
        K7T_PORT: "8123",
        STATION_NOTE: "call=letters KTLR",
      },
    });
  });
});
