export const WHATS_NEW_KEY = "tolan.whatsnew-version";

/** What's new shows once per running version; a build without a version never shows it. */
export function shouldShowWhatsNew(stored: string | null | undefined, running: string): boolean {
  if (running === "" || running === "0.0.0") return false;
  return stored !== running;
}

/** The decision at start; storage that cannot be read means no dialog. */
export function whatsNewAtStart(
  running: string,
  storage: () => Pick<Storage, "getItem"> | undefined = () => globalThis.localStorage,
): boolean {
  try {
    const store = storage();
    if (!store) return false;
    return shouldShowWhatsNew(store.getItem(WHATS_NEW_KEY), running);
  } catch {
    return false;
  }
}

export function markWhatsNewSeen(
  running: string,
  storage: () => Pick<Storage, "setItem"> | undefined = () => globalThis.localStorage,
): void {
  try {
    storage()?.setItem(WHATS_NEW_KEY, running);
  } catch {
    // It shows again on the next page load; nothing else changes.
  }
}

interface ChangelogSection {
  heading: string;
  body: string;
}

const SECTION_START = /^## /;

/** The changelog's first "## " section, or none. */
export function firstChangelogSection(markdown: string): ChangelogSection | null {
  const lines = markdown.replace(/\r\n/g, "\n").split("\n");
  const start = lines.findIndex((line) => SECTION_START.test(line));
  if (start < 0) return null;
  const rest = lines.slice(start + 1);
  const end = rest.findIndex((line) => SECTION_START.test(line));
  return {
    heading: lines[start].slice(3).trim(),
    body: (end < 0 ? rest : rest.slice(0, end)).join("\n").trim(),
  };
}

/** The release named by a section heading: the text before its em dash. */
export function releaseHeading(heading: string): string {
  const dash = heading.indexOf("—");
  return (dash < 0 ? heading : heading.slice(0, dash)).trim();
}
