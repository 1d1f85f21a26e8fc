import { readArticle } from "../core/frontMatter";
import { PRODUCT } from "../core/product";

interface HelpArticle {
  /** The file name without its folder and `.md`, for example `07-spots-owed`. */
  slug: string;
  /** The body's first level-1 heading, or the slug when it has none. */
  title: string;
  /** The article without its front matter; it still begins with its heading. */
  body: string;
  /** The title, LF and the body, lower-cased: what Help search looks in. */
  haystack: string;
}

// The articles name the maker's contact details by placeholder, so that they are written in one place
// (the product record, which the request layer's error sentence also reads) and filled in here.
const PLACEHOLDERS: Record<string, string> = {
  "{{support-phone}}": PRODUCT.supportPhone,
  "{{vendor}}": PRODUCT.vendor,
};

function filled(text: string): string {
  return text.replace(/\{\{[a-z-]+\}\}/g, (placeholder) => PLACEHOLDERS[placeholder] ?? placeholder);
}

const FILES = import.meta.glob<string>("./[0-9][0-9]-*.md", {
  query: "?raw",
  import: "default",
  eager: true,
});

/** Each article's path (`../help/<file name>`) and its full text, front matter included. */
export const HELP_ARTICLES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(FILES).map(([path, text]) => [`../help/${path.replace(/^\.\//, "")}`, filled(text)]),
  ),
);

/** One article's entry in the index. */
export function indexEntry(path: string, text: string): HelpArticle {
  const { body } = readArticle(text);
  const slug = path.replace(/^.*\//, "").replace(/\.md$/, "");
  const headingLine = body.split("\n").find((line) => /^#\s/.test(line));
  const title = headingLine ? headingLine.slice(1).trim() : slug;
  return { slug, title, body, haystack: `${title}\n${body}`.toLowerCase() };
}

/** The articles in path order, as the Help screen lists and searches them. */
export const HELP_INDEX: readonly HelpArticle[] = Object.freeze(
  Object.entries(HELP_ARTICLES)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([path, text]) => indexEntry(path, text)),
);
