// A stand-in for the maker's release service: serves a chosen reply at /api/releases/latest and counts
// the requests. Run it alone for development (`npx tsx e2e/support/releaseStandIn.ts [port] [version]`).
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";

interface StandInReply {
  status: number;
  body: unknown;
}

export interface ReleaseStandIn {
  url: string;
  /** What the next request is answered. */
  reply: StandInReply;
  /** The requests for the latest release, oldest first. */
  requests: { headers: IncomingHttpHeaders }[];
  close: () => Promise<void>;
}

/** A reply naming `version` as the latest release. */
export function latestRelease(version: string, publishedAt = "2026-11-20T10:00:00Z"): StandInReply {
  return { status: 200, body: { latest: { version, publishedAt } } };
}

export async function startReleaseStandIn(reply: StandInReply, port = 0): Promise<ReleaseStandIn> {
  const standIn: Omit<ReleaseStandIn, "url" | "close"> = { reply, requests: [] };
  const server = createServer((request, response) => {
    // The screens ask from their own origin, without credentials.
    const cors = { "access-control-allow-origin": "*" };
    if (
      request.method !== "GET" ||
      new URL(request.url ?? "/", "http://x").pathname !== "/api/releases/latest"
    ) {
      response.writeHead(404, cors).end();
      return;
    }
    standIn.requests.push({ headers: request.headers });
    response.writeHead(standIn.reply.status, { ...cors, "content-type": "application/json" });
    response.end(JSON.stringify(standIn.reply.body));
  });
  await new Promise<void>((done) => server.listen(port, "127.0.0.1", done));
  const { port: bound } = server.address() as AddressInfo;
  return Object.assign(standIn, {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [port = "8090", version = "0.99.0"] = process.argv.slice(2);
  const standIn = await startReleaseStandIn(latestRelease(version), Number(port));
  console.log(`The release stand-in offers ${version} at ${standIn.url}/api/releases/latest`);
}
