// The page variables the station palette becomes; the arithmetic lives in core.
import { DEFAULT_PALETTE, type Palette } from "../../core/branding";
import {
  blackOrWhiteOn,
  contrastOr0,
  darken,
  inkFor,
  LAMP_COLORS,
  lampsReadableOn,
  WHITE,
} from "../../core/colors";

export const PALETTE_PROPERTIES = [
  "--accent",
  "--accent-strong",
  "--accent-2",
  "--black",
  "--ground-dark",
  "--on-accent",
  "--on-accent-2",
  "--accent-ink",
] as const;

export const STRIP_PROPERTIES = [
  "--strip-ground",
  "--strip-line",
  "--strip-ink",
  "--lamp-ok",
  "--lamp-bad",
  "--lamp-warn",
  "--lamp-idle",
] as const;

/** The station's palette when white text reads on it, else the default one. */
export function appliedPalette(colours: Palette | null | undefined): Palette {
  const palette = colours ?? DEFAULT_PALETTE;
  const legible = contrastOr0(palette.primary, WHITE) >= 3 && contrastOr0(palette.dark, WHITE) >= 4.5;
  return legible ? palette : DEFAULT_PALETTE;
}

/** Every page variable the palette sets; the strip's only while its lamps stay readable. */
export function stationColorVariables(colours: Palette | null | undefined): Record<string, string> {
  const { primary, secondary, dark } = appliedPalette(colours);
  const variables: Record<string, string> = {
    "--accent": primary,
    "--accent-strong": darken(primary),
    "--accent-2": secondary,
    "--black": dark,
    "--ground-dark": dark,
    "--on-accent": blackOrWhiteOn(primary),
    "--on-accent-2": blackOrWhiteOn(secondary),
    "--accent-ink": inkFor(primary, dark),
  };
  if (lampsReadableOn(dark)) {
    Object.assign(variables, {
      "--strip-ground": dark,
      "--strip-line": "rgba(255, 255, 255, 0.14)",
      "--strip-ink": LAMP_COLORS.ink,
      "--lamp-ok": LAMP_COLORS.ok,
      "--lamp-bad": LAMP_COLORS.bad,
      "--lamp-warn": LAMP_COLORS.warn,
      "--lamp-idle": LAMP_COLORS.idle,
    });
  }
  return variables;
}
