/*
 * Pins down the markdown dialect and the front matter reader with tables of source text and the
 * exact data expected back. Small builders make the expected blocks and inline pieces, and
 * `toEqual` compares whole results, so an extra, absent or reordered block fails a case. Block
 * parsing and inline parsing are tested apart, because block text keeps its inline marks until
 * `renderInlineMarkdown` is called on it.
 */
import { describe, expect, it } from "vitest";
import { parseFrontMatter, readArticle } from "./frontMatter";
import {
  type InlinePiece,
  isTableStart,
  type MarkdownBlock,
  parseMarkdownBlocks,
  renderInlineMarkdown,
  splitTableRow,
} from "./markdown";

const p = (text: string): MarkdownBlock => ({ kind: "paragraph", text });
/**
 * Items are plain strings without a depth, which is why an indented bullet is expected beside its
 * neighbours and not inside them.
 */
const ul = (...items: string[]): MarkdownBlock => ({ kind: "list", numbered: false, items });
const ol = (...items: string[]): MarkdownBlock => ({ kind: "list", numbered: true, items });
const code = (text: string): MarkdownBlock => ({ kind: "code", text });
const rule: MarkdownBlock = { kind: "rule" };

describe("parseMarkdownBlocks", () => {
  // The first member of each tuple is only the test's title. The code block cases turn on exact
  // spacing: four spaces and then a visible character start a block, while six spaces can only
  // continue one that is open, keeping the extra two ("      c" gives "  c"). After a blank line
  // the start rule applies again, so a six-space line there becomes a paragraph.
  it.each<[string, string, MarkdownBlock[]]>([
    ["numbered items apart restart", "1. a\n\n3. b", [ol("a"), ol("b")]],
    ["an indented bullet joins its neighbours", "- a\n  - b\n- c", [ul("a", "b", "c")]],
    ["so does one indented four spaces", "- a\n    - b\n- c", [ul("a", "b", "c")]],
    ["a change of kind starts a list", "- a\n1. b\n- c", [ul("a"), ol("b"), ul("c")]],
    [
      "an indented line continues the item",
      "1. one\n   more\n- two\n  more",
      [ol("one more"), ul("two more")],
    ],
    ["an unindented line ends the list", "- a\nthen", [ul("a"), p("then")]],
    ["code after a list and a blank line", "- a\n\n    x = 1", [ul("a"), code("x = 1")]],
    ["without the blank line it continues", "- a\n    x = 1", [ul("a x = 1")]],
    ["a four-space line ends a paragraph", "text\n    x", [p("text"), code("x")]],
    ["one blank line inside a code block", "    a\n\n    b", [code("a\n\nb")]],
    ["a six-space line after a blank ends it", "    a\n\n      b", [code("a"), p("b")]],
    ["six spaces cannot start one, but continue one", "      a\n    b\n      c", [p("a"), code("b\n  c")]],
    ["a tab is not indentation", "\tcode", [p("code")]],
    ["a rule after text", "text\n---", [p("text"), rule]],
    ["paragraph lines are trimmed and joined", "  one \ntwo  ", [p("one two")]],
    ["CRLF line ends", "# T\r\n\r\nline\r\n", [{ kind: "heading", level: 1, text: "T" }, p("line")]],
    ["a fenced block is paragraph text", "```\ncode\n```", [p("``` code ```")]],
    ["an HTML comment is paragraph text", "<!--\nnote\n-->", [p("<!-- note -->")]],
  ])("%s", (_, source, blocks) => {
    expect(parseMarkdownBlocks(source)).toEqual(blocks);
  });

  // A heading needs one to four hashes in the first column and then whitespace. Every other line
  // here falls through to a paragraph, with its hashes kept and its outer spaces trimmed.
  it.each<[string, MarkdownBlock]>([
    ["#### four", { kind: "heading", level: 4, text: "four" }],
    ["## two  ", { kind: "heading", level: 2, text: "two" }],
    ["##### five", p("##### five")],
    ["#word", p("#word")],
    [" # indented", p("# indented")],
  ])("heading line %j", (source, block) => {
    expect(parseMarkdownBlocks(source)).toEqual([block]);
  });

  // In the first case "|   |   |" goes because all its cells are empty, and both hyphen rows go
  // wherever they stand. "| 3 |" stays a row of one cell: rows are neither padded nor cut to the
  // header's width.
  it.each<[string, string, MarkdownBlock[]]>([
    [
      "drops the separator and empty rows, keeps each row's own count",
      "| A | B |\n|:--|--:|\n| 1 | 2 |\n|   |   |\n| 3 |\n|--|--|\n| 4 | 5 | 6 |",
      [{ kind: "table", header: ["A", "B"], rows: [["1", "2"], ["3"], ["4", "5", "6"]] }],
    ],
    ["pipes without a separator are a paragraph", "| a | b |\n| c | d |", [p("| a | b | | c | d |")]],
    ["a one-hyphen separator is no separator", "| a | b |\n| - | -- |", [p("| a | b | | - | -- |")]],
    [
      "a table ends at the first line without a pipe",
      "| A |\n| --- |\n| 1 |\nafter",
      [{ kind: "table", header: ["A"], rows: [["1"]] }, p("after")],
    ],
  ])("table: %s", (_, source, blocks) => {
    expect(parseMarkdownBlocks(source)).toEqual(blocks);
  });

  // One pipe at most comes off each end, so "|| x |" keeps an empty first cell. A backslash before
  // a pipe is ordinary text and ends up in the cell to its left.
  it.each([
    ["| a | b |", ["a", "b"]],
    ["  a | b  ", ["a", "b"]],
    ["|| x |", ["", "x"]],
    ["| a \\| b |", ["a \\", "b"]],
  ])("splits %j into its cells", (line, cells) => {
    expect(splitTableRow(line)).toEqual(cells);
  });

  // At index 1 no second line is left to act as separator. In "|--||" the outer pipes come off and
  // leave "--|", whose second cell is empty and so is not a separator cell.
  it("needs two lines for a table start", () => {
    expect(isTableStart(["| a |", "|--|"], 0)).toBe(true);
    expect(isTableStart(["| a |", "|--|"], 1)).toBe(false);
    expect(isTableStart(["| a |", "|--||"], 0)).toBe(false);
  });
});

