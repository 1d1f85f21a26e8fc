// Reading the help articles the panel sends: their text without front matter, and their numbered lists.

/** The article without its front-matter block. */
export function withoutFrontMatter(body: string): string {
  const text = body.replace(/\r\n/g, "\n");
  if (!text.startsWith("---\n")) return text;
  const end = text.indexOf("\n---\n", 4);
  return end < 0 ? text : text.slice(end + 5);
}

/** Markdown emphasis and links as plain words. */
function plainWords(text: string): string {
  return text
    .replace(/\*\*([^*]+)\*\*/g, "$1")
    .replace(/\[([^\]]+)\]\([^)]*\)/g, "$1")
    .replace(/`([^`]+)`/g, "$1")
    .replace(/\s+/g, " ")
    .trim();
}

/** The items of the first numbered list in the section under `heading` (or the first anywhere). */
export function numberedList(body: string, heading?: string): string[] {
  let lines = withoutFrontMatter(body).split("\n");
  if (heading) {
    const at = lines.findIndex((line) => /^#+\s/.test(line) && line.replace(/^#+\s*/, "").trim() === heading);
    if (at >= 0) lines = lines.slice(at + 1);
  }
  const items: string[] = [];
  for (const line of lines) {
    const item = /^\d+\.\s+(.*)$/.exec(line);
    if (item) {
      items.push(item[1] ?? "");
    } else if (items.length > 0 && /^\s+\S/.test(line)) {
      items[items.length - 1] += ` ${line.trim()}`;
    } else if (items.length > 0 && line.trim() !== "") {
      break;
    }
  }
  return items.map(plainWords);
}

/** The first paragraph after the article's heading. */
export function firstParagraph(body: string): string {
  const lines = withoutFrontMatter(body).split("\n");
  const paragraph: string[] = [];
  for (const line of lines) {
    if (/^#/.test(line)) {
      if (paragraph.length > 0) break;
      continue;
    }
    if (line.trim() === "") {
      if (paragraph.length > 0) break;
      continue;
    }
    paragraph.push(line.trim());
  }
  return plainWords(paragraph.join(" "));
}
