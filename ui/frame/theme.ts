type ThemePreference = "light" | "dark" | "system";
type ResolvedTheme = "light" | "dark";

export const THEME_KEY = "tollander.theme";

const DARK_QUERY = "(prefers-color-scheme: dark)";

function systemIsDark(): boolean {
  try {
    return typeof window !== "undefined" && window.matchMedia?.(DARK_QUERY).matches === true;
  } catch {
    return false;
  }
}

export function resolveTheme(preference: string | null | undefined, systemDark: boolean): ResolvedTheme {
  if (preference === "dark") return "dark";
  if (preference === "system" && systemDark) return "dark";
  return "light";
}

/** Sets the page's theme mark; the style sheet's dark colours apply under "dark". */
export function applyTheme(preference: string | null | undefined): ResolvedTheme {
  const theme = resolveTheme(preference, preference === "system" && systemIsDark());
  document.documentElement.setAttribute("data-theme", theme);
  return theme;
}

function isThemePreference(value: unknown): value is ThemePreference {
  return value === "light" || value === "dark" || value === "system";
}

export function loadStoredTheme(): ThemePreference | null {
  try {
    const value = globalThis.localStorage?.getItem(THEME_KEY);
    return isThemePreference(value) ? value : null;
  } catch {
    return null;
  }
}

/** Stores the preference; an empty one removes the key. */
export function storeTheme(preference: string | null | undefined): void {
  try {
    if (preference) globalThis.localStorage?.setItem(THEME_KEY, preference);
    else globalThis.localStorage?.removeItem(THEME_KEY);
  } catch {
    // The theme still applies to this page.
  }
}

/** Applies "system" again on every change of the system colour scheme, until stopped. */
export function followSystemTheme(): () => void {
  let query: MediaQueryList;
  try {
    query = window.matchMedia(DARK_QUERY);
  } catch {
    return () => {};
  }
  const onChange = () => applyTheme("system");
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}
