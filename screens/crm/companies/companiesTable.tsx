/*
 * Defines the columns of the companies table and hands them with the rows to the shared
 * `useDataTable` hook. Each sortable column pairs a `cell` that draws the value with a `sort` that
 * reads it from the row, so display text such as the dash for no owner stays out of the sorting.
 * The Open button passes its row back through `onOpen`.
 */
import { COMPANY_LIFECYCLE_STAGES } from "../../../core/enums";
import { formatDollars } from "../../../core/money";
import type { CompanyListRow } from "../../../core/records/crm";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { type DataTableState, useDataTable } from "../../../ui/table/useDataTable";
import { openDealsSortValue } from "./companyList";
import { companyKind, LIFECYCLE_TONES, stageWord } from "./companyWords";

/**
 * The order given to the stage column's sort. "vendor" is not a lifecycle stage, so it is added
 * here, after the real ones.
 */
const STAGE_ORDER = [...COMPANY_LIFECYCLE_STAGES, "vendor"] as const;

function companyColumns(onOpen: (row: CompanyListRow) => void): TableColumn<CompanyListRow>[] {
  return [
    {
      key: "company",
      header: "Company",
      cell: (row) => {
        // Null and blank parts are left out, so a row with only a phone shows just that, and one
        // with neither gets no second line.
        const under = [row.city, row.phone].filter((part) => part && part.trim() !== "").join(" · ");
        return (
          <>
            <strong>{row.name}</strong>
            {under !== "" && <div className="hint">{under}</div>}
          </>
        );
      },
      sort: { value: (row) => row.name },
    },
    {
      key: "stage",
      header: "Stage",
      cell: (row) =>
        companyKind(row) === "vendor" ? (
          <span className="hint">vendor</span>
        ) : (
          <StatusPill tone={LIFECYCLE_TONES[row.lifecycleStage]}>{stageWord(row.lifecycleStage)}</StatusPill>
        ),
      sort: {
        // Makes the same vendor split as the cell. A vendor row still carries a `lifecycleStage`,
        // and sorting by that would place it among the leads or customers while it reads "vendor".
        value: (row) => (companyKind(row) === "vendor" ? "vendor" : row.lifecycleStage),
        kind: STAGE_ORDER,
      },
    },
    {
      key: "owner",
      header: "Owner",
      // `||` rather than `??`, so an empty string shows the dash as well as null.
      cell: (row) => row.owner || "—",
      sort: { value: (row) => row.owner },
    },
    {
      key: "contacts",
      header: "Contacts",
      cell: (row) => row.contactCount,
      sort: { value: (row) => row.contactCount, kind: "number" },
      className: "num",
    },
    {
      key: "openDeals",
      header: "Open deals",
      // The dollar line appears only above zero, and a null value counts as zero. Sorting uses one
      // combined number: $600 in 1 deal gives 600001, ahead of $500 in 2 deals at 500002.
      cell: (row) => (
        <>
          {row.openDealCount}
          {(row.openDealValue ?? 0) > 0 && <div className="hint">{formatDollars(row.openDealValue)}</div>}
        </>
      ),
      sort: { value: openDealsSortValue, kind: "number" },
      className: "num",
    },
    {
      key: "advertiser",
      header: "Advertiser",
      cell: (row) =>
        row.advertiserName ? (
          <StatusPill tone="ok">{row.advertiserName}</StatusPill>
        ) : (
          <span className="hint">not linked</span>
        ),
      sort: { value: (row) => row.advertiserName },
    },
    {
      key: "open",
      header: "",
      headerLabel: "Open",
      cell: (row) => (
        <button type="button" className="btn btn-sm" onClick={() => onOpen(row)}>
          Open
        </button>
      ),
      className: "actions",
    },
  ];
}

/** The companies table, its sort kept under `companies`; server order until a column is pressed. */
export function useCompaniesTable(
  rows: readonly CompanyListRow[],
  onOpen: (row: CompanyListRow) => void,
): DataTableState<CompanyListRow> {
  // This calls a hook, so it must run on every render of the component that uses it, in the same
  // order.
  return useDataTable("companies", rows, companyColumns(onOpen));
}
