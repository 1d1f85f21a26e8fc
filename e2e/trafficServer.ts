// The real traffic server for browser tests: `tsx server/main.ts` on a fresh data folder and a free port.
// Test files run in parallel, so every server has a port and a data folder of its own.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/** The built screens the tests serve: `dist/web`, or another build named by TOLLANDER_E2E_WEB. */
export function builtScreens(): string {
  return process.env.TOLLANDER_E2E_WEB || "dist/web";
}

export interface TrafficServer {
  readonly url: string;
  readonly port: number;
  dataDir: string;
  dbFile: string;
  /** Starts it (again, on the same port and data). */
  start: () => Promise<void>;
  /** Stops it and waits until the process has ended. */
  stop: () => Promise<void>;
  /** Stops it and removes the data folder. */
  dispose: () => Promise<void>;
}

// Ports are drawn below the systems' ephemeral ranges (32768 and up on Linux, 49152 and up elsewhere), so
// no outgoing connection takes one between the probe and the server's own listen.
const FIRST_PORT = 20_000;
const PORT_COUNT = 12_000;
const START_ATTEMPTS = 5;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

async function freePort(): Promise<number> {
  for (let tries = 0; tries < 100; tries++) {
    const port = FIRST_PORT + Math.floor(Math.random() * PORT_COUNT);
    if (await portIsFree(port)) return port;
  }
  throw new Error(`No free port between ${FIRST_PORT} and ${FIRST_PORT + PORT_COUNT}.`);
}

async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(5_000) });
    return reply.ok;
  } catch {
    return false;
  }
}

type Launch = "up" | "port taken";

/** `env`: more of the server's environment keys, such as where the automation's program folder is. */
export async function createTrafficServer(env: Record<string, string> = {}): Promise<TrafficServer> {
  let port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "tollander-e2e-"));
  const tsx = resolve("node_modules/.bin/tsx");
  const urlOf = () => `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let hasRun = false;

  const stop = async () => {
    const running = child;
    if (!running) return;
    const ended = new Promise<void>((done) => running.once("exit", () => done()));
    running.kill("SIGTERM");
    await ended;
    child = null;
  };

  const launch = async (): Promise<Launch> => {
    let output = "";
    const started = spawn(tsx, ["server/main.ts"], {
      env: {
        ...process.env,
        K7T_PORT: String(port),
        K7T_HOST: "127.0.0.1",
        K7T_DATA: dataDir,
        K7T_WEB: resolve(builtScreens()),
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child = started;
    started.stdout?.on("data", (chunk) => (output += chunk));
    started.stderr?.on("data", (chunk) => (output += chunk));
    started.once("exit", () => {
      if (child === started) child = null;
    });
    // The server names its data folder once it holds the port: only then is an answer on the port its own.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (output.includes(dataDir) && (await answers(urlOf()))) return "up";
      if (child !== started) {
        if (output.includes("is already in use")) return "port taken";
        throw new Error(`The traffic server ended while starting:\n${output}`);
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    await stop();
    throw new Error(`The traffic server did not answer within 30 s:\n${output}`);
  };

  const start = async () => {
    if (child) return;
    for (let attempt = 1; ; attempt++) {
      if ((await launch()) === "up") break;
      // A restart keeps its port, since pages already hold the address.
      if (hasRun || attempt === START_ATTEMPTS) throw new Error(`Port ${port} is taken by another program.`);
      port = await freePort();
    }
    hasRun = true;
  };

  return {
    get url() {
      return urlOf();
    },
    get port() {
      return port;
    },
    dataDir,
    dbFile: join(dataDir, "tollander.db"),
    start,
    stop,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
