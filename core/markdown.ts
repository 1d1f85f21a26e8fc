// The screens' own markdown dialect, parsed to plain data. Nothing here interprets HTML: every piece of
// source text stays text, and what the dialect does not know becomes paragraph text as written.

export type InlinePiece =
  | { kind: "text"; text: string }
  | { kind: "strong"; pieces: InlinePiece[] }
  | { kind: "emphasis"; pieces: InlinePiece[] }
  | { kind: "code"; text: string };

/**
 * The `text`, `items` and cells still hold their inline marks, as `parseMarkdownBlocks` does not
 * parse them. Rows of a table may differ in length from the header and from each other.
 */
export type MarkdownBlock =
  | { kind: "paragraph"; text: string }
  | { kind: "code"; text: string }
  | { kind: "rule" }
  | { kind: "heading"; level: 1 | 2 | 3 | 4; text: string }
  | { kind: "table"; header: string[]; rows: string[][] }
  | { kind: "list"; numbered: boolean; items: string[] };

/**
 * Exactly four spaces: a fifth would have to match `\S`, so a deeper line cannot start a code
 * block.
 */
const CODE_START = /^ {4}\S/;
/**
 * The upper bound of four is what makes the cast of `level` in `parseMarkdownBlocks` hold.
 */
const HEADING = /^(#{1,4})\s+(.*)$/;
/**
 * Whitespace after the mark is required, so a line opening with "**bold**" is not taken for a
 * bullet. Leading whitespace of any width is accepted and its depth is lost.
 */
const BULLET_ITEM = /^\s*[-*]\s+(\S.*)$/;
const NUMBERED_ITEM = /^\s*\d+[.)]\s+(\S.*)$/;
const SEPARATOR_CELL = /^:?-{2,}:?$/;

const isBlank = (line: string) => line.trim() === "";

/** The cells of one table line; a pipe cannot be escaped. */
export function splitTableRow(line: string): string[] {
  let inner = line.trim();
  if (inner.startsWith("|")) inner = inner.slice(1);
  if (inner.endsWith("|")) inner = inner.slice(0, -1);
  return inner.split("|").map((cell) => cell.trim());
}

/** Whether a table starts at `lines[index]`: two pipe lines, the second all separator cells. */
export function isTableStart(lines: readonly string[], index: number): boolean {
  const head = lines[index];
  const separator = lines[index + 1];
  // The last line of a source has no line after it, so it cannot start a table.
  if (head === undefined || separator === undefined) return false;
  if (!head.trim().startsWith("|") || !separator.trim().startsWith("|")) return false;
  return splitTableRow(separator).every((cell) => SEPARATOR_CELL.test(cell));
}

