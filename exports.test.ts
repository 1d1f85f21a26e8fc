import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// An export that no other file names is dead weight: remove it, or drop its `export`. The shared
// vocabulary of both ends (the operations' types, the records and the value lists) is exported as a whole.
const FOLDERS = ["core", "client", "ui", "screens", "help", "server", "app", "web", "e2e", "bench"];
const VOCABULARY = ["core/api/", "core/records/", "core/enums.ts"];
const EXPORT = /^export (?:async )?(?:function\*? |const |let |class |interface |type |enum )(\w+)/gm;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === "node_modules" ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

describe("exports", () => {
  it("are each named by some other file", () => {
    const files = FOLDERS.flatMap(sourceFiles);
    const texts = new Map(files.map((file) => [file, readFileSync(file, "utf8")]));
    const filesNaming = new Map<string, Set<string>>();
    for (const [file, text] of texts) {
      for (const word of new Set(text.match(/\w+/g))) {
        if (!filesNaming.has(word)) filesNaming.set(word, new Set());
        filesNaming.get(word)!.add(file);
      }
    }
    const unused: string[] = [];
    for (const [file, text] of texts) {
      if (/\.(test|e2e)\.tsx?$/.test(file) || VOCABULARY.some((v) => file.startsWith(v))) continue;
      for (const [, name] of text.matchAll(EXPORT)) {
        if ([...(filesNaming.get(name) ?? [])].every((f) => f === file)) unused.push(`${file}: ${name}`);
      }
    }
    expect(unused).toEqual([]);
  });
});
