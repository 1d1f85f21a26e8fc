/*
 * Holds each source folder to the imports its rule permits. Files are parsed, not searched as
 * text, and their specifiers are judged in two ways: relative ones by the top-level folder they
 * land in, others by the package patterns. Syntax errors and computed imports travel in the same
 * list as odd specifiers, so they are reported as refusals too. Further tests tie the rules to
 * tsconfig.json and package.json. Paths are relative to the working directory, so the run must
 * start at the project root.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { type ESTree, parseSync, Visitor } from "vite";
import { describe, expect, it } from "vitest";

interface Rule {
  /** Our folders its relative imports may land in. */
  folders: string[];
  /** What its other imports may name: a package (and its subpaths), `@scope/*`, or `node:*` for Node's own. */
  packages: string[];
}

const manifest = JSON.parse(readFileSync("package.json", "utf8")) as Record<
  "dependencies" | "devDependencies",
  Record<string, string>
>;
/**
 * Feeds the server's rule, so a new runtime dependency is allowed there without an edit, unless it
 * matches a React pattern.
 */
const RUNTIME = Object.keys(manifest.dependencies);
const DECLARED = [...RUNTIME, ...Object.keys(manifest.devDependencies)];

const TESTS = ["vitest", "fast-check"];
const REACT = ["react", "react-dom", "@testing-library/*"];
const SCREENS = ["zod", ...REACT, ...TESTS];

// Which folders and packages each folder may import. Anything else is refused, absolute paths and aliases
// of our folders (`core/x`, `@/core/x`, `~/x`) included: our own code is imported by relative paths.
const RULES: Record<string, Rule> = {
  core: { folders: ["core"], packages: ["zod", ...TESTS] },
  client: { folders: ["client", "core"], packages: ["zod", ...TESTS] },
  ui: { folders: ["ui", "client", "core"], packages: SCREENS },
  screens: { folders: ["screens", "ui", "client", "core", "help"], packages: SCREENS },
  help: { folders: ["help", "core"], packages: SCREENS },
  web: { folders: ["web", "screens", "ui", "client", "core", "help"], packages: SCREENS },
  // Every runtime dependency but React.
  server: {
    folders: ["server", "core"],
    packages: [...RUNTIME.filter((name) => !allows(REACT, name)), "node:*", ...TESTS],
  },
  app: { folders: ["app", "core"], packages: ["electron", "node:*", ...TESTS] },
  e2e: {
    folders: ["e2e", "core", "server"],
    packages: ["playwright-core", "music-metadata", "node:*", "vitest"],
  },
  bench: { folders: ["bench", "core", "server"], packages: ["node:*"] },
};

/**
 * A hoisted declaration, needed because the rules table above calls it while it is being built.
 * The pattern "react" accepts "react" and "react/jsx-runtime" but not "react-dom", since a slash
 * must follow the name; a pattern ending in * accepts whatever begins with the part before it.
 */
function allows(patterns: string[], specifier: string): boolean {
  return patterns.some((p) =>
    p.endsWith("*") ? specifier.startsWith(p.slice(0, -1)) : specifier === p || specifier.startsWith(`${p}/`),
  );
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    // Skipped at every depth, so installed packages are not held to the folder's rule.
    if (name === "node_modules") continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.[cm]?[jt]sx?$/.test(name)) out.push(full);
  }
  return out;
}

