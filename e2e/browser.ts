// The browser-test harness: Chromium driven by playwright-core, and a static server for the built screens.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, extname, join, normalize, resolve, sep } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { builtScreens } from "./trafficServer";

/**
 * Turns off the GPU and QUIC, and the first-run, update and sync work a browser would otherwise do
 * on its own during a test.
 */
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const DEFAULT_CHROMIUM = "/usr/bin/chromium";

/** CHROMIUM_PATH, else Debian's chromium, else the first chromium on PATH. */
function chromiumPath(): string {
  // A path given this way is returned without checking that it exists, so a wrong one fails at
  // launch instead of falling back to another browser. An empty value counts as not set.
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  if (existsSync(DEFAULT_CHROMIUM)) return DEFAULT_CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare "chromium", looked up
      // in the current folder.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  // Nothing was found, so the launch will fail with an error about this path.
  return DEFAULT_CHROMIUM;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

/** Serves a built folder on a random loopback port; paths without a file get index.html. */
export async function serveStatic(folder = builtScreens()): Promise<StaticServer> {
  const root = resolve(folder);
  const index = join(root, "index.html");
  if (!existsSync(index)) throw new Error(`No ${index}. Build the screens first with \`vite build\`.`);

  const server = createServer((request, response) => {
    let pathname: string;
    try {
      // A malformed escape such as "%zz" makes the decoding throw, which is answered with 400
      // instead of ending the server.
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Without this, an API path would get index.html with status 200, and the screens would try to
    // read HTML as JSON.
    if (pathname.startsWith("/api/")) {
      response.writeHead(404, { "content-type": CONTENT_TYPES[".json"] });
      response.end(JSON.stringify({ error: "There is no traffic server behind this test page." }));
      return;
    }
    const file = normalize(join(root, pathname));
    // The separator keeps a sibling out: with root /a/dist, /a/dist-old/x fails the test.
    const inside = file === root || file.startsWith(root + sep);
    const found = inside && existsSync(file) && statSync(file).isFile();
    // A missing /app.js gets 404, while /orders has no extension and gets index.html, so the
    // screens can handle that path themselves.
    if (!found && extname(pathname) !== "") {
      response.writeHead(404).end();
      return;
    }
    const path = found ? file : index;
    response.writeHead(200, {
      "content-type": CONTENT_TYPES[extname(path)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    response.end(readFileSync(path));
  });

  // Port 0 lets the system pick a free port, which is read back once listening has begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // close() calls back only when every connection has ended, so the ones a browser keeps
        // open are cut as well.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
