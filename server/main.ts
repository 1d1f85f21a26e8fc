/*
 * Starts the traffic server process and keeps it running until a signal or an unexpected fault
 * ends it. Startup goes in a fixed order: settings, log, port, database, app, background jobs,
 * each step using what the earlier ones produced. The HTTP server listens before the app exists,
 * so a temporary handler answers until the real one takes its place. Startup faults end in one
 * function that reports them and exits with code 1, while a signal stops the jobs, then closes the
 * app and the database and exits with 0.
 */
import { existsSync, fstatSync, mkdirSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { join } from "node:path";
import { isLoopbackHost, stationAddresses } from "./addresses";
import { buildServer } from "./app";
import { systemClock } from "./clock";
import { journalMode, openStationDatabase } from "./db/open";
import { startAutopilot } from "./domain/autopilot/timer";
import { startBackups } from "./domain/backup/backup";
import { startCardPaymentCollection } from "./domain/payments/collectPayments";
import { startPhoneSync } from "./domain/phone/sync";
import { startMailReader } from "./domain/support/mailReader";
import { startWatch } from "./domain/watch/watch";
import { EnvProblem, loadEnvFile, readServerEnv, secretValuesOf } from "./env";
import { startHousekeeping } from "./housekeeping";
import { createServerLog, type ServerLog } from "./log";
import { SERVER_BUILD } from "./version";

// Set once the data folder is known, so that faults after that reach server.log.
let activeLog: ServerLog | null = null;

/** Whether standard output is already the file at `path`. */
function outputGoesTo(path: string): boolean {
  try {
    // Device and inode together identify a file whatever path leads to it. With bigint, inode
    // numbers above 2^53 are compared exactly instead of being rounded.
    const out = fstatSync(1, { bigint: true });
    const file = statSync(path, { bigint: true });
    return out.isFile() && out.dev === file.dev && out.ino === file.ino;
  } catch {
    // A log file that does not exist yet makes statSync throw, and then output cannot be going
    // there.
    return false;
  }
}

/**
 * The never return type tells the compiler that nothing after a call runs. That is why main can
 * use opened after a catch block that only calls this.
 */
function fail(log: ServerLog | null, message: string, fault?: unknown): never {
  if (log) log.error(message, fault);
  else
    process.stderr.write(`${message}\n${fault instanceof Error ? `${fault.stack ?? fault.message}\n` : ""}`);
  process.exit(1);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      // The listener is for startup only. Left in place, it would swallow a later server error by
      // rejecting a promise that has already settled.
      server.off("error", reject);
      resolve();
    });
  });
}

// Answers while the database opens, so an early request gets a reply rather than a hang.
function starting(_request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(503, { "Content-Type": "application/json; charset=utf-8", "Retry-After": "1" });
  response.end(
    JSON.stringify({ error: "The traffic server is starting. Try again in a moment.", build: SERVER_BUILD }),
  );
}

