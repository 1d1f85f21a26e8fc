/*
 * Draws a topic list with a search box beside the article being read, or the About panel in its
 * place. Two pieces of state drive it, the selected slug and the search text, and the rest is
 * worked out from them on each render. The search narrows the list alone, while the content is
 * looked up in the whole index, so typing does not swap the article on view. The About entry sits
 * outside the filtered list and stays reachable when nothing matches.
 */
import { useState } from "react";
import { PRODUCT } from "../../core/product";
import { HELP_INDEX } from "../../help/articles";
import { MarkdownView } from "../../ui/kit/MarkdownView";
import { PageHead } from "../../ui/kit/PageHead";
import { AboutPanel } from "./AboutPanel";
import { ABOUT_SLUG, matchingArticles, shownArticle } from "./helpSearch";
import "./help.css";

/** The help articles with a search box, and the About entry. */
export function HelpScreen() {
  const index = HELP_INDEX;
  // With an empty index the selection is "", no article is found for it, and the content falls
  // back to the paragraph with the support contacts.
  const [selected, setSelected] = useState(index[0]?.slug ?? "");
  const [search, setSearch] = useState("");
  const matches = matchingArticles(index, search);
  const aboutShown = selected === ABOUT_SLUG;
  // Null has two causes, About being selected or an index without articles. The markup tests
  // aboutShown first, so the no-articles text appears for the second cause alone.
  const shown = aboutShown ? null : shownArticle(index, selected);

  return (
    <div className="help-screen">
      <PageHead
        title="Help"
        sub="How it all works, and what to know before it trips you up."
        actions={
          <input
            type="search"
            className="input help-search"
            placeholder="Search help…"
            aria-label="Search help"
            data-testid="help-search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        }
      />
      <div className="help-layout">
        <nav className="help-topics" aria-label="Help topics">
          {matches.length === 0 && <p className="hint help-no-match">Nothing matches “{search.trim()}”.</p>}
          <ul>
            {matches.map((article) => {
              // Compares with the article on view, not the raw selection, so an unknown slug that
              // fell back to the first article still marks that one.
              const active = !aboutShown && shown?.slug === article.slug;
              return (
                <li key={article.slug}>
                  <button
                    type="button"
                    className={active ? "help-topic help-topic--active" : "help-topic"}
                    aria-current={active ? "true" : undefined}
                    data-slug={article.slug}
                    onClick={() => setSelected(article.slug)}
                  >
                    {article.title}
                  </button>
                </li>
              );
            })}
            <li>
              <button
                type="button"
                className={aboutShown ? "help-topic help-topic--active" : "help-topic"}
                aria-current={aboutShown ? "true" : undefined}
                data-slug={ABOUT_SLUG}
                onClick={() => setSelected(ABOUT_SLUG)}
              >
                About {PRODUCT.name}
              </button>
            </li>
          </ul>
        </nav>
        <div className="help-content">
          {aboutShown ? (
            <AboutPanel />
          ) : (
            <article className="card card-body help-article" data-testid="help-article">
              {shown ? (
                <MarkdownView source={shown.body} />
              ) : (
                <p>
                  This copy has no help articles. Call {PRODUCT.supportPhone} or write to{" "}
                  {PRODUCT.supportEmail}, and a person will help.
                </p>
              )}
            </article>
          )}
        </div>
      </div>
    </div>
  );
}
