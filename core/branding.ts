// The station's palette presets, its logo slots, and the checks both the setup screen and the server run.
import { contrastRatio, describeAspect, parseHexColor, textColorOn, WHITE } from "./colors";
import { PRODUCT } from "./product";

export interface Palette {
  primary: string;
  secondary: string;
  dark: string;
}

export type PaletteField = keyof Palette;

interface PalettePreset {
  id: string;
  name: string;
  note: string;
  palette: Readonly<Palette>;
}

export const PALETTE_PRESETS: readonly PalettePreset[] = [
  {
    id: "tollander",
    name: "Tollander",
    note: "The default. Indigo through violet on slate.",
    palette: { primary: "#4f46e5", secondary: "#7c3aed", dark: "#171b26" },
  },
  {
    id: "signal",
    name: "Signal",
    note: "Blue and cyan. Reads calm on a screen somebody stares at all day.",
    palette: { primary: "#2563eb", secondary: "#0e7490", dark: "#111827" },
  },
  {
    id: "transmitter",
    name: "Transmitter",
    note: "Warm amber on near-black. The closest to a classic broadcast rack.",
    palette: { primary: "#c2410c", secondary: "#b45309", dark: "#1c1917" },
  },
  {
    id: "evergreen",
    name: "Evergreen",
    note: "Deep green and teal. Quiet, and unlike almost every other station.",
    palette: { primary: "#047857", secondary: "#0f766e", dark: "#14201f" },
  },
  {
    id: "nightshift",
    name: "Nightshift",
    note: "Magenta and violet. Loud on purpose — built for a music station.",
    palette: { primary: "#be185d", secondary: "#7e22ce", dark: "#1a1420" },
  },
];

/**
 * Taken by position: whichever preset stands first in the list is the default. It is that preset's
 * own object, not a copy.
 */
export const DEFAULT_PALETTE: Readonly<Palette> = PALETTE_PRESETS[0]!.palette;

/**
 * The matching of presets and the parse check both walk this list, so a new palette field goes
 * unchecked until it is added here. The compiler accepts a list that lacks one.
 */
const PALETTE_FIELDS: readonly PaletteField[] = ["primary", "secondary", "dark"];

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The preset these colours are exactly, ignoring case and spaces around; `#` counts. */
export function presetForPalette(colours: Palette): PalettePreset | undefined {
  // The text is compared, not the parsed colour: `4f46e5` parses without its `#` but matches no
  // preset.
  return PALETTE_PRESETS.find((preset) => PALETTE_FIELDS.every((f) => same(preset.palette[f], colours[f])));
}

export interface BrandProblem {
  /**
   * Nothing here throws or refuses; acting on the severity is left to the caller.
   */
  severity: "blocking" | "advisory";
  message: string;
}

interface PaletteProblem extends BrandProblem {
  field: PaletteField;
}

const oneDecimal = (n: number) => n.toFixed(1);

/**
 * Works in two stages. Fields that do not parse are reported alone, since contrast cannot be
 * measured without all three colours; only then are the pairs compared. An empty array means there
 * is nothing to report.
 */
export function paletteProblems(colours: Palette): PaletteProblem[] {
  const unparsed: PaletteProblem[] = PALETTE_FIELDS.filter((f) => parseHexColor(colours[f]) === null).map(
    (field) => ({
      field,
      severity: "blocking",
      message: `“${colours[field]}” is not a color. Use a hex value like #BC2025.`,
    }),
  );
  if (unparsed.length > 0) return unparsed;

  const problems: PaletteProblem[] = [];
  // White text is assumed on these two. `secondary` is judged separately below, because its text
  // colour is picked to suit it.
  for (const field of ["dark", "primary"] as const) {
    // The `!` relies on the early return above: `contrastRatio` gives null only for a colour that
    // does not parse.
    const c = contrastRatio(colours[field], WHITE)!;
    // Blocking from 3 down, though the sentence names the 4.5 target.
    if (c < 3) {
      problems.push({
        field,
        severity: "blocking",
        message: `White text on this is unreadable (contrast ${oneDecimal(c)}:1, needs 4.5). Choose something darker.`,
      });
    } else if (c < 4.5) {
      // Covers 3 up to, but not including, 4.5. `#808080` measures about 3.9 against white and
      // lands here.
      problems.push({
        field,
        severity: "advisory",
        message: `White text on this is hard to read at small sizes (contrast ${oneDecimal(c)}:1, 4.5 is the target).`,
      });
    }
  }
  // The better of white and near-black is measured, so a low figure means neither reads well. On
  // `#808080` white gives about 3.9 and near-black about 4.1, and the advisory appears.
  const badge = contrastRatio(colours.secondary, textColorOn(colours.secondary))!;
  if (badge < 4.5) {
    problems.push({
      field: "secondary",
      severity: "advisory",
      message: `Counts and badges on this will be hard to read (contrast ${oneDecimal(badge)}:1).`,
    });
  }
  // Independent of the white-text check, so `primary` can appear twice in the result. Identical
  // colours measure 1.
  if (contrastRatio(colours.primary, colours.dark)! < 1.5) {
    problems.push({
      field: "primary",
      severity: "advisory",
      message: "Pick a color further from the sidebar color, or the selected item will barely show.",
    });
  }
  return problems;
}

export type ImageSlotKey = "mark" | "sidebar" | "wordmark" | "icon";

