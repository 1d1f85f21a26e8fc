/*
 * Covers the page-wide parts of the frame: the station's palette, the theme and the ring of recent
 * errors. Palette and theme are checked by their effect on the root element, as inline custom
 * properties and the data-theme attribute, and the ring by what it holds afterwards. All of this
 * state outlives a single test, so styles and storage are cleared after each one, while the ring
 * tests empty the ring themselves.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PALETTE } from "../../core/branding";
import { lampsReadableOn } from "../../core/colors";
import { RECENT_ERRORS, recentErrors, recordError, rejectionText, startErrorRing } from "./errorRing";
import { appliedPalette, PALETTE_PROPERTIES, STRIP_PROPERTIES, stationColorVariables } from "./stationColors";
import { applyTheme, loadStoredTheme, resolveTheme, THEME_KEY } from "./theme";
import { useStationColors } from "./useStationColors";

/**
 * Reads only what was set inline on the root element; a property that is not set there reads as an
 * empty string.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute("style");
  localStorage.clear();
});

describe("which palette applies", () => {
  it.each([
    ["no colours", null, DEFAULT_PALETTE],
    ["a legible palette", { primary: "#2563eb", secondary: "#0e7490", dark: "#111827" }, null],
    [
      "a primary below 3:1 for white text",
      { primary: "#fbbf24", secondary: "#0e7490", dark: "#111827" },
      DEFAULT_PALETTE,
    ],
    [
      "a sidebar colour below 4.5:1 for white text",
      { primary: "#2563eb", secondary: "#0e7490", dark: "#7a7a7a" },
      DEFAULT_PALETTE,
    ],
    [
      "a colour that is no colour",
      { primary: "blue", secondary: "#0e7490", dark: "#111827" },
      DEFAULT_PALETTE,
    ],
  ])("%s", (_, colours, expected) => {
    // A null expectation means the given colours come back as they are; the other rows name the
    // default palette that replaces them.
    expect(appliedPalette(colours)).toEqual(expected ?? colours);
  });

  it("sets the strip colours only while the lamps stay readable on the sidebar colour", () => {
    expect(lampsReadableOn("#171b26")).toBe(true);
    const readable = stationColorVariables({ primary: "#2563eb", secondary: "#0e7490", dark: "#111827" });
    expect(readable["--strip-ground"]).toBe("#111827");
    // White text reads on this sidebar colour, but the red lamp does not.
    const dim = { primary: "#2563eb", secondary: "#0e7490", dark: "#5b21b6" };
    // Two separate checks are at work: the palette as a whole passes, while the lamps fail on its
    // sidebar colour. The colours are therefore applied, but the strip and lamp variables are left
    // out altogether.
    expect(appliedPalette(dim)).toEqual(dim);
    expect(lampsReadableOn(dim.dark)).toBe(false);
    expect(
      Object.keys(stationColorVariables(dim)).some((k) => k.startsWith("--strip") || k.startsWith("--lamp")),
    ).toBe(false);
  });
});

describe("useStationColors", () => {
  it("sets the palette variables, replaces them on a change and removes them when stopped", () => {
    const signal = { primary: "#2563eb", secondary: "#0e7490", dark: "#111827" };
    const dim = { primary: "#2563eb", secondary: "#0e7490", dark: "#5b21b6" };
    // The cast widens the prop type, so that the hook can be given null as well as a palette.
    const { rerender, unmount } = renderHook(({ colours }) => useStationColors(colours), {
      initialProps: { colours: signal as typeof signal | null },
    });
    expect(rootVar("--accent")).toBe("#2563eb");
    expect(rootVar("--ground-dark")).toBe("#111827");
    // Worked out from the primary colour, not one of the three colours given.
    expect(rootVar("--accent-strong")).toBe("#1e51c1");
    expect(rootVar("--strip-ground")).toBe("#111827");
    expect(rootVar("--lamp-ok")).toBe("#22c55e");

    // A sidebar at 3.5:1 saves with a note, but the frame shows the default palette.
    rerender({ colours: { primary: "#1e3a8a", secondary: "#0e7490", dark: "#888888" } });
    // The palette falls back as a whole: this primary is dark enough for white text, yet it is
    // replaced because the sidebar colour fails.
    expect(rootVar("--accent")).toBe(DEFAULT_PALETTE.primary);
    expect(rootVar("--black")).toBe(DEFAULT_PALETTE.dark);
    expect(rootVar("--on-accent")).toBe("#ffffff");
    expect(rootVar("--accent-ink")).toBe("#a39ff1");

    rerender({ colours: dim });
    expect(rootVar("--ground-dark")).toBe("#5b21b6");
    // The first palette had set this property, so it has to be taken away again; otherwise the
    // strip would keep a ground from a palette no longer shown.
    expect(rootVar("--strip-ground")).toBe("");

    rerender({ colours: { ...signal, primary: "#fde68a" } });
    expect(rootVar("--accent")).toBe(DEFAULT_PALETTE.primary);

    unmount();
    for (const name of [...PALETTE_PROPERTIES, ...STRIP_PROPERTIES]) expect(rootVar(name)).toBe("");
  });
});

describe("theme", () => {
  // Only "system" follows the system's setting. With no stored choice the theme is light, even on
  // a dark system.
  it.each([
    ["dark", false, "dark"],
    ["light", true, "light"],
    ["system", true, "dark"],
    ["system", false, "light"],
    [null, true, "light"],
  ] as const)("%s with a dark system (%s) is %s", (preference, systemDark, expected) => {
    expect(resolveTheme(preference, systemDark)).toBe(expected);
  });

  it("applies the stored theme to the page root", () => {
    localStorage.setItem(THEME_KEY, "dark");
    expect(applyTheme(loadStoredTheme())).toBe("dark");
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    localStorage.setItem(THEME_KEY, "purple");
    // A stored word that is no known theme counts as no choice, which resolveTheme then turns into
    // light.
    expect(loadStoredTheme()).toBeNull();
  });
});

describe("error ring", () => {
  it("keeps the ten newest errors, each cut to 400 characters", () => {
    // Emptied in place, because the module goes on pushing to this same array.
    RECENT_ERRORS.length = 0;
    for (let i = 1; i <= 12; i += 1) recordError(`error ${i}`);
    // Twelve errors go into ten places, so "error 1" and "error 2" are shifted out and the oldest
    // left is "error 3", hence i + 3 from i = 0.
    expect(recentErrors()).toEqual(Array.from({ length: 10 }, (_, i) => `error ${i + 3}`));
    recordError("x".repeat(1000));
    expect(recentErrors().at(-1)).toHaveLength(400);
  });

  it("hears uncaught errors and unhandled rejections once started", () => {
    RECENT_ERRORS.length = 0;
    startErrorRing(window);
    // The second call must return early; with a second pair of listeners each error below would be
    // recorded twice.
    startErrorRing(window);
    window.dispatchEvent(
      new ErrorEvent("error", { message: "boom", filename: "https://x/app.js", lineno: 12 }),
    );
    window.dispatchEvent(new ErrorEvent("error", { message: "bare" }));
    expect(recentErrors()).toEqual(["boom (https://x/app.js:12)", "bare (:)"]);
    // An Error contributes its message alone, without the "Error: " that String would put before
    // it; other reasons go through String.
    expect(rejectionText(new Error("lost"))).toBe("unhandled rejection: lost");
    expect(rejectionText("plain")).toBe("unhandled rejection: plain");
  });
});