/** The blocks of a source, in order; see the rules in the order they are tried below. */
export function parseMarkdownBlocks(source: string): MarkdownBlock[] {
  const lines = source.replace(/\r\n/g, "\n").split("\n");
  const blocks: MarkdownBlock[] = [];
  // At most one of `paragraph` and `list` is open at a time: each branch closes the other before
  // adding to its own. This keeps `blocks` in source order.
  let paragraph: string[] = [];
  let list: { numbered: boolean; items: string[] } | null = null;

  const closeParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: "paragraph", text: paragraph.join(" ") });
    paragraph = [];
  };
  const closeList = () => {
    if (list) blocks.push({ kind: "list", numbered: list.numbered, items: list.items });
    list = null;
  };

  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    const trimmedEnd = line.trimEnd();

    // Closing the list here is what lets a four-space line after a blank become code, and what
    // makes "1. a", blank, "3. b" two lists.
    if (isBlank(line)) {
      closeParagraph();
      closeList();
      i += 1;
      continue;
    }

    // Inside an open list the same line is left for the continuation branch further down.
    if (CODE_START.test(line) && !list) {
      closeParagraph();
      const taken: string[] = [];
      while (i < lines.length) {
        const next = lines[i];
        if (isBlank(next)) {
          // A blank line stays in the block only if the very next line could start one. Two blanks
          // in a row, or the end of the source, therefore end it, and `i` still points at the
          // blank for the outer loop.
          if (!CODE_START.test(lines[i + 1] ?? "")) break;
        } else if (!next.startsWith("    ")) break;
        taken.push(next.slice(4));
        i += 1;
      }
      blocks.push({ kind: "code", text: taken.join("\n") });
      continue;
    }

    if (/^-{3,}$/.test(line.trim())) {
      closeParagraph();
      closeList();
      blocks.push({ kind: "rule" });
      i += 1;
      continue;
    }

    const heading = HEADING.exec(trimmedEnd);
    if (heading) {
      closeParagraph();
      closeList();
      blocks.push({ kind: "heading", level: heading[1].length as 1 | 2 | 3 | 4, text: heading[2] });
      i += 1;
      continue;
    }

    if (isTableStart(lines, i)) {
      closeParagraph();
      closeList();
      const rows: string[][] = [];
      // The header and separator lines pass through this loop as well; the filter drops the
      // separator, and the first row kept becomes the header. `isTableStart` has seen two pipe
      // lines, so `i` is sure to advance.
      while (i < lines.length && lines[i].trim().startsWith("|")) {
        const cells = splitTableRow(lines[i]);
        if (!cells.every((cell) => cell === "" || SEPARATOR_CELL.test(cell))) rows.push(cells);
        i += 1;
      }
      blocks.push({ kind: "table", header: rows[0] ?? [], rows: rows.slice(1) });
      continue;
    }

    const bullet = BULLET_ITEM.exec(trimmedEnd);
    const numbered = bullet ? null : NUMBERED_ITEM.exec(trimmedEnd);
    const item = bullet ?? numbered;
    if (item) {
      closeParagraph();
      const isNumbered = numbered !== null;
      // Only the kind is compared; the written number is not kept, so "3. b" adds just "b".
      if (list && list.numbered !== isNumbered) closeList();
      list ??= { numbered: isNumbered, items: [] };
      list.items.push(item[1]);
      i += 1;
      continue;
    }

    if (list && /^\s+\S/.test(line)) {
      // A list is created and given its first item in the same pass, so a last item is there to
      // extend.
      list.items[list.items.length - 1] += ` ${line.trim()}`;
      i += 1;
      continue;
    }

    // Reached by unindented text, which ends a list, and by indented text when no list is open.
    closeList();
    paragraph.push(line.trim());
    i += 1;
  }
  // The source may end without a blank line, so whatever is still open is written out here.
  closeParagraph();
  closeList();
  return blocks;
}

// At one place the forms are tried in this order; strong and emphasis hold formatted text, code does not.
const INLINE_FORMS: { kind: "strong" | "emphasis" | "code"; pattern: RegExp }[] = [
  { kind: "strong", pattern: /\*\*([\s\S]+?)\*\*/y },
  { kind: "emphasis", pattern: /\*([^*\r\n]+?)\*/y },
  { kind: "code", pattern: /`([^`]+)`/y },
];

/** The inline pieces of one block's text, in order. */
export function renderInlineMarkdown(text: string): InlinePiece[] {
  const pieces: InlinePiece[] = [];
  // Start of the text not yet put into a piece. It moves only on a match, so failed marks join the
  // plain text around them: "a ** b" stays one piece.
  let plainFrom = 0;
  let at = 0;
  while (at < text.length) {
    const match = matchAt(text, at);
    if (!match) {
      at += 1;
      continue;
    }
    if (at > plainFrom) pieces.push({ kind: "text", text: text.slice(plainFrom, at) });
    pieces.push(match.piece);
    at += match.length;
    plainFrom = at;
  }
  if (plainFrom < text.length) pieces.push({ kind: "text", text: text.slice(plainFrom) });
  return pieces;
}

function matchAt(text: string, at: number): { piece: InlinePiece; length: number } | null {
  const first = text[at];
  // Each form opens with one of these two characters; a form with another opening would need it
  // added here.
  if (first !== "*" && first !== "`") return null;
  for (const { kind, pattern } of INLINE_FORMS) {
    // The patterns are sticky and shared by all calls, so `lastIndex` must be set before each
    // `exec`. The recursive call below moves it too, which does no harm because `match` has
    // already been read.
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) continue;
    const content = match[1];
    const piece: InlinePiece =
      kind === "code" ? { kind, text: content } : { kind, pieces: renderInlineMarkdown(content) };
    return { piece, length: match[0].length };
  }
  return null;
}
