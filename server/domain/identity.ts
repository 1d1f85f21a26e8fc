import type { IdentityInput } from "../../core/api/station";
import { PRODUCT } from "../../core/product";
import type { StationColors, StationIdentity, StationImages } from "../../core/records/station";
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import { nextUpdatedAt } from "./staleWrite";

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

const COLOR = /^#?(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const IMAGE = /^data:image\/(?:png|jpeg|svg\+xml|webp);base64,[A-Za-z0-9+/]*={0,2}$/;

const COLOR_WORDS: Record<keyof StationColors, string> = {
  primary: "primary",
  secondary: "secondary",
  dark: "sidebar",
};

const IMAGE_WORDS: Record<keyof StationImages, string> = {
  mark: "station mark",
  sidebar: "sidebar logo",
  wordmark: "header wordmark",
  icon: "application icon",
};

function optionalText(value: string | null | undefined): string | null {
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
}

/** Stores the identity; the first save that says `configured` records when this copy was set up. */
export function saveIdentity(db: Db, clock: Clock, input: IdentityInput): void {
  const colors = {} as StationColors;
  for (const key of Object.keys(COLOR_WORDS) as (keyof StationColors)[]) {
    const text = input.colors[key].trim();
    if (!COLOR.test(text)) {
      throw new UserError(
        400,
        `The ${COLOR_WORDS[key]} color “${input.colors[key]}” is not a color. Use a hex value like #BC2025; nothing was saved.`,
        { field: `colors.${key}` },
      );
    }
    colors[key] = text;
  }
  for (const key of Object.keys(IMAGE_WORDS) as (keyof StationImages)[]) {
    const image = input.images[key];
    if (image !== null && !IMAGE.test(image)) {
      throw new UserError(
        400,
        `The ${IMAGE_WORDS[key]} is not an image ${PRODUCT.name} can display. Choose a PNG, JPEG, WebP or SVG file; nothing was saved.`,
        { field: `images.${key}` },
      );
    }
  }
  const before = db.prepare("SELECT configured_at, updated_at FROM station_identity WHERE id = 1").get() as {
    configured_at: string | null;
    updated_at: string;
  };
  const now = nextUpdatedAt(clock, before.updated_at);
  const configuredAt = before.configured_at ?? (input.configured ? isoNow(clock) : null);
  db.prepare(
    `UPDATE station_identity SET display_name = ?, legal_name = ?, tagline = ?, market = ?, website = ?,
       contact_email = ?, contact_phone = ?, color_primary = ?, color_secondary = ?, color_dark = ?,
       image_mark = ?, image_sidebar = ?, image_wordmark = ?, image_icon = ?, configured_at = ?, updated_at = ?
     WHERE id = 1`,
  ).run(
    input.displayName.trim(),
    optionalText(input.legalName),
    optionalText(input.tagline),
    optionalText(input.market),
    optionalText(input.website),
    optionalText(input.contactEmail),
    optionalText(input.contactPhone),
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
