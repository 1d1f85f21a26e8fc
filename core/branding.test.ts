/*
 * Pins down the branding checks a station's colours and images go through: matching a palette to a
 * preset, judging its contrast, and judging an uploaded image by size, shape, type and weight.
 * Most cases are table rows holding an input and the exact problems expected, in order, with their
 * full wording. Changing a message, a threshold or the order of checks in the branding module
 * therefore fails here. An empty list means the input passes without even advice.
 */
import { describe, expect, it } from "vitest";
import {
  brandImageProblems,
  DEFAULT_PALETTE,
  dataUrlBytes,
  type ImageSlotKey,
  PALETTE_PRESETS,
  paletteProblems,
  presetForPalette,
  STATION_IMAGE_SLOTS,
} from "./branding";

/**
 * The `!` only quiets the compiler: a key with no slot would give undefined and fail later, inside
 * the check that receives it.
 */
const slot = (key: ImageSlotKey) => STATION_IMAGE_SLOTS.find((s) => s.key === key)!;
/**
 * Matches the "signal" preset exactly, so a row can spread it and change one colour to test that
 * colour alone.
 */
const SIGNAL = { primary: "#2563eb", secondary: "#0e7490", dark: "#111827" };

// Letter case and surrounding spaces are ignored, but the `#` is required and near matches do not
// count: `#111828` is one digit off `#111827` and finds no preset.
describe("presetForPalette", () => {
  it.each([
    [{ primary: "#4F46E5", secondary: " #7c3aed ", dark: "#171B26" }, "tollander"],
    [SIGNAL, "signal"],
    [{ ...DEFAULT_PALETTE, primary: "4f46e5" }, undefined],
    [{ ...SIGNAL, dark: "#111828" }, undefined],
  ])("%j is %s", (colours, id) => {
    expect(presetForPalette(colours)?.id).toBe(id);
  });

  it("has every preset pass every check", () => {
    for (const preset of PALETTE_PRESETS) expect(paletteProblems(preset.palette)).toEqual([]);
  });
});

describe("paletteProblems", () => {
  // `#fff` is a valid short form, yet as `dark` it would be blocking for contrast, as the next
  // table shows. Its absence here proves that contrast is not judged while some colour is
  // malformed. Four digits, as in `#abcd`, are refused.
  it("reports only the colours that are no colour when any is", () => {
    expect(paletteProblems({ primary: "indigo", secondary: "#abcd", dark: "#fff" })).toEqual([
      {
        field: "primary",
        severity: "blocking",
        message: "“indigo” is not a color. Use a hex value like #BC2025.",
      },
      {
        field: "secondary",
        severity: "blocking",
        message: "“#abcd” is not a color. Use a hex value like #BC2025.",
      },
    ]);
  });

  // Severity follows the unrounded ratio: `#969696` gives 2.96, which prints as 3.0 but still
  // blocks, while `#888888` at 3.5 is only advisory. The last row also fixes the order, with
  // `secondary` reported before `primary`.
  it.each([
    [
      "#fff as the sidebar",
      { ...SIGNAL, dark: "#fff" },
      [
        [
          "dark",
          "blocking",
          "White text on this is unreadable (contrast 1.0:1, needs 4.5). Choose something darker.",
        ],
      ],
    ],
    [
      "2.96:1 shown as 3.0 and still blocking",
      { ...SIGNAL, dark: "#969696" },
      [
        [
          "dark",
          "blocking",
          "White text on this is unreadable (contrast 3.0:1, needs 4.5). Choose something darker.",
        ],
      ],
    ],
    [
      "a sidebar at 3.5:1",
      { primary: "#1e3a8a", secondary: "#0e7490", dark: "#888888" },
      [
        [
          "dark",
          "advisory",
          "White text on this is hard to read at small sizes (contrast 3.5:1, 4.5 is the target).",
        ],
      ],
    ],
    [
      "a light secondary and a primary close to the sidebar",
      { primary: "#1f2937", secondary: "#808080", dark: "#111827" },
      [
        ["secondary", "advisory", "Counts and badges on this will be hard to read (contrast 4.1:1)."],
        [
          "primary",
          "advisory",
          "Pick a color further from the sidebar color, or the selected item will barely show.",
        ],
      ],
    ],
  ])("%s", (_, colours, expected) => {
    expect(paletteProblems(colours).map((p) => [p.field, p.severity, p.message])).toEqual(expected);
  });
});

describe("brandImageProblems", () => {
  // The default 50,000 bytes stays well under the weight limit, so rows that set only width and
  // height test size and shape alone.
  const png = (width: number, height: number, bytes = 50_000) => ({
    width,
    height,
    bytes,
    type: "image/png",
  });
  const jpegAdvice =
    "A JPEG cannot have a transparent background, so this will appear as a rectangle on the dark sidebar. A PNG will not.";

  // Under half the wanted size blocks: 100 is below 128, half of the mark's 256. The icon's 400 of
  // 512 is above half, so it is only advised. For shape, 1200×200 is 6.00:1 against 3.75:1 and
  // draws advice, while 1200×360, about 3.33:1, is close enough. A 10×10 GIF reports its type and
  // not its size, so an unusable type ends the checks. Exactly 2,000,000 bytes passes; 2,450,000
  // is shown as 2.5 MB, counting a million bytes to the megabyte.
  it.each([
    ["mark", png(300, 300), []],
    ["mark", png(2000, 2000), []],
    [
      "mark",
      png(100, 100),
      [
        [
          "blocking",
          "Too small at 100×100. Station mark wants 256×256; anything under half that will look blurred.",
        ],
      ],
    ],
    [
      "icon",
      png(400, 400),
      [["advisory", "400×400 is smaller than the 512×512 this is displayed at, so it may look soft."]],
    ],
    [
      "sidebar",
      png(1200, 200),
      [
        [
          "advisory",
          "This is 6.00:1 (wide) where Sidebar logo expects 3.75:1 (wide). It will be fitted inside the space rather than stretched, so it will sit smaller than you might expect.",
        ],
      ],
    ],
    ["sidebar", png(1200, 360), []],
    ["mark", { ...png(512, 512), type: "image/jpeg" }, [["advisory", jpegAdvice]]],
    ["sidebar", { ...png(600, 160), type: "image/jpeg" }, [["advisory", jpegAdvice]]],
    ["wordmark", { ...png(600, 160), type: "image/jpeg" }, []],
    [
      "mark",
      { ...png(10, 10), type: "image/gif" },
      [["blocking", "image/gif is not an image Tollander can display. Use a PNG."]],
    ],
    [
      "mark",
      { ...png(10, 10), type: "" },
      [["blocking", "That file is not an image Tollander can display. Use a PNG."]],
    ],
    [
      "wordmark",
      { ...png(600, 160, 2_450_000), type: "image/svg+xml" },
      [
        [
          "advisory",
          "2.5 MB is far larger than needed. It is stored in the database and included in every backup.",
        ],
      ],
    ],
    ["wordmark", png(600, 160, 2_000_000), []],
  ] as const)("%s with %j", (key, facts, expected) => {
    expect(brandImageProblems(slot(key), facts).map((p) => [p.severity, p.message])).toEqual(expected);
  });

  it("counts the decoded bytes of a data URL", () => {
    // Four base64 characters carry 6 bits each, 24 in all, which is 3 bytes; the prefix up to the
    // comma is not counted.
    expect(dataUrlBytes("data:image/png;base64,AAAA")).toBe(3);
    expect(dataUrlBytes("data:image/png;base64,AAAAAA==")).toBe(6);
  });
});
