/** The About entry's selection value; an article slug always starts with two digits. */
export const ABOUT_SLUG = "__about";

interface IndexedArticle {
  slug: string;
  haystack: string;
}

/**
 * The articles whose haystack holds the search, trimmed and lower-cased, as one unbroken piece of text;
 * in index order. An empty search matches every article.
 */
export function matchingArticles<A extends IndexedArticle>(index: readonly A[], search: string): A[] {
  const query = search.trim().toLowerCase();
  return query === "" ? [...index] : index.filter((article) => article.haystack.includes(query));
}

/** The article shown for a selection: the selected one, else the first of the index, matching or not. */
export function shownArticle<A extends IndexedArticle>(index: readonly A[], selected: string): A | null {
  return index.find((article) => article.slug === selected) ?? index[0] ?? null;
}

/** Every HTML comment taken out, from `<!--` through the next `-->`: the changelog's note for its writers. */
export function withoutComments(markdown: string): string {
  return markdown.replace(/<!--[\s\S]*?-->/g, "");
}
