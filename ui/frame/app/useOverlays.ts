/*
 * Keeps the open overlays as one set in state, so several can be open together and closing one
 * leaves the rest.
 */
import { useCallback, useState } from "react";
import { QUESTIONS_EVENT } from "../../nav/events";
import { REPORT_BUG_EVENT } from "./frameEvents";
import { useWindowEvent } from "./frameHooks";

type Overlay = "bug" | "drawer" | "account" | "dialer";

export interface FrameOverlays {
  isOpen: (overlay: Overlay) => boolean;
  open: (overlay: Overlay) => void;
  close: (overlay: Overlay) => void;
}

/** The dialogs and drawers over the frame, any number at once; two window events open theirs. */
export function useOverlays(): FrameOverlays {
  const [overlays, setOverlays] = useState<ReadonlySet<Overlay>>(new Set());
  // Each change builds a new set, because React skips an update that returns the same object.
  const open = useCallback((overlay: Overlay) => setOverlays((o) => new Set(o).add(overlay)), []);
  const close = useCallback(
    (overlay: Overlay) =>
      setOverlays((o) => {
        const next = new Set(o);
        next.delete(overlay);
        return next;
      }),
    [],
  );
  useWindowEvent(
    QUESTIONS_EVENT,
    useCallback(() => open("drawer"), [open]),
  );
  useWindowEvent(
    REPORT_BUG_EVENT,
    useCallback(() => open("bug"), [open]),
  );
  // `isOpen` is rebuilt on each render to read the current set, while `open` and `close` keep
  // their identity.
  return { isOpen: (overlay) => overlays.has(overlay), open, close };
}
