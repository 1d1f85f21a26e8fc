/*
 * Lays out the interface parts for viewing side by side: two sidebars, theme buttons, the kit, the
 * CRM parts, a 3,000-row table and one icon per known tab. The page's own state is just the theme;
 * the query decides once per render which dialog the kit gets. The sidebars are fixed pictures of
 * two states, expanded with the server online and collapsed with it offline.
 */
import { useState } from "react";
import { applyTheme } from "../../ui/frame/theme";
import { type GalleryDialog, KitGallery } from "../../ui/kit/KitGallery";
import { NavIcon } from "../../ui/nav/NavIcon";
import { Sidebar } from "../../ui/nav/Sidebar";
import { KNOWN_TABS } from "../../ui/nav/tabs";
import { CrmKitDemo } from "./CrmKitDemo";
import { TableDemo } from "./TableDemo";
import "./gallery.css";

/**
 * Both sidebars get the same user and badges, so they differ only in being collapsed and in the
 * server state.
 */
const SAMPLE_USER = { username: "dana", displayName: "Dana Whitfield", role: "traffic" };
const BADGES = { tasks: 3, settings: 1 };

/**
 * Every sidebar callback is this one, so clicking there changes neither the tab nor the collapsed
 * state.
 */
function nothing(): void {}

/**
 * Only the three exact names pass; the comparison also narrows the string to `GalleryDialog`
 * without a cast. `?dialog=confirm` gives `confirm`, while `?dialog=Confirm`, an unknown name or
 * no parameter gives `none`.
 */
function dialogFrom(search: string): GalleryDialog {
  const value = new URLSearchParams(search).get("dialog");
  return value === "modal" || value === "confirm" || value === "records" ? value : "none";
}

interface GalleryPageProps {
  /** The page address's query, which may name a dialog to open at once. */
  search: string;
}

/** The kit, the sortable table, the icons and the sidebar on one page, in either theme. */
export function GalleryPage({ search }: GalleryPageProps) {
  // The page entry applies the stored theme before rendering, so the attribute on the root element
  // is the theme in force. Reading it in the initializer makes the right button start out pressed.
  const [theme, setTheme] = useState(() => document.documentElement.getAttribute("data-theme") ?? "light");
  // The state takes what `applyTheme` returns, not the requested name, so the pressed button
  // follows its answer.
  const choose = (next: "light" | "dark") => setTheme(applyTheme(next));
  return (
    <div className="gallery-page">
      <div className="gallery-sidebars">
        <Sidebar
          user={SAMPLE_USER}
          tab="log"
          onSelectTab={nothing}
          collapsed={false}
          onToggleCollapsed={nothing}
          badges={BADGES}
          serverOnline={true}
          onReportBug={nothing}
          onOpenAccount={nothing}
          onSignOut={nothing}
        />
        <Sidebar
          user={SAMPLE_USER}
          tab="log"
          onSelectTab={nothing}
          collapsed={true}
          onToggleCollapsed={nothing}
          badges={BADGES}
          serverOnline={false}
          onReportBug={nothing}
          onOpenAccount={nothing}
          onSignOut={nothing}
        />
      </div>
      <main className="gallery-main">
        <fieldset className="row gallery-themes">
          <legend className="visually-hidden">Theme</legend>
          <button
            type="button"
            className="btn btn-sm"
            aria-pressed={theme === "light"}
            onClick={() => choose("light")}
          >
            Light
          </button>
          <button
            type="button"
            className="btn btn-sm"
            aria-pressed={theme === "dark"}
            onClick={() => choose("dark")}
          >
            Dark
          </button>
        </fieldset>
        <KitGallery dialog={dialogFrom(search)} />
        <CrmKitDemo />
        <section className="gallery-section">
          <h2>Sortable table</h2>
          <TableDemo rows={3000} />
        </section>
        <section className="gallery-section">
          <h2>Navigation icons</h2>
          <ul className="gallery-icons">
            {KNOWN_TABS.map((id) => (
              <li key={id}>
                <NavIcon name={id} size={24} />
                <span>{id}</span>
              </li>
            ))}
          </ul>
        </section>
      </main>
    </div>
  );
}
