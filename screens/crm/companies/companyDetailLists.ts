// The lists a company's detail reads beside the company itself: the order form's and the default board.
import { api } from "../../../client/api";
import type { Creative, Daypart, Show } from "../../../core/records/air";
import type { CompanyDetail, Pipeline } from "../../../core/records/crm";
import type { Package } from "../../../core/records/orders";
import { plural } from "../../../core/words";

export interface OrderFormLists {
  packages: Package[];
  shows: Show[];
  creatives: Creative[];
  dayparts: Daypart[];
}

export const NO_ORDER_LISTS: OrderFormLists = { packages: [], shows: [], creatives: [], dayparts: [] };

/** A failed read leaves its list empty. */
export async function readOrderFormLists(): Promise<OrderFormLists> {
  const empty = <T>(read: Promise<T[]>): Promise<T[]> => read.catch(() => []);
  const [packages, shows, creatives, dayparts] = await Promise.all([
    empty(api.packages()),
    empty(api.shows()),
    empty(api.creatives()),
    empty(api.dayparts()),
  ]);
  return { packages, shows, creatives, dayparts };
}

/** The default board, else the first; none when there is none or the read fails. */
export async function readDefaultPipeline(): Promise<Pipeline | null> {
  try {
    const pipelines = await api.crm.pipelines();
    return pipelines.find((p) => p.isDefault) ?? pipelines[0] ?? null;
  } catch {
    return null;
  }
}

/** What goes with a company to Trash. */
export function companyConsequences(
  company: Pick<CompanyDetail, "id" | "contacts" | "noteThread">,
): string[] {
  const lines: string[] = [];
  const people = company.contacts.length;
  if (people > 0) lines.push(`${plural(people, "contact")} lose their company but stay in the list`);
  // Notes carried over from a converted lead are filed here too.
  const notes = company.noteThread.filter(
    (note) => note.entityType === "company" && note.entityId === company.id,
  ).length;
  if (notes > 0) lines.push(`${plural(notes, "note")} filed here`);
  return lines;
}