/** What a file imports: `import`, `export … from`, and `import(…)` in code and in types. */
function importsOf(file: string, text: string): string[] {
  // The parser returns syntax errors in its result. Each becomes an entry in parentheses, which
  // matches no package pattern, so an unreadable file fails instead of seeming to import nothing.
  const { program, errors } = parseSync(file, text);
  const found = errors.map((e) => `(unreadable: ${e.message})`);
  // An import(…) of a computed name is kept as written, and so refused: where it lands cannot be checked.
  const dynamic = (source: ESTree.Expression) => {
    // A plain string, or a template without substitutions, has a fixed value and is judged like a
    // static import.
    if (source.type === "Literal" && typeof source.value === "string") found.push(source.value);
    else if (source.type === "TemplateLiteral" && source.expressions.length === 0)
      found.push(source.quasis[0].value.cooked ?? "");
    else found.push(`import(${text.slice(source.start, source.end)})`);
  };
  new Visitor({
    // Also covers `import type` and imports made only for their side effects, so types are held to
    // the same rule.
    ImportDeclaration: (node) => found.push(node.source.value),
    ExportAllDeclaration: (node) => found.push(node.source.value),
    // A local export such as `export const here = 1` has no source and is passed over.
    ExportNamedDeclaration: (node) => node.source && found.push(node.source.value),
    ImportExpression: (node) => dynamic(node.source),
    TSImportType: (node) => found.push(node.source.value),
  }).visit(program);
  return found;
}

/** The imports of `file` that `rule` refuses. */
function refused(file: string, text: string, rule: Rule): string[] {
  return importsOf(file, text).filter((specifier) => {
    if (!specifier.startsWith(".")) return !allows(rule.packages, specifier);
    // The ".." removes the file name first: "../ui/b" in core/sample.ts becomes "ui/b", judged as
    // "ui". A path that leaves the project gives "..", which no rule lists. Both separators are
    // split for Windows.
    const folder = relative(".", join(file, "..", specifier)).split(/[\\/]/)[0];
    return !rule.folders.includes(folder);
  });
}

describe("layout", () => {
  for (const [folder, rule] of Object.entries(RULES)) {
    it(`${folder}/ imports only ${[...rule.folders, ...rule.packages].join(", ")}`, () => {
      // Checked first, so a missing folder gives this message and not a directory-reading error.
      expect(existsSync(folder), `${folder}/ is missing`).toBe(true);
      const wrong = sourceFiles(folder).flatMap((file) =>
        refused(file, readFileSync(file, "utf8"), rule).map((specifier) => `${file} → ${specifier}`),
      );
      expect(wrong).toEqual([]);
    });
  }

  it("has a rule for every folder the type check covers", () => {
    const { include } = JSON.parse(readFileSync("tsconfig.json", "utf8")) as { include: string[] };
    // Entries with an asterisk are file patterns and are left out. Equality works both ways: a
    // folder without a rule fails, and so does a rule whose folder is not included.
    expect(Object.keys(RULES).sort()).toEqual(include.filter((entry) => !entry.includes("*")).sort());
  });

  it("names only packages that package.json declares", () => {
    const patterns = Object.values(RULES).flatMap((rule) => rule.packages);
    // The roles are swapped here: each declared package is tested against the pattern, so a scope
    // pattern needs just one declared package in that scope. Node's own modules are never
    // declared, hence the exception.
    const undeclared = patterns.filter((p) => p !== "node:*" && !DECLARED.some((name) => allows([p], name)));
    expect(undeclared).toEqual([]);
  });

  it("sees every form of import and refuses absolute, aliased and computed ones", () => {
    // The accents and symbols in the first line take more bytes than characters. If the parser's
    // offsets counted bytes, the slice for the computed import would not read "name".
    const text = `// Café — ✓
      import a from "./a";
      import z from "zod";
      import type { B } from "../ui/b";
      import "../server/side";
      export * from "core/c";
      export { d } from "@/core/d";
      export type { E } from "~/core/e";
      export const here = 1;
      type F = typeof import("/work/main/core/f");
      const g = await import(\`node:fs\`);
      const h = await import(name);
      const r = await import("react-dom/client");`;
    // "./a" and "zod" are absent because core may import them. The sample file need not exist,
    // since its path serves only for parsing and for resolving relative imports.
    expect(refused("core/sample.ts", text, RULES.core).sort()).toEqual(
      [
        "../ui/b",
        "../server/side",
        "core/c",
        "@/core/d",
        "~/core/e",
        "/work/main/core/f",
        "node:fs",
        "import(name)",
        "react-dom/client",
      ].sort(),
    );
  });
});
