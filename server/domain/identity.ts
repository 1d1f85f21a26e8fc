import type { IdentityInput } from "../../core/api/station";
import { paletteProblems } from "../../core/branding";
import { PRODUCT } from "../../core/product";
import type { StationColors, StationIdentity, StationImages } from "../../core/records/station";
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import { nextUpdatedAt } from "./staleWrite";

/**
 * The row as SQLite returns it. readIdentity turns it into the nested record and leaves out
 * updated_at, which only saveIdentity reads.
 */
interface IdentityRow {
  display_name: string;
  legal_name: string | null;
  tagline: string | null;
  market: string | null;
  website: string | null;
  contact_email: string | null;
  contact_phone: string | null;
  color_primary: string;
  color_secondary: string;
  color_dark: string;
  image_mark: string | null;
  image_sidebar: string | null;
  image_wordmark: string | null;
  image_icon: string | null;
  configured_at: string | null;
  updated_at: string;
}

/** What printed pages call the station before it has a name. */
export const STATION_STAND_IN = "The station";

/** The station's display name, or the plain stand-in before the station is set up. */
export function stationName(db: Db): string {
  try {
    return readIdentity(db).displayName.trim() || STATION_STAND_IN;
  } catch {
    // A missing row lands here too: get() then gives undefined, and readIdentity throws on its
    // first property.
    return STATION_STAND_IN;
  }
}

/**
 * Needs the row with id 1 to exist; the cast hides an undefined result from the compiler.
 */
export function readIdentity(db: Db): StationIdentity {
  const row = db.prepare("SELECT * FROM station_identity WHERE id = 1").get() as IdentityRow;
  return {
    displayName: row.display_name,
    legalName: row.legal_name,
    tagline: row.tagline,
    market: row.market,
    website: row.website,
    contactEmail: row.contact_email,
    contactPhone: row.contact_phone,
    colors: { primary: row.color_primary, secondary: row.color_secondary, dark: row.color_dark },
    images: {
      mark: row.image_mark,
      sidebar: row.image_sidebar,
      wordmark: row.image_wordmark,
      icon: row.image_icon,
    },
    configuredAt: row.configured_at,
  };
}

/**
 * The words used in messages and the greatest length, counted after trimming. The keys also make
 * up TextField, so a new text field starts here.
 */
const TEXT_FIELDS = {
  displayName: ["station name", 120],
  legalName: ["legal name", 200],
  tagline: ["tagline", 200],
  market: ["market", 120],
  website: ["website", 300],
  contactEmail: ["contact email", 200],
  contactPhone: ["contact phone", 60],
} as const satisfies Record<string, readonly [string, number]>;

type TextField = keyof typeof TEXT_FIELDS;

/** The largest image the identity keeps, decoded; four of these fit the route's body limit. */
const IMAGE_LIMIT_BYTES = 3_000_000;

/** Four images at the limit, in base64, and the rest of the identity. */
export const IDENTITY_BODY_LIMIT = {
  bytes: 4 * Math.ceil((IMAGE_LIMIT_BYTES * 4) / 3) + 64 * 1024,
  sentence: `Nothing was saved: the four logos together are more than the traffic server keeps. Each may be up to ${IMAGE_LIMIT_BYTES / 1_000_000} MB — choose a smaller file and save again.`,
};

/**
 * The captured type is the key into MAGIC and TYPE_WORDS, so a type added here needs an entry in
 * both. Extra parameters such as a charset do not match and are refused.
 */
const DATA_URL = /^data:image\/(png|jpeg|webp|svg\+xml);base64,/;
/**
 * An empty string passes this, but then fails the signature test, since no entry in MAGIC accepts
 * zero bytes.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Tests the decoded bytes against the type the data URL claims. For WebP, bytes 4 to 7 hold the
 * file's length and are skipped.
 */
const MAGIC: Record<string, (bytes: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  webp: (b) => b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WEBP",
  // Kept as read and only ever shown through <img>, which runs no script.
  "svg+xml": (b) => b.toString("utf8", 0, 4096).includes("<svg"),
};

const TYPE_WORDS: Record<string, string> = { png: "PNG", jpeg: "JPEG", webp: "WebP", "svg+xml": "SVG" };

/**
 * Returns the sentence to show, or null when the image may be stored. The order matters: each step
 * relies on the one before it.
 */
