import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from "react";

interface ModalProps {
  /** Heading of the dialog and its accessible name. */
  title: ReactNode;
  /** Short line above the title: the screen or record the dialog belongs to. */
  crumb?: ReactNode;
  /** Record kind (`company`, `deal`, …) whose colour tints the crumb and the head. */
  module?: string;
  /** Called by the close button and by Escape. */
  onClose: () => void;
  children?: ReactNode;
  /** The dialog's buttons, right-aligned in a footer bar; no bar without it. */
  footer?: ReactNode;
  /** Up to 880 px wide instead of 620 px. */
  wide?: boolean;
  testId?: string;
}

const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), iframe, [tabindex]:not([tabindex="-1"])';

/** True while any dialog of the kit is on the page (screen shortcuts stay quiet then). */
export function anyDialogOpen(): boolean {
  return (
    typeof document !== "undefined" && document.querySelector('[role="dialog"][aria-modal="true"]') !== null
  );
}

let scrollLocks = 0;
let scrollBefore = "";

function lockScroll(): () => void {
  if (scrollLocks === 0) {
    scrollBefore = document.body.style.overflow;
    document.body.style.overflow = "hidden";
  }
  scrollLocks += 1;
  return () => {
    scrollLocks -= 1;
    if (scrollLocks === 0) document.body.style.overflow = scrollBefore;
  };
}

/**
 * The dialog frame. Escape is heard on the whole window, so one Escape closes every dialog open at that
 * moment; pressing the backdrop does nothing.
 */
export function Modal({ title, crumb, module, onClose, children, footer, wide, testId }: ModalProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
      closeRef.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // Read while rendering: a field with autoFocus takes the focus before any effect runs.
  const opener = useRef<HTMLElement | null | undefined>(undefined);
  if (opener.current === undefined && typeof document !== "undefined") {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }

  useEffect(() => {
    const before = opener.current;
    const node = panel.current;
    // A field that focused itself (autoFocus) keeps the focus.
    if (node && !node.contains(document.activeElement)) node.focus();
    const unlock = lockScroll();
    return () => {
      unlock();
      if (before?.isConnected) before.focus();
    };
  }, []);

  // Keeps Tab inside the dialog.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const node = panel.current;
    if (event.key !== "Tab" || !node) return;
    // A dialog opened inside this one keeps its own Tab order.
    const own = (el: Element) => el.closest('[role="dialog"]') === node;
    if (event.target instanceof Element && !own(event.target)) return;
    const items = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(own);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === node)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="modal-backdrop">
      <div
        ref={panel}
        className={wide ? "modal modal--wide" : "modal"}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-module={module || undefined}
        data-testid={testId}
        onKeyDown={onKeyDown}
      >
        <div className="modal-head">
          <div className="modal-titles">
            {crumb !== undefined && crumb !== null && crumb !== "" && (
              <div className="modal-crumb">{crumb}</div>
            )}
            <h2 className="modal-title" id={titleId}>
              {title}
            </h2>
          </div>
          <button type="button" className="icon-btn modal-close" aria-label="Close" onClick={() => onClose()}>
            ✕
          </button>
        </div>
        <div className="modal-body">{children}</div>
        {footer !== undefined && footer !== null && footer !== false && (
          <div className="modal-foot">{footer}</div>
        )}
      </div>
    </div>
  );
}
