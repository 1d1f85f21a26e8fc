import { useCallback, useEffect, useState } from "react";
import { COMMAND_EVENT } from "../../nav/events";

/** Ctrl+K or Cmd+K, in either case, without Alt. */
export function isCommandBarKey(
  event: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey" | "altKey">,
): boolean {
  return (
    (event.ctrlKey || event.metaKey) &&
    !event.altKey &&
    typeof event.key === "string" &&
    event.key.toLowerCase() === "k"
  );
}

export interface CommandBarToggle {
  open: boolean;
  openBar: () => void;
  close: () => void;
}

/**
 * Whether the command bar is open. While `enabled` (the frame is shown), Ctrl+K or Cmd+K toggles it
 * in place of the browser's own use of the key, and `tollander:command` opens it.
 */
export function useCommandBarToggle(enabled: boolean): CommandBarToggle {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!enabled) {
      setOpen(false);
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      if (!isCommandBarKey(event)) return;
      event.preventDefault();
      setOpen((wasOpen) => !wasOpen);
    };
    const onCommand = () => setOpen(true);
    window.addEventListener("keydown", onKey);
    window.addEventListener(COMMAND_EVENT, onCommand);
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener(COMMAND_EVENT, onCommand);
    };
  }, [enabled]);

  const openBar = useCallback(() => {
    if (enabled) setOpen(true);
  }, [enabled]);
  const close = useCallback(() => setOpen(false), []);
  return { open: open && enabled, openBar, close };
}
