import { api } from "../../../client/api";
import type { OrderPrefill, Package } from "../../../core/records/orders";
import { type DraftState, orderPrefillOf } from "./draftEdits";

const NAME_FIRST = "Say what the business is called first.";

export interface Continued {
  prefill: OrderPrefill;
  /** True when this dialog made the advertiser. */
  advertiserCreated: boolean;
}

/**
 * The order's advertiser: the match on file, else a new advertiser with its CRM company (a failure of
 * the company is let go: the order can go ahead without it). Then the prefill of the order form.
 */
export async function continueToOrder(state: DraftState, packages: readonly Package[]): Promise<Continued> {
  const { draft, picked } = state;
  const match = draft.advertiser.match;
  if (match) return { prefill: orderPrefillOf(draft, match.id, packages), advertiserCreated: false };
  const a = draft.advertiser;
  const name = a.name.value?.trim();
  if (!name) throw new Error(NAME_FIRST);
  const created = await api.createAdvertiser({
    name,
    contactName: a.contactName.value,
    contactEmail: a.email.value,
    contactPhone: a.phone.value,
  });
  try {
    await api.crm.createCompany({
      name,
      advertiserId: created.id,
      phone: a.phone.value,
      email: a.email.value,
      website: a.website.value,
      addressLine: picked?.addressLine ?? null,
      city: a.city.value ?? picked?.city ?? null,
      state: picked?.state ?? null,
      postalCode: picked?.postalCode ?? null,
    });
  } catch {
    // The advertiser stands; the company can be added from its record later.
  }
  return { prefill: orderPrefillOf(draft, created.id, packages), advertiserCreated: true };
}
