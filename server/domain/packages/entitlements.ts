import type { PackageEntitlement } from "../../../core/records/orders";

export interface IncludedAddOn {
  name: string;
  notes: string | null;
  quantity: number;
}

/** "Web banner — homepage" → "web_banner_homepage": a kind word of lower-case letters, digits and underscores. */
export function entitlementKind(name: string): string {
  const word = name
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return word || "add_on";
}

/**
 * What a package includes beyond its airtime: one entitlement per included add-on, in the package's
 * order. Two add-ons whose names give one kind are counted together.
 */
export function packageEntitlements(included: readonly IncludedAddOn[]): PackageEntitlement[] {
  const byKind = new Map<string, PackageEntitlement>();
  for (const item of included) {
    const kind = entitlementKind(item.name);
    const known = byKind.get(kind);
    if (known) {
      known.quantityPerMonth += item.quantity;
      if (!known.notes) known.notes = item.notes;
    } else {
      byKind.set(kind, { kind, quantityPerMonth: item.quantity, notes: item.notes });
    }
  }
  return [...byKind.values()];
}
