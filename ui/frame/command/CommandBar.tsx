/*
 * Draws a modal search box that loads the records once on mount, lists the rows that fit the typed
 * text and opens the one the user picks. The text, the highlighted index and the loaded records
 * are its state; the rows and the current row are derived from them while rendering. Keyboard
 * focus is held in the input, and the highlighted row is announced through aria-activedescendant.
 * The bar keeps no open flag: it calls onClose and leaves it to the parent to unmount it, and the
 * unmount hands the focus back.
 */
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { goTo } from "../../nav/events";
import { NavIcon } from "../../nav/NavIcon";
import { buildCommandList, loadCommandRecords } from "./commandRecords";
import type { CommandScreen } from "./commandScreens";
import type { CommandItem } from "./commandSearch";
import "./commandBar.css";

interface CommandBarProps {
  /** The screens the role may open, in sidebar order (`commandScreensFor`). */
  screens: readonly CommandScreen[];
  /** Whether the user's role may open a section. */
  canSee: (section: string) => boolean;
  /** Called on Escape, on a press outside the bar and when a result is chosen. */
  onClose: () => void;
}

const COMMAND_PLACEHOLDER = "Go to a screen, advertiser, order, company or day…";

/**
 * The row, the ARIA attributes and the scroll lookup must agree on this DOM id. Item ids hold a
 * colon, as in "command-order:o1", which getElementById takes as it stands but a CSS selector
 * would need escaped.
 */
function rowId(item: CommandItem): string {
  return `command-${item.id}`;
}

/** The "Go to" box over screens, records and days; it reads the records afresh each time it mounts. */
export function CommandBar({ screens, canSee, onClose }: CommandBarProps) {
  const [query, setQuery] = useState("");
  // The requested index, which may lie past the end of the list; `current` below is the one to
  // draw and choose from.
  const [active, setActive] = useState(0);
  // Null means the read has not finished, an empty array that it brought nothing; the message for
  // an empty list depends on the difference.
  const [records, setRecords] = useState<CommandItem[] | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Refreshed on each render so that the mount-only effects below reach the latest props without
  // reading the records or subscribing again.
  const canSeeRef = useRef(canSee);
  canSeeRef.current = canSee;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Read while rendering, before the box takes the focus.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  // Undefined stands for "not read yet" and null for "nothing to go back to", so later renders
  // don't replace the opener with the input.
  if (opener.current === undefined && typeof document !== "undefined") {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }

  useEffect(() => {
    input.current?.focus();
    let live = true;
    // Needs no rejection handler for a failed read, since loadCommandRecords turns that into an
    // empty list. A reply that arrives after unmount is dropped by `live`.
    loadCommandRecords((section) => canSeeRef.current(section)).then((items) => {
      if (live) setRecords(items);
    });
    const before = opener.current;
    return () => {
      live = false;
      // The opener may have left the page while the bar was open.
      if (before?.isConnected) before.focus();
    };
  }, []);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const node = panel.current;
      // The backdrop surrounds the panel and is not inside it, so a press there closes the bar
      // too.
      if (node && event.target instanceof Node && !node.contains(event.target)) closeRef.current();
    };
    document.addEventListener("mousedown", onPress);
    return () => document.removeEventListener("mousedown", onPress);
  }, []);

  // Until the records arrive the screens can already be searched.
  const items = useMemo(
    () => buildCommandList(screens, records ?? [], query, canSee),
    [screens, records, query, canSee],
  );
  // The list can shrink under the highlight: with active 5 and 3 rows, min(5, 2) gives row 2. An
  // empty list gives -1, so no row is current.
  const current = items.length === 0 ? -1 : Math.max(0, Math.min(active, items.length - 1));
  const currentItem = current >= 0 ? items[current] : undefined;
  const currentId = currentItem ? rowId(currentItem) : undefined;

  useEffect(() => {
    if (!currentId) return;
    document.getElementById(currentId)?.scrollIntoView?.({ block: "nearest" });
  }, [currentId]);

  // Enter on an empty list arrives here without an item and leaves the bar open.
  const choose = (item: CommandItem | undefined) => {
    if (!item) return;
    onClose();
    goTo(item.target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case "ArrowDown":
        event.preventDefault();
        // Counts from the clamped index and stops at the last row. With no rows, min(0, -1) is -1
        // and the outer max stores 0.
        setActive(Math.max(0, Math.min(current + 1, items.length - 1)));
        break;
      case "ArrowUp":
        event.preventDefault();
        setActive(Math.max(current - 1, 0));
        break;
      case "Enter":
        // This Enter confirms an input method's composition, so it must not choose a row.
        if (event.nativeEvent.isComposing) return;
        event.preventDefault();
        choose(currentItem);
        break;
      case "Escape":
        // Marked as handled so that a dialog underneath stays open.
        event.preventDefault();
        onClose();
        break;
      case "Tab":
        // Keeps Tab and Shift+Tab from moving the focus out of the box.
        event.preventDefault();
        break;
    }
  };

  const typed = query.trim();
  return (
    <div className="command-backdrop">
      <div ref={panel} className="command-bar" role="dialog" aria-modal="true" aria-label="Go to">
        <div className="command-search">
          <SearchIcon />
          <input
            ref={input}
            className="command-input"
            type="text"
            role="combobox"
            aria-expanded="true"
            aria-autocomplete="list"
            aria-label="Go to"
            aria-controls={currentId}
            aria-activedescendant={currentId}
            placeholder={COMMAND_PLACEHOLDER}
            autoComplete="off"
            spellCheck={false}
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
              // New text ranks the rows anew, so the highlight returns to the best match.
              setActive(0);
            }}
            onKeyDown={onKeyDown}
          />
        </div>
        {items.length > 0 ? (
          <div className="command-list" role="listbox" aria-label="Results">
            {items.map((item, index) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the box's keys choose rows
              <div
                key={item.id}
                id={rowId(item)}
                role="option"
                tabIndex={-1}
                aria-selected={index === current}
                className={index === current ? "command-row command-row--active" : "command-row"}
                data-kind={item.kind}
                // The focus stays in the box.
                onMouseDown={(event) => event.preventDefault()}
                onMouseMove={() => {
                  if (index !== current) setActive(index);
                }}
                onClick={() => choose(item)}
              >
                <span className="command-kind">
                  {item.kind === "Screen" && <NavIcon name={item.target.tab} size={15} />}
                  {item.kind}
                </span>
                <span className="command-label">{item.label}</span>
                {item.kind !== "Screen" && item.detail && (
                  <span className="command-detail">{item.detail}</span>
                )}
              </div>
            ))}
          </div>
        ) : (
          <p className="command-empty" role="status">
            {records === null ? "Still loading records…" : `Nothing called “${typed}”.`}
          </p>
        )}
        <div className="command-foot" aria-hidden="true">
          <span className="command-keys">
            <kbd>↑</kbd>
            <kbd>↓</kbd> choose
          </span>
          <span className="command-keys">
            <kbd>Enter</kbd> go
          </span>
          <span className="command-keys">
            <kbd>Esc</kbd> close
          </span>
          <span className="command-tip">Try “fri”, “10/14” or an order number</span>
        </div>
      </div>
    </div>
  );
}

function SearchIcon() {
  return (
    <svg
      className="command-search-icon"
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4 11a7 7 0 1 0 14 0a7 7 0 1 0-14 0z M16.2 16.2L21 21" />
    </svg>
  );
}
