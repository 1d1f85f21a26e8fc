/*
 * Makes one GET per call and reduces whatever happens to a reply or null, so the promise does not
 * reject. The timer, the request and the response all end in `finish`, which settles the promise
 * once and releases the connection.
 */
import http from "node:http";
import https from "node:https";
import type { HttpProbe, HttpReply } from "../ports";

// A health reply is a few hundred bytes; anything this long is not one.
const MAX_BODY_BYTES = 1024 * 1024;

/** GETs over node:http, with one deadline for the reply's head and, when read, its body. */
export function createHttpProbe(): HttpProbe {
  return { get: probe };
}

function probe(url: string, options: { timeoutMs: number; readBody: boolean }): Promise<HttpReply | null> {
  return new Promise((resolve) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      resolve(null);
      return;
    }
    const client = target.protocol === "https:" ? https : target.protocol === "http:" ? http : null;
    if (!client) {
      resolve(null);
      return;
    }
    let settled = false;
    let request: http.ClientRequest | undefined;
    // The first caller wins. Destroying the request can raise further error and abort events,
    // which come back here and are ignored.
    const finish = (reply: HttpReply | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request?.destroy();
      resolve(reply);
    };
    // Started before the request and not restarted by incoming data, so a body that trickles in
    // cannot extend the deadline.
    const timer = setTimeout(() => finish(null), options.timeoutMs);
    try {
      request = client.get(target, { agent: false, headers: { accept: "application/json" } }, (res) => {
        const status = res.statusCode ?? 0;
        if (!options.readBody) {
          finish({ status, body: "" });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        res.on("data", (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_BODY_BYTES) finish(null);
          else chunks.push(chunk);
        });
        // Joined before decoding, so a character split across two chunks stays whole.
        res.on("end", () => finish({ status, body: Buffer.concat(chunks).toString("utf8") }));
        res.on("error", () => finish(null));
        res.on("aborted", () => finish(null));
      });
      request.on("error", () => finish(null));
    } catch {
      finish(null);
    }
  });
}
