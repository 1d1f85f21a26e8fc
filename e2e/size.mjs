// Prints the gzipped size of the JavaScript the first page load needs: the entry script and the
// chunks index.html preloads with it. Run after `vite build`.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const root = resolve(process.argv[2] ?? "dist/web");

let html;
try {
  html = readFileSync(join(root, "index.html"), "utf8");
} catch {
  console.error(`No ${join(root, "index.html")}. Build the screens first with \`vite build\`.`);
  process.exit(1);
}

function attribute(tag, name) {
  return new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, "i").exec(tag)?.[1] ?? null;
}

const files = new Set();
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attribute(tag, "src");
  if (src && attribute(tag, "type") === "module") files.add(src);
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const href = attribute(tag, "href");
  if (href && attribute(tag, "rel") === "modulepreload") files.add(href);
}

if (files.size === 0) {
  console.error("index.html names no module script.");
  process.exit(1);
}

let bytes = 0;
for (const file of files) {
  const path = join(root, file.replace(/^\//, "").split(/[?#]/)[0]);
  bytes += gzipSync(readFileSync(path), { level: 9 }).length;
}

console.log(`initial js ${(bytes / 1024).toFixed(1)} KB`);
