// Colour arithmetic of the station palette and the page variables it becomes.

export interface Palette {
  primary: string;
  secondary: string;
  dark: string;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

export const DEFAULT_PALETTE: Readonly<Palette> = Object.freeze({
  primary: "#4f46e5",
  secondary: "#7c3aed",
  dark: "#171b26",
});

/** The health strip's lamps and ink when it stands on the sidebar colour. */
const STRIP_LAMPS = Object.freeze({
  ok: "#22c55e",
  bad: "#ef4444",
  warn: "#fbbf24",
  idle: "#8b909c",
  ink: "#e7e9ee",
});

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

const WHITE = "#ffffff";
const BLACK = "#000000";
const SIX_HEX = /^#?([0-9a-f]{6})$/i;

export function parseHexColor(text: string | null | undefined): Rgb | null {
  if (typeof text !== "string") return null;
  let hex = text.trim();
  if (hex.startsWith("#")) hex = hex.slice(1);
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join("");
  if (!/^[0-9a-f]{6}$/i.test(hex)) return null;
  return {
    r: Number.parseInt(hex.slice(0, 2), 16),
    g: Number.parseInt(hex.slice(2, 4), 16),
    b: Number.parseInt(hex.slice(4, 6), 16),
  };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance(text: string | null | undefined): number | null {
  const rgb = parseHexColor(text);
  if (!rgb) return null;
  return 0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b);
}

export function contrastRatio(a: string | null | undefined, b: string | null | undefined): number | null {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Contrast, with a colour that does not parse counting as 0. */
function contrastOr0(a: string | null | undefined, b: string): number {
  return contrastRatio(a, b) ?? 0;
}

function blackOrWhiteOn(background: string | null | undefined): string {
  const white = contrastRatio(background, WHITE);
  if (white === null) return WHITE;
  return (contrastRatio(background, BLACK) ?? 0) >= white ? BLACK : WHITE;
}

export function mixColors(a: string, b: string, share: number): string {
  const ma = SIX_HEX.exec(a.trim());
  const mb = SIX_HEX.exec(b.trim());
  if (!ma || !mb) return a;
  const ca = parseHexColor(ma[1])!;
  const cb = parseHexColor(mb[1])!;
  const mix = (x: number, y: number) =>
    Math.floor(x * (1 - share) + y * share + 0.5)
      .toString(16)
      .padStart(2, "0");
  return `#${mix(ca.r, cb.r)}${mix(ca.g, cb.g)}${mix(ca.b, cb.b)}`;
}

function darken(colour: string, share = 0.18): string {
  return mixColors(colour, BLACK, share);
}

/** The colour itself when it reads on the background, else the nearest mix towards black or white that does. */
export function inkFor(colour: string, background: string, minimum = 7): string {
  if (contrastOr0(colour, background) >= minimum) return colour;
  const target = blackOrWhiteOn(background);
  for (let i = 1; i <= 50; i += 1) {
    const candidate = mixColors(colour, target, i / 50);
    if (contrastOr0(candidate, background) >= minimum) return candidate;
  }
  return target;
}

export function lampsReadableOn(background: string): boolean {
  return (
    contrastOr0(STRIP_LAMPS.ok, background) >= 3 &&
    contrastOr0(STRIP_LAMPS.bad, background) >= 3 &&
    contrastOr0(STRIP_LAMPS.warn, background) >= 3 &&
    contrastOr0(STRIP_LAMPS.ink, background) >= 4.5
  );
}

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
      "--strip-ink": STRIP_LAMPS.ink,
      "--lamp-ok": STRIP_LAMPS.ok,
      "--lamp-bad": STRIP_LAMPS.bad,
      "--lamp-warn": STRIP_LAMPS.warn,
      "--lamp-idle": STRIP_LAMPS.idle,
    });
  }
  return variables;
}
