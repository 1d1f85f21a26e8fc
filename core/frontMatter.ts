// The `key: value` block between two `---` lines that opens a help article.

interface FrontMatter {
  /** The text after the block's closing line; the whole text when there is no block. */
  body: string;
  fields: Record<string, string>;
}

interface ArticleMeta {
  seoTitle?: string;
  seoDescription?: string;
}

const OPENING = /^---[ \t]*\r?\n/;
const CLOSING = /^---[ \t]*$/;
const FIELD = /^([a-z-]+):\s*(.*)$/;

/** The block's fields and the text after it. Malformed lines are skipped; nothing fails. */
export function parseFrontMatter(text: string): FrontMatter {
  const opening = OPENING.exec(text);
  if (!opening) return { body: text, fields: {} };

  const blockLines: string[] = [];
  let at = opening[0].length;
  while (at < text.length) {
    const lineBreak = text.indexOf("\n", at);
    const end = lineBreak === -1 ? text.length : lineBreak;
    const line = text.slice(at, end).replace(/\r$/, "");
    if (CLOSING.test(line)) {
      // A closing line right after the opening one leaves the block empty, which makes it no block.
      if (blockLines.length === 0) break;
      return { body: lineBreak === -1 ? "" : text.slice(lineBreak + 1), fields: fieldsOf(blockLines) };
    }
    if (lineBreak === -1) break;
    blockLines.push(line);
    at = lineBreak + 1;
  }
  return { body: text, fields: {} };
}

function fieldsOf(lines: string[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const line of lines) {
    const field = FIELD.exec(line.trim());
    if (!field) continue;
    const value = field[2].trim().replace(/^["']/, "").replace(/["']$/, "");
    if (value !== "") fields[field[1]] = value;
  }
  return fields;
}

/** An article's body and its search-engine title and description, each only when given. */
export function readArticle(text: string): { body: string; meta: ArticleMeta } {
  const { body, fields } = parseFrontMatter(text);
  const meta: ArticleMeta = {};
  if (fields["seo-title"] !== undefined) meta.seoTitle = fields["seo-title"];
  if (fields["seo-description"] !== undefined) meta.seoDescription = fields["seo-description"];
  return { body, meta };
}
