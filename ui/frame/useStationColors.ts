/*
 * Writes the station palette as inline custom properties on the root element, and removes them
 * when the colours change or the component unmounts.
 */
import { useEffect } from "react";
import type { Palette } from "../../core/branding";
import { PALETTE_PROPERTIES, STRIP_PROPERTIES, stationColorVariables } from "./stationColors";

/**
 * Goes over both full lists because the strip variables are set only for some palettes.
 */
function clearStationColors(style: CSSStyleDeclaration): void {
  for (const name of [...PALETTE_PROPERTIES, ...STRIP_PROPERTIES]) style.removeProperty(name);
}

/** Sets the page's colour variables from the station palette; none given means the default palette. */
export function useStationColors(colours: Palette | null | undefined): void {
  // Depending on the three strings keeps a new palette object with equal colours from rerunning
  // the effect.
  const primary = colours?.primary;
  const secondary = colours?.secondary;
  const dark = colours?.dark;
  useEffect(() => {
    const style = document.documentElement.style;
    // A palette lacking any colour counts as none.
    const given = primary !== undefined && secondary !== undefined && dark !== undefined;
    const variables = stationColorVariables(given ? { primary, secondary, dark } : null);
    clearStationColors(style);
    for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
    return () => clearStationColors(style);
  }, [primary, secondary, dark]);
}
