import { useCallback, useEffect, useState, useSyncExternalStore } from "react";

/** Below this window width the sidebar shows icons only, whatever the user saved. */
const NARROW_WINDOW_PX = 900;

const NARROW_QUERY = `(max-width: ${NARROW_WINDOW_PX - 0.02}px)`;

function narrowQuery(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  return window.matchMedia(NARROW_QUERY);
}

function hearWidth(onChange: () => void): () => void {
  const query = narrowQuery();
  query?.addEventListener?.("change", onChange);
  return () => query?.removeEventListener?.("change", onChange);
}

const windowIsNarrow = () => narrowQuery()?.matches === true;

/** Whether the window is narrower than `NARROW_WINDOW_PX`, followed as it is resized. */
function useNarrowWindow(): boolean {
  return useSyncExternalStore(hearWidth, windowIsNarrow, () => false);
}

interface SidebarForm {
  /** The narrow, icons-only form. */
  collapsed: boolean;
  /** In a narrow window, the wide form shown over the page until a tab is chosen. */
  over: boolean;
  narrowWindow: boolean;
  /** The collapse button: saves the user's choice in a wide window; in a narrow one, shows the wide form. */
  toggle: () => void;
  /** Puts away the wide form shown over the page. */
  close: () => void;
}

/**
 * Which form the sidebar takes: the user's saved choice in a wide window; icons only in a narrow one,
 * where the collapse button shows the wide form over the page for a moment and saves nothing.
 */
export function useSidebarForm(savedCollapsed: boolean, saveToggle: () => void): SidebarForm {
  const narrowWindow = useNarrowWindow();
  const [peek, setPeek] = useState(false);
  const over = narrowWindow && peek;
  const close = useCallback(() => setPeek(false), []);

  useEffect(() => {
    if (!narrowWindow) setPeek(false);
  }, [narrowWindow]);

  // A press outside the sidebar or Escape puts the wide form away.
  useEffect(() => {
    if (!over) return;
    const onPointer = (event: PointerEvent) => {
      if (!(event.target instanceof Element && event.target.closest(".sidebar"))) setPeek(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setPeek(false);
    };
    document.addEventListener("pointerdown", onPointer);
    window.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPointer);
      window.removeEventListener("keydown", onKey);
    };
  }, [over]);

  return {
    collapsed: narrowWindow ? !over : savedCollapsed,
    over,
    narrowWindow,
    toggle: narrowWindow ? () => setPeek((shown) => !shown) : saveToggle,
    close,
  };
}
