/*
 * Runs server/main.ts as a real child process and checks it from outside, through its health
 * address, exit code, printed output and server.log. The first suite shares one server, started in
 * beforeAll, and its tests depend on their order: the first waits until the server answers, the
 * next two need it running and its log filled, and the last stops it. The second suite starts its
 * own server with the output going straight into the log file. Both use a temporary data folder
 * and drop inherited K7T_ variables, so settings of the machine don't leak into the child.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "./env";
import { SERVER_BUILD } from "./version";

const SECRET = "sk_test_51NeverShowThisValue";

/**
 * Port 0 lets the system pick a free port. The probe is closed before the number is handed out,
 * because the server could not bind the port while the probe held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Without outputTo both streams are piped into one string, and output() returns what has arrived
 * by the time of the call. With a file descriptor the child has no stdout or stderr stream here,
 * so output() stays empty.
 */
function startServer(env: NodeJS.ProcessEnv, outputTo?: number): ChildProcess & { output: () => string } {
  const child = spawn(
    process.execPath,
    [join(PROJECT_ROOT, "node_modules", "tsx", "dist", "cli.mjs"), "server/main.ts"],
    {
      cwd: PROJECT_ROOT,
      env,
      stdio: outputTo === undefined ? ["ignore", "pipe", "pipe"] : ["ignore", outputTo, outputTo],
    },
  );
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  return Object.assign(child, { output: () => output });
}

function exited(child: ChildProcess, ms: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    // A child that has already ended does not emit "exit" again, so waiting for the event would
    // run into the timeout.
    if (child.exitCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => reject(new Error("the process did not exit")), ms);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

async function waitForHealth(url: string, ms: number): Promise<Response> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const response = await fetch(url);
      // Only 200 ends the wait. While the database opens, main.ts answers 503, and that is polled
      // again just like a refused connection.
      if (response.status === 200) return response;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

describe("the server process", () => {
  let dataDir: string;
  let port: number;
  let env: NodeJS.ProcessEnv;
  let first: ReturnType<typeof startServer>;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "tollander-main-"));
    writeFileSync(
      join(dataDir, "server.env"),
      `K7T_STRIPE_SECRET_KEY=${SECRET}\nK7T_MAIL_PASSWORD=also secret words\n`,
    );
    port = await freePort();
    const inherited = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith("K7T_")),
    );
    env = {
      ...inherited,
      K7T_PORT: String(port),
      K7T_HOST: "127.0.0.1",
      K7T_DATA: dataDir,
      K7T_WEB: join(dataDir, "no-web"),
    };
    first = startServer(env);
  }, 30_000);

  afterAll(async () => {
    // After the last test the exit code is set and this is skipped. It matters when an earlier
    // failure left the server running.
    if (first.exitCode === null) {
      first.kill("SIGTERM");
      await exited(first, 10_000).catch(() => first.kill("SIGKILL"));
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("starts on its port, answers health with its build and says where to open it", async () => {
    const response = await waitForHealth(`http://127.0.0.1:${port}/api/health`, 20_000);
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({ ok: true, build: SERVER_BUILD });
    expect(text).not.toContain(SECRET);
    expect(first.output()).toContain(`Open http://localhost:${port} on this computer.`);
    expect(existsSync(join(dataDir, "tollander.db"))).toBe(true);
  }, 30_000);

  it("stops at once with one log line when the port is taken, leaving the first server running", async () => {
    // The same env means the same port and the same data folder, so the second process writes its
    // message to the log that is read below.
    const second = startServer(env);
    const code = await exited(second, 20_000);
    expect(code).not.toBe(0);
    const log = readFileSync(join(dataDir, "server.log"), "utf8");
    expect(log).toContain(`Port ${port} is already in use`);
    expect((await fetch(`http://127.0.0.1:${port}/api/health`)).status).toBe(200);
  }, 30_000);

  it("never writes a secret from the environment file to its log", () => {
    const log = readFileSync(join(dataDir, "server.log"), "utf8");
    expect(log).toContain("Read 2 values from");
    expect(log).not.toContain(SECRET);
    expect(log).not.toContain("also secret words");
  });

  it("stops cleanly when asked", async () => {
    first.kill("SIGTERM");
    expect(await exited(first, 10_000)).toBe(0);
    expect(readFileSync(join(dataDir, "server.log"), "utf8")).toContain("Stopping (SIGTERM).");
  }, 15_000);
});

describe("the server started with its output appended to server.log", () => {
  it("writes each line once", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tollander-main-"));
    const port = await freePort();
    const fd = openSync(join(dataDir, "server.log"), "a");
    const inherited = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith("K7T_")),
    );
    const child = startServer(
      { ...inherited, K7T_PORT: String(port), K7T_HOST: "127.0.0.1", K7T_DATA: dataDir },
      fd,
    );
    // The child got its own copy of the descriptor when it was spawned, so closing this one does
    // not cut off its output.
    closeSync(fd);
    try {
      await waitForHealth(`http://127.0.0.1:${port}/api/health`, 20_000);
      const log = readFileSync(join(dataDir, "server.log"), "utf8");
      // Splitting gives one piece more than there are matches: one line gives 2 - 1 = 1, a line
      // written twice would give 2.
      expect(log.split(`Open http://localhost:${port} on this computer.`).length - 1).toBe(1);
    } finally {
      child.kill("SIGTERM");
      await exited(child, 10_000).catch(() => child.kill("SIGKILL"));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
