/*
 * Checks the help articles against a fixed list of slugs and titles, and against the Markdown
 * features each must use. Raw texts serve the front-matter checks, while the index supplies titles
 * and bodies. A body is parsed into blocks and inline pieces, reduced to a set of feature names,
 * and compared with the table of wanted features by the two digits that open its slug. Those
 * digits must equal the article's position in the list, because the exclusions are computed from
 * positions.
 */
import { describe, expect, it } from "vitest";
import { parseFrontMatter } from "../core/frontMatter";
import {
  type InlinePiece,
  type MarkdownBlock,
  parseMarkdownBlocks,
  renderInlineMarkdown,
} from "../core/markdown";
import { PRODUCT } from "../core/product";
import { HELP_ARTICLES, HELP_INDEX, indexEntry } from "./articles";

const ARTICLES = [
  ["00-quick-start", "Quick start"],
  ["01-spot-on-air", "Getting a spot on air"],
  ["02-live-reads", "Live reads"],
  ["03-log-wont-import", "When a log will not import"],
  ["04-becoming-a-customer", "From stranger to advertiser"],
  ["05-listeners", "Listeners and the Studio Inbox"],
  ["06-breaks-and-times", "Breaks, and why times move"],
  ["07-spots-owed", "Spots you owe back"],
  ["08-server-and-backups", "Starting the server, and backups"],
  ["09-automation-systems", "Automation systems"],
  ["10-another-computer", "Opening Tollander on another computer"],
  ["11-rebuild-a-day-in-creator", "Rebuilding a day in Creator"],
  ["12-automated-mode", "Automated mode"],
  ["13-sidekick", "Sidekick"],
] as const;

type Feature =
  "table" | "code" | "inlineCode" | "rule" | "emphasis" | "numbered" | "bulleted" | "h3" | "support";

/**
 * Pads to the form the slugs use: all(0, 7) gives "00" and "07".
 */
const all = (...numbers: number[]) => numbers.map((n) => String(n).padStart(2, "0"));
/**
 * Counts from the list's positions: allBut(6, 7, 9) leaves 11 of the 14 articles. A new article
 * therefore joins each such set unless it is excluded.
 */
const allBut = (...numbers: number[]) => all(...ARTICLES.keys()).filter((n) => !all(...numbers).includes(n));

// Which articles must use each feature; every article also has level-2 sections and bold text.
const FEATURES: Record<Feature, string[]> = {
  table: all(0, 7, 9),
  code: all(0, 6, 9, 10),
  inlineCode: all(5, 8, 9, 10),
  rule: all(9),
  emphasis: all(7),
  numbered: allBut(6, 7, 9),
  bulleted: allBut(2, 6, 8),
  h3: all(8, 9, 10),
  support: all(3, 5, 8, 9, 10),
};

function piecesOf(blocks: MarkdownBlock[]): InlinePiece[] {
  const texts = blocks.flatMap((b) => {
    if (b.kind === "paragraph" || b.kind === "heading") return [b.text];
    if (b.kind === "list") return b.items;
    if (b.kind === "table") return [...b.header, ...b.rows.flat()];
    // Code blocks and rules give no inline text, so a backtick or asterisk inside a code block
    // does not count as a feature.
    return [];
  });
  // Keeps the wrapper as well as what it holds, so emphasis inside bold text is found at any
  // depth.
  const flat = (p: InlinePiece): InlinePiece[] =>
    p.kind === "strong" || p.kind === "emphasis" ? [p, ...p.pieces.flatMap(flat)] : [p];
  return texts.flatMap((t) => renderInlineMarkdown(t).flatMap(flat));
}

function featuresOf(body: string): Set<Feature | "h2" | "strong"> {
  const blocks = parseMarkdownBlocks(body);
  const pieces = piecesOf(blocks);
  const found = new Set<Feature | "h2" | "strong">();
  for (const b of blocks) {
    if (b.kind === "table") found.add("table");
    if (b.kind === "code") found.add("code");
    if (b.kind === "rule") found.add("rule");
    if (b.kind === "list") found.add(b.numbered ? "numbered" : "bulleted");
    if (b.kind === "heading" && b.level === 2) found.add("h2");
    if (b.kind === "heading" && b.level === 3) found.add("h3");
  }
  for (const p of pieces) {
    if (p.kind === "code") found.add("inlineCode");
    if (p.kind === "emphasis") found.add("emphasis");
    if (p.kind === "strong") found.add("strong");
  }
  // The source files carry a placeholder that is filled in on loading, so the number itself is
  // what to look for.
  if (body.includes(PRODUCT.supportPhone)) found.add("support");
  return found;
}

describe("help content", () => {
  it("holds the fourteen articles, in order, under their titles", () => {
    // Whole-list equality, so an extra article file fails just as a missing one does.
    expect(Object.keys(HELP_ARTICLES).sort()).toEqual(ARTICLES.map(([slug]) => `../help/${slug}.md`));
    // Not sorted here, because the index's own order is under test.
    expect(HELP_INDEX.map((a) => [a.slug, a.title])).toEqual(ARTICLES.map(([slug, title]) => [slug, title]));
  });

  describe.each(HELP_INDEX.map((a) => [a.slug, a] as const))("%s", (slug, article) => {
    const text = HELP_ARTICLES[`../help/${slug}.md`];

    it("has exactly the two front-matter fields, unquoted, and opens with its title", () => {
      const { fields } = parseFrontMatter(text);
      expect(Object.keys(fields).sort()).toEqual(["seo-description", "seo-title"]);
      // The m flag applies the anchor to each line, so a quoted value in either field is caught.
      expect(text).not.toMatch(/^seo-[a-z]+:\s*["']/m);
      expect(article.body.split("\n")[0]).toBe(`# ${article.title}`);
      // Filling leaves an unknown placeholder as it stands, so a misspelt one is caught here.
      expect(text).not.toMatch(/\{\{[a-z-]+\}\}/);
    });

    it("uses the features its topic calls for", () => {
      const found = featuresOf(article.body);
      const wanted = (Object.keys(FEATURES) as Feature[]).filter((f) =>
        FEATURES[f].includes(slug.slice(0, 2)),
      );
      // Checks one direction only: a feature the table does not ask for is allowed.
      const missing = [...wanted, "h2", "strong"].filter((f) => !found.has(f as Feature));
      expect(missing).toEqual([]);
    });
  });
});

describe("indexEntry", () => {
  it("falls back to the slug, and searches title and body in lower case", () => {
    // Neither line is a level-1 heading: "#Not" lacks the space after its hash, and "## Nor" has a
    // second hash where the space should be.
    expect(indexEntry("../help/99-x.md", "---\nseo-title: X\n---\n#Not\n## Nor\nText")).toEqual({
      slug: "99-x",
      title: "99-x",
      body: "#Not\n## Nor\nText",
      haystack: "99-x\n#not\n## nor\ntext",
    });
    // The heading need not come first, and trimming also removes the carriage return left by
    // splitting at LF.
    expect(indexEntry("../help/a.md", "Intro\n#   Verify Import  \r\n").title).toBe("Verify Import");
  });
});
