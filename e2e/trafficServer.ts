// The real traffic server for browser tests: `tsx server/main.ts` on a fresh data folder and a free port.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export interface TrafficServer {
  url: string;
  port: number;
  dataDir: string;
  dbFile: string;
  /** Starts it (again, on the same port and data). */
  start: () => Promise<void>;
  /** Stops it and waits until the process has ended. */
  stop: () => Promise<void>;
  /** Stops it and removes the data folder. */
  dispose: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const reply = await fetch(`${url}/api/health`);
    return reply.ok;
  } catch {
    return false;
  }
}

export async function createTrafficServer(): Promise<TrafficServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "tollander-e2e-"));
  const url = `http://127.0.0.1:${port}`;
  const tsx = resolve("node_modules/.bin/tsx");
  let child: ChildProcess | null = null;
  let output = "";

  const start = async () => {
    if (child) return;
    output = "";
    const started = spawn(tsx, ["server/main.ts"], {
      env: {
        ...process.env,
        K7T_PORT: String(port),
        K7T_HOST: "127.0.0.1",
        K7T_DATA: dataDir,
        K7T_WEB: resolve("dist/web"),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child = started;
    started.stdout?.on("data", (chunk) => (output += chunk));
    started.stderr?.on("data", (chunk) => (output += chunk));
    started.once("exit", () => {
      if (child === started) child = null;
    });
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (await answers(url)) return;
      if (child !== started) throw new Error(`The traffic server ended while starting:\n${output}`);
      await new Promise((r) => setTimeout(r, 150));
    }
    throw new Error(`The traffic server did not answer within 30 s:\n${output}`);
  };

  const stop = async () => {
    const running = child;
    if (!running) return;
    const ended = new Promise<void>((done) => running.once("exit", () => done()));
    running.kill("SIGTERM");
    await ended;
    child = null;
  };

  return {
    url,
    port,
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
