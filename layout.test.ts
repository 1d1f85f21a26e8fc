import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Which of our folders each folder may import from.
const ALLOWED: Record<string, string[]> = {
  core: ["core"],
  client: ["client", "core"],
  ui: ["ui", "client", "core"],
  screens: ["screens", "ui", "client", "core", "help"],
  help: ["help", "core"],
  server: ["server", "core"],
  app: ["app", "core"],
  web: ["web", "screens", "ui", "client", "core", "help"],
};

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

describe("layout", () => {
  for (const [folder, allowed] of Object.entries(ALLOWED)) {
    it(`${folder}/ imports only ${allowed.join(", ")}`, () => {
      let files: string[] = [];
      try {
        files = sourceFiles(folder);
      } catch {
        return;
      }
      const wrong: string[] = [];
      for (const file of files) {
        const text = readFileSync(file, "utf8");
        for (const m of text.matchAll(/(?:from|import)\s*\(?\s*["'](\.[^"']+)["']/g)) {
          const target = relative(".", join(file, "..", m[1])).split(/[\\/]/)[0];
          if (target && target in ALLOWED && !allowed.includes(target)) wrong.push(`${file} → ${m[1]}`);
        }
      }
      expect(wrong).toEqual([]);
    });
  }
});
