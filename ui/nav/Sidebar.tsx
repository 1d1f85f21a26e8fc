/*
 * Renders the application's main menu: brand, command bar button, the tabs the user's role allows,
 * and a foot with server status, bug report, build stamp and user. It keeps no state; the current
 * tab, the width and the server status come in as props, and every press goes out through a
 * callback or, for the command bar, by default as a window event. One markup serves both widths:
 * narrow mode drops some parts and hides other labels from sight while leaving them to screen
 * readers.
 */
import type { ReactNode } from "react";
import { BUILD_INFO, buildLabel } from "../../client/buildInfo";
import { PRODUCT } from "../../core/product";
import { openCommandBar } from "./events";
import { NavIcon } from "./NavIcon";
import { ProductLogo, ProductMark } from "./ProductArt";
import { navGroupsFor, type TabId } from "./tabs";
import "./sidebar.css";

interface SidebarUser {
  username: string;
  displayName: string;
  role: string | null | undefined;
}

/**
 * Everything here may be missing or null. Names and taglines of nothing but blanks are treated as
 * missing too, and each missing piece has its own fallback.
 */
interface SidebarStation {
  displayName?: string | null;
  tagline?: string | null;
  images?: { mark?: string | null; sidebar?: string | null } | null;
}

export interface SidebarProps {
  user: SidebarUser | null;
  /**
   * Compared with the tab ids as plain text; a value that matches none leaves every tab unmarked.
   */
  tab: string;
  /**
   * The sidebar doesn't move the mark itself: the parent has to pass the new `tab` back for the
   * press to show.
   */
  onSelectTab: (tab: TabId) => void;
  /** The narrow, icons-only sidebar. */
  collapsed: boolean;
  /** The wide sidebar shown over the page of a narrow window. */
  over?: boolean;
  /**
   * Called on each press, whichever way the sidebar stands; the parent flips `collapsed`.
   */
  onToggleCollapsed: () => void;
  /** Counts shown beside tabs, by tab id; 0 shows nothing. */
  badges?: Partial<Record<string, number>>;
  /** Null until the first answer or non-answer of the traffic server. */
  serverOnline: boolean | null;
  station?: SidebarStation | null;
  /**
   * Serves both the stage chip at the top, which is gone while narrow, and the button in the foot,
   * which stays.
   */
  onReportBug: () => void;
  /**
   * Reached through the user's name, so it can't be called while the sidebar is narrow or nobody
   * is signed in.
   */
  onOpenAccount: () => void;
  onSignOut: () => void;
  /** Opens the command bar; by default raises `tollander:command`. */
  onOpenCommandBar?: () => void;
  /** The update link of the foot; hidden while narrow. */
  updateLink?: ReactNode;
}

/**
 * The keys double as the ending of the status class name, so renaming one means changing the
 * stylesheet as well.
 */
const STATUS_TEXT = {
  unsettled: "Connecting…",
  online: "Server connected",
  offline: "Server unreachable",
} as const;

function statusOf(serverOnline: boolean | null): keyof typeof STATUS_TEXT {
  // Null has to be picked out first, since the truth test below would count it as offline.
  if (serverOnline === null) return "unsettled";
  return serverOnline ? "online" : "offline";
}

function MagnifierIcon() {
  return (
    <svg
      className="nav-icon"
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0z M16.2 16.2L21 21" />
    </svg>
  );
}

/**
 * Points the way the sidebar will move: left while it is wide and can shrink, right while it is
 * narrow.
 */
function Chevron({ pointsLeft }: { pointsLeft: boolean }) {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={pointsLeft ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"} />
    </svg>
  );
}

function PowerIcon() {
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 3v8 M7.1 6.3a7.5 7.5 0 1 0 9.8 0" />
    </svg>
  );
}

/**
 * Narrow wins over `over`: with both set the result is "sidebar sidebar--narrow", so the two
 * modifiers never meet.
 */
function sidebarClass(collapsed: boolean, over: boolean): string {
  if (collapsed) return "sidebar sidebar--narrow";
  return over ? "sidebar sidebar--over" : "sidebar";
}