async function main(): Promise<void> {
  let env: ReturnType<typeof readServerEnv>;
  let envLoad: ReturnType<typeof loadEnvFile>;
  try {
    // The environment file's place comes from the real environment; what it holds never overrides it.
    envLoad = loadEnvFile(readServerEnv(process.env).envFile, process.env);
    // The first reading only served to find the file. This one also sees the values that
    // loadEnvFile put into process.env.
    env = readServerEnv(process.env);
  } catch (err) {
    // There is no log yet, because the data folder comes from the settings that just failed. The
    // message goes to standard error without a stack, and other faults reach the catch on main().
    if (err instanceof EnvProblem) fail(null, err.message);
    throw err;
  }

  mkdirSync(env.dataDir, { recursive: true });
  const logPath = join(env.dataDir, "server.log");
  // The desktop shell starts us with our output already appended to server.log: then don't write it twice.
  const log = createServerLog(outputGoesTo(logPath) ? null : logPath);
  // Secrets from the file and from the real environment are registered before the first line is
  // logged.
  log.hide([...envLoad.secrets, ...secretValuesOf(process.env)]);
  activeLog = log;

  // The port first: a second start must stop before it touches the database.
  const server = createServer(starting);
  try {
    await listen(server, env.port, env.host);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    // A taken port is an expected case, so the fault is not passed on and no stack is logged.
    // Other codes carry it along.
    if (code === "EADDRINUSE") {
      fail(
        log,
        `Port ${env.port} is already in use, probably by a traffic server that is already running, so this one stops.`,
      );
    }
    fail(
      log,
      `Could not listen on ${env.host}:${env.port} (${code ?? "unknown reason"}), so the server stops.`,
      err,
    );
  }

  log.info(`Tollander traffic server ${SERVER_BUILD} starting; data in ${env.dataDir}.`);
  if (envLoad.found) {
    log.info(
      `Read ${envLoad.loaded.length} values from ${env.envFile}${envLoad.kept.length ? `; ${envLoad.kept.length} already set in the environment were kept` : ""}.`,
    );
    if (envLoad.badLines.length)
      log.warn(
        `Ignored lines ${envLoad.badLines.join(", ")} of ${env.envFile}: each line needs to read set "NAME=value".`,
      );
  }

  let opened: ReturnType<typeof openStationDatabase>;
  try {
    opened = openStationDatabase(env.dbFile);
  } catch (err) {
    server.close();
    fail(log, `Could not open the database ${env.dbFile}, so the server stops.`, err);
  }
  const { db, applied } = opened;
  if (applied.length) log.info(`Database brought up to date: ${applied.join(", ")}.`);
  if (journalMode(db) !== "wal")
    log.warn(`The database is not in WAL mode (the drive may not allow it); it still works, more slowly.`);

  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  // serverFactory returns the server that is already listening, so the app opens no second one.
  // Its handler is set aside until the build is done, and requests arriving meanwhile still get
  // the 503.
  const app = await buildServer({
    db,
    env,
    log,
    clock: systemClock,
    serverFactory: (h) => {
      handler = h;
      return server;
    },
  });
  // Both calls run without an await between them, so no request can find the server with no
  // handler or with two. The "!" relies on buildServer having called serverFactory.
  server.off("request", starting);
  server.on("request", handler!);

  const stopHousekeeping = startHousekeeping(db, systemClock, log);
  const stopCardPayments = startCardPaymentCollection(db, systemClock, log, env.envFile);
  const stopAutopilot = startAutopilot(db, systemClock, log, env.envFile);
  const stopMailReader = startMailReader(db, systemClock, log, env.envFile);
  const stopBackups = startBackups(db, systemClock, log, env);
  const stopWatch = startWatch(app.services, log);
  const stopPhoneSync = startPhoneSync(app.services);
  const local = `http://localhost:${env.port}`;
  log.info(`Open ${local} on this computer.`);
  if (isLoopbackHost(env.host)) {
    log.info(`Only this computer can reach it (K7T_HOST is ${env.host}).`);
  } else {
    const others = stationAddresses(env.port);
    if (others.length) log.info(`From other computers on the station’s network: ${others.join(", ")}`);
  }
  if (!existsSync(join(env.webDir, "index.html"))) {
    log.warn(
      `The screens are not built yet (${env.webDir} has no index.html): run npm run build, then reload the page.`,
    );
  }

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so the stop functions run once and the database
    // is not closed twice.
    if (stopping) return;
    stopping = true;
    log.info(`Stopping (${signal}).`);
    stopHousekeeping();
    stopCardPayments();
    stopAutopilot();
    stopMailReader();
    stopBackups();
    stopWatch();
    stopPhoneSync();
    server.close();
    // Idle keep-alive connections would otherwise hold the server open after close().
    server.closeIdleConnections();
    // The database closes only after the app has settled, since requests still in progress may
    // need it. finally does this even when closing the app fails.
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
    // If closing hangs, the process exits after 5 seconds anyway. unref() keeps this timer from
    // holding the process alive by itself.
    setTimeout(() => process.exit(0), 5000).unref();
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGBREAK"] as const) process.on(signal, () => stop(signal));
}

// Without this handler Node would raise the rejection as an uncaught exception, which ends the
// process.
process.on("unhandledRejection", (reason) => {
  if (activeLog) activeLog.error("A task failed without being handled; the server keeps running.", reason);
  else process.stderr.write(`Unhandled rejection: ${String(reason)}\n`);
});

process.on("uncaughtException", (err) => {
  // The state is unknown after this; stop, so that the desktop app starts a clean one.
  fail(activeLog, "Unexpected fault, so the server stops.", err);
});

// Catches what main does not report itself, such as a failing buildServer. When activeLog is still
// null, the message goes to standard error.
main().catch((err) => fail(activeLog, "The traffic server could not start.", err));
