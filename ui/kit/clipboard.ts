/** Copies text to the clipboard; answers whether it worked and never fails itself. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): try the older way.
  }
  return copyThroughTextArea(text);
}

function copyThroughTextArea(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement("textarea");
  try {
    area.value = text;
    area.readOnly = true;
    area.setAttribute("aria-hidden", "true");
    area.tabIndex = -1;
    Object.assign(area.style, {
      position: "fixed",
      top: "0",
      left: "0",
      width: "1px",
      height: "1px",
      opacity: "0",
      pointerEvents: "none",
    });
    document.body.appendChild(area);
    area.select();
    return document.execCommand("copy") === true;
  } catch {
    return false;
  } finally {
    area.remove();
    if (before?.isConnected) before.focus();
  }
}
