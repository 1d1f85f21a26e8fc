// Which phone service the server talks to: the stand-in when configured, else the one whose address and
// key are in the environment file (read again whenever the file changes), else none.
import { createHash } from "node:crypto";
import { join } from "node:path";
import type { QuoLines } from "../../../core/records/phone";
import { type Clock, MINUTE_MS } from "../../clock";
import { envFileValue, type ServerEnv } from "../../env";
import type { ServerLog } from "../../log";
import { httpPhoneService, phoneAddressProblem } from "./httpPhoneService";
import { type MemoryPhoneService, memoryPhoneService } from "./memoryPhoneService";
import { type PhoneService, PhoneServiceProblem } from "./service";

const QUO_URL_VAR = "K7T_QUO_URL";
const QUO_KEY_VAR = "K7T_QUO_KEY";
/** The stand-in's file in the data folder. */
export const STAND_IN_FILE = "phone-stand-in.json";

type PhoneConnection =
  | { service: PhoneService; identity: string; problem: null }
  | { service: null; identity: null; problem: string | null };

const standIns = new Map<string, MemoryPhoneService>();
let httpHeld: { identity: string; service: PhoneService } | null = null;

function digest(text: string): string {
  return createHash("sha256").update(text).digest("hex").slice(0, 16);
}

export function phoneConnection(env: ServerEnv): PhoneConnection {
  if (env.phone === "memory") {
    const file = join(env.dataDir, STAND_IN_FILE);
    let service = standIns.get(file);
    if (!service) {
      service = memoryPhoneService({ file });
      standIns.set(file, service);
    }
    return { service, identity: `memory:${file}`, problem: null };
  }
  const key = envFileValue(env.envFile, QUO_KEY_VAR);
  if (!key) return { service: null, identity: null, problem: null };
  const url = envFileValue(env.envFile, QUO_URL_VAR);
  if (!url) {
    return {
      service: null,
      identity: null,
      problem: `${QUO_KEY_VAR} is set but ${QUO_URL_VAR} is not: add the phone system’s https address to the environment file.`,
    };
  }
  const problem = phoneAddressProblem(url);
  if (problem) return { service: null, identity: null, problem };
  // The key is part of what is held, never of anything shown or logged.
  const identity = `quo:${url}:${digest(key)}`;
  if (httpHeld?.identity !== identity)
    httpHeld = { identity, service: httpPhoneService({ baseUrl: url, key }) };
  return { service: httpHeld.service, identity, problem: null };
}

const LINES_KEPT_MS = MINUTE_MS;
let linesHeld: { identity: string; at: number; reply: QuoLines } | null = null;

/**
 * The station's lines, kept for about a minute: none, and not connected, without a key or when the
 * service refused.
 */
export async function stationLines(
  services: { env: ServerEnv; clock: Clock; log: ServerLog },
  fresh = false,
): Promise<QuoLines> {
  const connection = phoneConnection(services.env);
  if (!connection.service) return { connected: false, lines: [] };
  const now = services.clock.now();
  if (
    !fresh &&
    linesHeld?.identity === connection.identity &&
    now - linesHeld.at >= 0 &&
    now - linesHeld.at < LINES_KEPT_MS
  ) {
    return linesHeld.reply;
  }
  let reply: QuoLines;
  try {
    const lines = await connection.service.lines();
    reply = { connected: true, lines };
  } catch (err) {
    const said = err instanceof PhoneServiceProblem ? err.message : "The phone system could not be asked.";
    services.log.warn(`The station’s phone lines could not be read: ${said}`);
    reply = { connected: false, lines: [] };
  }
  linesHeld = { identity: connection.identity, at: now, reply };
  return reply;
}

/** Forgets the lines held (tests). */
export function forgetStationLines(): void {
  linesHeld = null;
}
