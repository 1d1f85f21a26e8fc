// Which companies the list shows, and what it says when it shows none.
import type { CompanyLifecycleStage } from "../../../core/enums";
import type { CompanyKind, CompanyListRow } from "../../../core/records/crm";
import { companyKind } from "./companyWords";

interface CompanyListFilter {
  kind: CompanyKind;
  /** Null for every stage; ignored for vendors. */
  stage: CompanyLifecycleStage | null;
  search: string;
}

/** The rows of the chosen kind, stage and search, in the order given. */
export function companiesShown(
  rows: readonly CompanyListRow[],
  { kind, stage, search }: CompanyListFilter,
): CompanyListRow[] {
  const needle = search.trim().toLowerCase();
  return rows.filter((row) => {
    if (companyKind(row) !== kind) return false;
    if (kind === "business" && stage !== null && row.lifecycleStage !== stage) return false;
    if (needle === "") return true;
    return row.name.toLowerCase().includes(needle) || (row.city ?? "").toLowerCase().includes(needle);
  });
}

/** What the card says when no row shows. */
export function emptyListText(rows: readonly CompanyListRow[], kind: CompanyKind): string {
  if (kind === "vendor" && !rows.some((row) => companyKind(row) === "vendor"))
    return "No vendors yet. Vendors are who the station buys from, like the printer or the engineer. Press New vendor, or open a company and change it with Edit details.";
  if (rows.length === 0) return "No companies yet. Press New company, or convert one from Leads.";
  return "Nothing matches. Clear the search, or choose Every stage.";
}

/** The open-deals column sorts by value first and count second. */
export function openDealsSortValue(row: Pick<CompanyListRow, "openDealValue" | "openDealCount">): number {
  return (row.openDealValue ?? 0) * 1000 + row.openDealCount;
}