export interface ImageSlot {
  key: ImageSlotKey;
  label: string;
  width: number;
  height: number;
  purpose: string;
  guidance: string;
  /**
   * Allowed deviation as a fraction of the slot's own ratio, not an absolute difference. For
   * 600×160 the ratio is 3.75, and 0.15 admits about 3.19 to 4.31.
   */
  aspectTolerance: number;
  /** Shown on the dark sidebar. */
  onDark: boolean;
}

/**
 * The guidance texts spell out ratios and sizes by hand, so they must be changed together with
 * `width` and `height`.
 */
export const STATION_IMAGE_SLOTS: readonly ImageSlot[] = [
  {
    key: "mark",
    label: "Station mark",
    width: 256,
    height: 256,
    aspectTolerance: 0.02,
    onDark: true,
    purpose: "The collapsed sidebar, and beside the connection light.",
    guidance:
      "Square, PNG with a transparent background. It sits on a dark sidebar, so a mark with dark lettering baked into a white box will show as a white box.",
  },
  {
    key: "sidebar",
    label: "Sidebar logo",
    width: 600,
    height: 160,
    aspectTolerance: 0.15,
    onDark: true,
    purpose: "Top of the sidebar, in place of the Tollander logo.",
    guidance:
      "Wide and short, roughly 3.75:1, PNG with a transparent background. This one sits on the dark sidebar, so it needs light lettering — the header wordmark is the same shape but drawn for white, and the two are rarely the same file.",
  },
  {
    key: "wordmark",
    label: "Header wordmark",
    width: 600,
    height: 160,
    aspectTolerance: 0.15,
    onDark: false,
    purpose: "Top of every page. Optional — the station name is used if there is none.",
    guidance:
      "Wide and short, roughly 3.75:1, PNG with a transparent background. This one sits on white. Leave it out rather than stretching a square logo to fit.",
  },
  {
    key: "icon",
    label: "Application icon",
    width: 512,
    height: 512,
    aspectTolerance: 0.02,
    onDark: false,
    purpose: "The taskbar, the desktop shortcut, and the installer.",
    guidance:
      "Square PNG, 512×512. Windows makes every smaller size from this one, so fine detail and thin lettering disappear — a bold, simple shape survives.",
  },
];

const BRAND_IMAGE_TYPES: readonly string[] = ["image/png", "image/jpeg", "image/svg+xml", "image/webp"];

interface ImageFacts {
  /** As chosen, before any scaling. */
  width: number;
  height: number;
  /** What will be stored. */
  bytes: number;
  type: string;
}

/**
 * A type outside the list ends the check at once. After that the transparency, size, shape and
 * weight checks each add their own entry, so one image can collect several.
 */
export function brandImageProblems(slot: ImageSlot, facts: ImageFacts): BrandProblem[] {
  if (!BRAND_IMAGE_TYPES.includes(facts.type)) {
    // An empty type would leave the sentence without a subject.
    const what = facts.type === "" ? "That file" : facts.type;
    return [
      { severity: "blocking", message: `${what} is not an image ${PRODUCT.name} can display. Use a PNG.` },
    ];
  }
  const problems: BrandProblem[] = [];
  if (facts.type === "image/jpeg" && slot.onDark) {
    problems.push({
      severity: "advisory",
      message:
        "A JPEG cannot have a transparent background, so this will appear as a rectangle on the dark sidebar. A PNG will not.",
    });
  }
  const { width: w, height: h } = facts;
  const { width: W, height: H } = slot;
  // One short side is enough. For a 256×256 slot, 127 pixels blocks, while 128 is exactly half and
  // only draws the advisory below.
  if (w < W / 2 || h < H / 2) {
    problems.push({
      severity: "blocking",
      message: `Too small at ${w}×${h}. ${slot.label} wants ${W}×${H}; anything under half that will look blurred.`,
    });
  } else if (w < W || h < H) {
    problems.push({
      severity: "advisory",
      message: `${w}×${h} is smaller than the ${W}×${H} this is displayed at, so it may look soft.`,
    });
  }
  const a = W / H;
  const r = w / h;
  // A 500×200 image has ratio 2.5 against 3.75 for a 600×160 slot: 1.25 / 3.75 is about 0.33, over
  // 0.15, so it is reported. At 600×180 the deviation is about 0.11 and passes. A 0×0 image gives
  // NaN, which fails the comparison, leaving the size problem to speak for it.
  if (Math.abs(r - a) / a > slot.aspectTolerance) {
    problems.push({
      severity: "advisory",
      message: `This is ${describeAspect(r)} where ${slot.label} expects ${describeAspect(a)}. It will be fitted inside the space rather than stretched, so it will sit smaller than you might expect.`,
    });
  }
  // Decimal megabytes, as in the message: exactly 2,000,000 bytes passes, and 2,500,000 is shown
  // as 2.5 MB.
  if (facts.bytes > 2_000_000) {
    problems.push({
      severity: "advisory",
      message: `${(facts.bytes / 1_000_000).toFixed(1)} MB is far larger than needed. It is stored in the database and included in every backup.`,
    });
  }
  return problems;
}

/** The decoded size of a data URL's base64 part. */
export function dataUrlBytes(dataUrl: string): number {
  // Four base64 characters carry three bytes. Padding is counted as data, so the result can be up
  // to two bytes high: `AA==` holds one byte and gives 3. Without a comma `indexOf` returns -1 and
  // the whole text is counted.
  return Math.ceil((dataUrl.length - dataUrl.indexOf(",") - 1) * 0.75);
}