const text = (t: string): InlinePiece => ({ kind: "text", text: t });
/**
 * Strong and emphasis take pieces because their content is parsed again; code takes a bare string
 * because its content is not.
 */
const strong = (...pieces: InlinePiece[]): InlinePiece => ({ kind: "strong", pieces });
const em = (...pieces: InlinePiece[]): InlinePiece => ({ kind: "emphasis", pieces });
const inlineCode = (t: string): InlinePiece => ({ kind: "code", text: t });

describe("renderInlineMarkdown", () => {
  // Strong closes at the earliest "**". In "***a***" the opening two stars are followed by "*a",
  // then the next two stars close it and one is left over as text. Emphasis does not mind spaces
  // inside its stars, hence " 3 " in "2 * 3 * 4".
  it.each<[string, InlinePiece[]]>([
    ["plain", [text("plain")]],
    ["**Daily Log** now", [strong(text("Daily Log")), text(" now")]],
    ["**bold *em* too**", [strong(text("bold "), em(text("em")), text(" too"))]],
    ["**lazy *close***", [strong(text("lazy *close")), text("*")]],
    ["***a***", [strong(text("*a")), text("*")]],
    ["2 * 3 * 4", [text("2 "), em(text(" 3 ")), text(" 4")]],
    ["`a*b*c` stays", [inlineCode("a*b*c"), text(" stays")]],
    ["*see `x`*", [em(text("see "), inlineCode("x"))]],
    ["a ** b", [text("a ** b")]],
    ["_under_ \\* <b> [x](y) &amp;", [text("_under_ \\* <b> [x](y) &amp;")]],
  ])("%j", (source, pieces) => {
    expect(renderInlineMarkdown(source)).toEqual(pieces);
  });
});

describe("parseFrontMatter", () => {
  // Quotes need not match: 'y" loses both of its marks, and a lone closing quote is dropped too.
  // When a key repeats, the later value stands, so `k` ends as "2".
  it.each<[string, string, Record<string, string>, string]>([
    [
      "quotes come off each end on their own",
      '---\na: "x"\nb: \'y"\nc: z\'\n---\nbody',
      { a: "x", b: "y", c: "z" },
      "body",
    ],
    [
      "CRLF, spaces after the dashes, last value wins",
      "--- \r\nk: 1\r\nk:2\r\n---\t\r\nrest",
      { k: "2" },
      "rest",
    ],
    [
      "odd lines and empty values are skipped",
      "---\nNot: x\nno colon\nempty:\ngood-key:  v \n---\n",
      { "good-key": "v" },
      "",
    ],
    ["the first closing line ends it", "---\na: 1\n---\nb: 2\n---\n", { a: "1" }, "b: 2\n---\n"],
    ["one empty line is a block", "---\n\n---\nbody", {}, "body"],
  ])("%s", (_, source, fields, body) => {
    expect(parseFrontMatter(source)).toEqual({ body, fields });
  });

  // Without a complete block the source must come back whole, dashes included. The first case
  // differs from the "one empty line" case above only in having no line between the dashes, and
  // that alone makes it body.
  it.each([
    ["a closing line straight after the opening", "---\n---\na: 1\n---\n"],
    ["no closing line", "---\na: 1\n"],
    ["no opening line", "a: 1\n---\n"],
    ["four dashes to open", "----\na: 1\n---\n"],
  ])("is all body with %s", (_, source) => {
    expect(parseFrontMatter(source)).toEqual({ body: source, fields: {} });
  });

  // The hyphenated keys of the source appear as camel-case members of `meta`, and the body starts
  // right after the closing line.
  it("reads an article's two fields, only when given", () => {
    expect(readArticle('---\nseo-title: "Quick start"\nseo-description: A tour.\n---\n# T')).toEqual({
      body: "# T",
      meta: { seoTitle: "Quick start", seoDescription: "A tour." },
    });
    expect(readArticle("# T").meta).toEqual({});
  });
});
