// The advertiser editor's values as typed, and the body it sends.
import type { AdvertiserFields } from "../../../core/api/advertisers";
import type { Advertiser } from "../../../core/records/air";

export type SeparationChoice = "default" | "none" | "gap";

/** The gap a new advertiser's minutes field starts with. */
const DEFAULT_GAP_MINUTES = 30;

export interface AdvertiserForm {
  name: string;
  /** "" for uncategorized. */
  categoryId: string;
  separation: SeparationChoice;
  minutes: string;
  contactName: string;
  contactPhone: string;
  contactEmail: string;
  notes: string;
  active: boolean;
}

export function advertiserForm(advertiser?: Advertiser | null): AdvertiserForm {
  const minutes = advertiser?.separationMinutes ?? null;
  return {
    name: advertiser?.name ?? "",
    categoryId: advertiser?.categoryId ?? "",
    separation: minutes === null ? "default" : minutes === 0 ? "none" : "gap",
    minutes: String(minutes ?? DEFAULT_GAP_MINUTES),
    contactName: advertiser?.contactName ?? "",
    contactPhone: advertiser?.contactPhone ?? "",
    contactEmail: advertiser?.contactEmail ?? "",
    notes: advertiser?.notes ?? "",
    active: advertiser?.active ?? true,
  };
}

/** The editor sends every field. */
type AdvertiserBody = Required<AdvertiserFields>;

function asTyped(text: string): string | null {
  return text === "" ? null : text;
}

/** The body of a save: texts as typed (null when empty), the name trimmed; an emptied gap sends 0. */
export function advertiserBody(form: AdvertiserForm): AdvertiserBody {
  return {
    name: form.name.trim(),
    categoryId: form.categoryId === "" ? null : form.categoryId,
    separationMinutes:
      form.separation === "default" ? null : form.separation === "none" ? 0 : Number(form.minutes),
    contactName: asTyped(form.contactName),
    contactEmail: asTyped(form.contactEmail),
    contactPhone: asTyped(form.contactPhone),
    notes: asTyped(form.notes),
    active: form.active,
  };
}