export function Sidebar(props: SidebarProps) {
  const { user, tab, collapsed, station, badges = {} } = props;
  // `||` and not `??`, because trimming a blank name leaves an empty string, which must fall back
  // as well. An image's alternative text is therefore never empty.
  const stationName = station?.displayName?.trim() || "Station logo";
  // Each width looks at its own image and doesn't borrow the other's. A station with a mark but no
  // sidebar image gets the product's logo while wide, and its own mark once narrow.
  const logoImage = collapsed ? station?.images?.mark : station?.images?.sidebar;
  // Shown in the foot at either width. There is no product mark to replace it, so without one the
  // row holds just the status.
  const footMark = station?.images?.mark;
  const tagline = station?.tagline?.trim() || PRODUCT.expands;
  const status = statusOf(props.serverOnline);
  // Asked again on each render, so a changed role shows at once. Without a user the role is
  // undefined, and the groups are whatever that yields.
  const groups = navGroupsFor(user?.role);
  // Names what a press will do, not how things stand; `aria-expanded` tells the present state. It
  // serves as both label and tooltip, as the button holds nothing but an arrow.
  const collapseLabel = collapsed ? "Expand the menu" : "Collapse the menu to icons";

  return (
    <nav className={sidebarClass(collapsed, props.over === true)} aria-label="Main menu">
      <div className="sidebar-brand">
        <div className="sidebar-brand-row">
          {logoImage ? (
            <img className={collapsed ? "sidebar-mark" : "sidebar-logo"} src={logoImage} alt={stationName} />
          ) : collapsed ? (
            <ProductMark className="sidebar-mark" />
          ) : (
            <ProductLogo className="sidebar-logo" />
          )}
          {!collapsed && (
            <button type="button" className="sidebar-stage" title="Report a bug" onClick={props.onReportBug}>
              {PRODUCT.stage}
            </button>
          )}
        </div>
        {!collapsed && <p className="sidebar-tagline">{tagline}</p>}
        <button
          type="button"
          className="sidebar-collapse"
          aria-label={collapseLabel}
          title={collapseLabel}
          aria-expanded={!collapsed}
          onClick={props.onToggleCollapsed}
        >
          <Chevron pointsLeft={!collapsed} />
        </button>
      </div>

      <button
        type="button"
        className="sidebar-goto"
        title="Go to any screen, advertiser, order or day (Ctrl+K)"
        aria-label="Go to (Ctrl+K)"
        onClick={props.onOpenCommandBar ?? openCommandBar}
      >
        <MagnifierIcon />
        {!collapsed && <span className="sidebar-goto-text">Go to…</span>}
        {!collapsed && <kbd className="sidebar-goto-keys">Ctrl K</kbd>}
      </button>

      <div className="sidebar-groups">
        {groups.map((group) => (
          <div className="sidebar-group" key={group.name}>
            {collapsed ? (
              <hr className="sidebar-separator" />
            ) : (
              <h2 className="sidebar-group-name">{group.name}</h2>
            )}
            {group.tabs.map((item) => {
              // A tab without an entry counts as 0, and anything not above 0 shows no badge. With
              // 3 the wide sidebar prints the number, while the narrow one shows a bare dot that
              // screen readers skip.
              const count = badges[item.id] ?? 0;
              // Drives both the highlight class and `aria-current`, so what is seen and what is
              // read aloud agree.
              const active = item.id === tab;
              // The label stays in the button at both widths because it gives the button its name;
              // the tooltip is added while narrow, when the label can't be seen.
              return (
                <button
                  type="button"
                  key={item.id}
                  data-tab={item.id}
                  className={active ? "sidebar-tab sidebar-tab--active" : "sidebar-tab"}
                  aria-current={active ? "page" : undefined}
                  title={collapsed ? item.label : undefined}
                  onClick={() => props.onSelectTab(item.id)}
                >
                  <NavIcon name={item.id} />
                  <span className={collapsed ? "visually-hidden" : "sidebar-tab-label"}>{item.label}</span>
                  {count > 0 &&
                    (collapsed ? (
                      <span className="sidebar-badge-dot" aria-hidden="true" />
                    ) : (
                      <span className="sidebar-badge">{count}</span>
                    ))}
                </button>
              );
            })}
          </div>
        ))}
      </div>

      <div className="sidebar-foot">
        <div className="sidebar-foot-row">
          {footMark && <img className="sidebar-foot-mark" src={footMark} alt={stationName} />}
          <div className={`sidebar-status sidebar-status--${status}`} title={STATUS_TEXT[status]}>
            <span className="sidebar-status-dot" aria-hidden="true" />
            <span className={collapsed ? "visually-hidden" : "sidebar-status-text"}>
              {STATUS_TEXT[status]}
            </span>
          </div>
        </div>
        <div className="sidebar-foot-row">
          <button
            type="button"
            className="sidebar-report"
            title="Report a bug"
            aria-label={`${PRODUCT.stage} — report a bug`}
            onClick={props.onReportBug}
          >
            {collapsed ? <span aria-hidden="true">!</span> : `${PRODUCT.stage} — report a bug`}
          </button>
          {!collapsed && (
            <span
              className="sidebar-build"
              title={BUILD_INFO.builtAt ? `Built ${BUILD_INFO.builtAt}` : undefined}
            >
              {buildLabel()}
            </span>
          )}
        </div>
        {!collapsed && props.updateLink}
        {user && (
          <div className="sidebar-foot-row sidebar-foot-row--user">
            {!collapsed && (
              <button
                type="button"
                className="sidebar-user"
                title={`Signed in as ${user.username} — change your password`}
                onClick={props.onOpenAccount}
              >
                {user.displayName}
              </button>
            )}
            <button
              type="button"
              className="sidebar-signout"
              title={collapsed ? "Sign out" : undefined}
              onClick={props.onSignOut}
            >
              {collapsed && <PowerIcon />}
              <span className={collapsed ? "visually-hidden" : undefined}>Sign out</span>
            </button>
          </div>
        )}
      </div>
    </nav>
  );
}