function imageProblem(label: string, image: string): string | null {
  const prefix = DATA_URL.exec(image);
  if (!prefix) {
    return `The ${label} is not an image ${PRODUCT.name} can display. Choose a PNG, JPEG, WebP or SVG file; nothing was saved.`;
  }
  const type = prefix[1]!;
  const data = image.slice(prefix[0].length);
  // Buffer.from skips characters that are not base64 instead of throwing, so damage has to be
  // caught before decoding. “QUJD” passes with its 4 characters; “QUJ” is refused.
  if (data.length % 4 !== 0 || !BASE64.test(data)) {
    return `The ${label} arrived damaged and could not be read. Choose the file again; nothing was saved.`;
  }
  const bytes = Buffer.from(data, "base64");
  // The limit counts decoded bytes: 4,000,000 base64 characters without padding give exactly
  // 3,000,000 bytes, which still passes.
  if (bytes.length > IMAGE_LIMIT_BYTES) {
    return `The ${label} is ${(bytes.length / 1_000_000).toFixed(1)} MB, more than the ${IMAGE_LIMIT_BYTES / 1_000_000} MB an image may be. Choose a smaller file; nothing was saved.`;
  }
  if (!MAGIC[type]!(bytes)) {
    return `The ${label} says it is a ${TYPE_WORDS[type]} but is not one. Choose the file again; nothing was saved.`;
  }
  return null;
}

/**
 * Undefined, null and blank text all become null, so an emptied field is cleared in the database.
 * A text of exactly the greatest length is accepted.
 */
function checkedText(field: TextField, value: string | null | undefined): string | null {
  const text = value?.trim() ?? "";
  const [label, max] = TEXT_FIELDS[field];
  if (text.length > max) {
    throw new UserError(
      400,
      `The ${label} is ${text.length} characters; keep it to ${max}. Nothing was saved.`,
      {
        field,
      },
    );
  }
  return text === "" ? null : text;
}

function checkedWebsite(value: string | null): string | null {
  if (value === null) return null;
  let protocol = "";
  try {
    protocol = new URL(value).protocol;
  } catch {
    // Not an address at all.
  }
  if (protocol !== "https:" && protocol !== "http:") {
    throw new UserError(
      400,
      `The website “${value}” is not a web address. Write it in full, starting https://, or leave it empty; nothing was saved.`,
      { field: "website" },
    );
  }
  return value;
}

const IMAGE_WORDS: Record<keyof StationImages, string> = {
  mark: "station mark",
  sidebar: "sidebar logo",
  wordmark: "header wordmark",
  icon: "application icon",
};

/** Stores the identity; the first save that says `configured` records when this copy was set up. */
export function saveIdentity(db: Db, clock: Clock, input: IdentityInput): void {
  // Trimmed before the palette check, so the values checked are the ones stored.
  const colors: StationColors = {
    primary: input.colors.primary.trim(),
    secondary: input.colors.secondary.trim(),
    dark: input.colors.dark.trim(),
  };
  // Problems of any other severity do not stop the save.
  const blocking = paletteProblems(colors).find((problem) => problem.severity === "blocking");
  if (blocking) throw new UserError(400, blocking.message, { field: `colors.${blocking.field}` });
  for (const key of Object.keys(IMAGE_WORDS) as (keyof StationImages)[]) {
    const image = input.images[key];
    const problem = image === null ? null : imageProblem(IMAGE_WORDS[key], image);
    if (problem) throw new UserError(400, problem, { field: `images.${key}` });
  }
  const texts = {
    legalName: checkedText("legalName", input.legalName),
    tagline: checkedText("tagline", input.tagline),
    market: checkedText("market", input.market),
    website: checkedWebsite(checkedText("website", input.website)),
    contactEmail: checkedText("contactEmail", input.contactEmail),
    contactPhone: checkedText("contactPhone", input.contactPhone),
  };
  const displayName = checkedText("displayName", input.displayName) ?? "";
  const before = db.prepare("SELECT configured_at, updated_at FROM station_identity WHERE id = 1").get() as {
    configured_at: string | null;
    updated_at: string;
  };
  const now = nextUpdatedAt(clock, before.updated_at);
  // Once set, the stored time wins over the input, so later saves neither move nor clear it.
  const configuredAt = before.configured_at ?? (input.configured ? isoNow(clock) : null);
  // Values are bound by position, so the column list and the arguments of run must change
  // together. Every column is overwritten: an image given as null removes the stored one.
  db.prepare(
    `UPDATE station_identity SET display_name = ?, legal_name = ?, tagline = ?, market = ?, website = ?,
       contact_email = ?, contact_phone = ?, color_primary = ?, color_secondary = ?, color_dark = ?,
       image_mark = ?, image_sidebar = ?, image_wordmark = ?, image_icon = ?, configured_at = ?, updated_at = ?
     WHERE id = 1`,
  ).run(
    displayName,
    texts.legalName,
    texts.tagline,
    texts.market,
    texts.website,
    texts.contactEmail,
    texts.contactPhone,
    colors.primary,
    colors.secondary,
    colors.dark,
    input.images.mark,
    input.images.sidebar,
    input.images.wordmark,
    input.images.icon,
    configuredAt,
    now,
  );
}
