// The maker's watch, in small, for tests and trials: it listens on loopback, keeps installs in memory,
// mails a confirmation link through the mail module when an address is registered, and mails the
// address once after 30 minutes without check-ins.
import { randomBytes } from "node:crypto";
import { once } from "node:events";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import type { Clock } from "../clock";
import { MINUTE_MS, systemClock } from "../clock";
import { readMailAccount, sendMail } from "../mail/mailer";

/** Check-ins may stop this long before the address is mailed. */
const QUIET_AFTER_MS = 30 * MINUTE_MS;

/**
 * One registered server, held in the map under the id from its URL path. A sweep sets alerted, and
 * a check-in or a fresh PUT clears it, so each quiet spell is taken up once.
 */
interface Install {
  secret: string;
  email: string;
  token: string;
  confirmed: boolean;
  /**
   * Clock time in milliseconds. A PUT sets it too, so the quiet period counts from registration
   * even before the first check-in.
   */
  lastCheckIn: number;
  alerted: boolean;
}

export interface WatchStandIn {
  url: string;
  installs: Map<string, Install>;
  /** Mails every confirmed address whose server has gone quiet and was not mailed yet. */
  sweep(): Promise<number>;
  close(): Promise<void>;
}

interface WatchStandInOptions {
  /** The environment file that names the mail account the watch mails through. */
  mailEnvFile: string;
  clock?: Clock;
  /** Sweeps on its own this often; none when 0 (tests sweep themselves). */
  sweepEveryMs?: number;
}

/**
 * An empty body and one that is not JSON both give null, so the PUT branch answers 400 instead of
 * throwing.
 */
async function bodyOf(request: IncomingMessage): Promise<unknown> {
  let text = "";
  for await (const chunk of request) text += chunk;
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

export async function startWatchStandIn(options: WatchStandInOptions): Promise<WatchStandIn> {
  const clock = options.clock ?? systemClock;
  const installs = new Map<string, Install>();
  // Filled in once the port is known; the request handler reads it when it writes a confirmation
  // link.
  let url = "";

  // Reads the account file again for each mail, so an edit to it counts from the next one. Both
  // kinds of failure become a throw, which the PUT branch turns into a 502.
  const mail = async (to: string, subject: string, text: string) => {
    const reading = readMailAccount(options.mailEnvFile);
    if (!reading.account) throw new Error(reading.problem);
    const outcome = await sendMail(reading.account, { to, subject, text }, "Tollander watch");
    if (!outcome.sent) throw new Error(outcome.problem);
  };

  const server = createServer(async (request, response) => {
    const send = (status: number, body?: unknown) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(body === undefined ? "" : JSON.stringify(body));
    };
    // The base only lets a relative request URL parse. Just the path is used, so a query string
    // changes nothing.
    const path = new URL(request.url ?? "/", "http://watch").pathname;
    const confirm = /^\/confirm\/([A-Za-z0-9_-]+)$/.exec(path);
    if (confirm && request.method === "GET") {
      // The link is opened from a mail, without the bearer secret, so the token alone picks the
      // install.
      const found = [...installs.values()].find((install) => install.token === confirm[1]);
      if (!found) return send(404, { error: "unknown link" });
      found.confirmed = true;
      response.writeHead(200, { "content-type": "text/plain; charset=utf-8" });
      return response.end(`Confirmed: ${found.email} is mailed if the server goes quiet.`);
    }
    // For /v1/installs/abc the second group is undefined; for /v1/installs/abc/check-in it is set.
    // The branches below use that to tell registering from checking in.
    const m = /^\/v1\/installs\/([^/]+)(\/check-in)?$/.exec(path);
    if (!m) return send(404, { error: "not found" });
    const id = decodeURIComponent(m[1]);
    const secret = (request.headers.authorization ?? "").replace(/^Bearer /, "");
    const known = installs.get(id);
    // An unknown id gets past this test because the first PUT is what stores its secret.
    if (known && known.secret !== secret) return send(401, { error: "wrong secret" });
    if (!m[2] && request.method === "PUT") {
      const body = (await bodyOf(request)) as { email?: unknown } | null;
      const email = typeof body?.email === "string" ? body.email : "";
      if (!email) return send(400, { error: "email needed" });
      // Replaces the whole record with a new token, so an older link stops matching. Confirmation
      // carries over only while the address stays the same.
      const install: Install = {
        secret,
        email,
        token: randomBytes(12).toString("base64url"),
        confirmed: known?.email === email ? known.confirmed : false,
        lastCheckIn: clock.now(),
        alerted: false,
      };
      // Stored before mailing, so the link already works when the mail arrives. After a 502 the
      // install stays, unconfirmed.
      installs.set(id, install);
      if (!install.confirmed) {
        try {
          await mail(
            email,
            "Confirm the Tollander watch",
            `A Tollander traffic server asked to mail this address if it stops checking in.\n\nOpen this link to confirm: ${url}/confirm/${install.token}\n`,
          );
        } catch {
          return send(502, { error: "could not mail" });
        }
      }
      return send(200, { confirmed: install.confirmed });
    }
    if (!m[2] && request.method === "DELETE") {
      installs.delete(id);
      return send(204);
    }
    if (m[2] && request.method === "POST") {
      if (!known) return send(404, { error: "unknown install" });
      known.lastCheckIn = clock.now();
      known.alerted = false;
      return send(200, { confirmed: known.confirmed });
    }
    return send(405, { error: "method" });
  });
  // Port 0 lets the system pick a free port, which can be read only after the listening event.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const sweep = async () => {
    let mailed = 0;
    for (const install of installs.values()) {
      if (!install.confirmed || install.alerted || clock.now() - install.lastCheckIn < QUIET_AFTER_MS)
        continue;
      // Set before the await, so a second sweep that overlaps this one passes the install over.
      install.alerted = true;
      await mail(
        install.email,
        "Your Tollander traffic server has stopped checking in",
        "The traffic server has not checked in for 30 minutes. It may have stopped, or the PC it runs on may be off or offline. Check it now: logs are built and sent by that server.\n",
      );
      mailed += 1;
    }
    return mailed;
  };
  // Without an interval, or with 0, there is no timer. Timed sweeps drop their errors; a direct
  // call to sweep rejects with them.
  const timer = options.sweepEveryMs
    ? setInterval(() => void sweep().catch(() => undefined), options.sweepEveryMs)
    : null;
  // The timer alone does not keep the process running.
  timer?.unref();

  return {
    url,
    installs,
    sweep,
    close: async () => {
      if (timer) clearInterval(timer);
      // Connections still open would hold back the close event awaited below.
      server.closeAllConnections();
      server.close();
      await once(server, "close").catch(() => undefined);
    },
  };
}
