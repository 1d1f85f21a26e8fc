// Colour arithmetic of the station palette: parsing, WCAG contrast and mixing.

interface Rgb {
  r: number;
  g: number;
  b: number;
}

export const WHITE = "#ffffff";
const BLACK = "#000000";
const DARK_TEXT = "#231f21";
const SIX_HEX = /^#?([0-9a-f]{6})$/i;

/** The health strip's lamp colours and its ink. */
export const LAMP_COLORS = Object.freeze({
  ok: "#22c55e",
  bad: "#ef4444",
  warn: "#fbbf24",
  ink: "#e7e9ee",
  idle: "#8b909c",
});

/** Three or six hex digits, with or without one leading `#`, any case, spaces around ignored. */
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

export function relativeLuminance(text: string | null | undefined): number | null {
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
export function contrastOr0(a: string | null | undefined, b: string): number {
  return contrastRatio(a, b) ?? 0;
}

/** White, or the near-black text colour when that reads better; white wins a tie. */
export function textColorOn(background: string | null | undefined): string {
  const white = contrastRatio(background, WHITE);
  if (white === null) return WHITE;
  return white >= (contrastRatio(background, DARK_TEXT) ?? 0) ? WHITE : DARK_TEXT;
}

export function blackOrWhiteOn(background: string | null | undefined): string {
  const white = contrastRatio(background, WHITE);
  if (white === null) return WHITE;
  return (contrastRatio(background, BLACK) ?? 0) >= white ? BLACK : WHITE;
}

/** Six-digit colours only; anything else gives `a` back unchanged. */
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

export function darken(colour: string, share = 0.18): string {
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
    contrastOr0(LAMP_COLORS.ok, background) >= 3 &&
    contrastOr0(LAMP_COLORS.bad, background) >= 3 &&
    contrastOr0(LAMP_COLORS.warn, background) >= 3 &&
    contrastOr0(LAMP_COLORS.ink, background) >= 4.5
  );
}

/** "square", "3.75:1 (wide)" or "1:2.00 (tall)". */
export function describeAspect(ratio: number): string {
  if (Math.abs(ratio - 1) < 0.02) return "square";
  return ratio > 1 ? `${ratio.toFixed(2)}:1 (wide)` : `1:${(1 / ratio).toFixed(2)} (tall)`;
}
