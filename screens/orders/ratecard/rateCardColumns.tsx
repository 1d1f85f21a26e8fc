/*
 * Builds the column list for the rate card table: for each column a heading, a way to draw the
 * cell and, where the column can be sorted, a value to sort on. Placement and kind get their words
 * from packageWords, and the rest is worded here. What a cell shows and what it sorts by are often
 * different values, so a change to one may need a matching change to the other. The cells close
 * over the given shows and onOpen, so a list built with older arguments goes on using them.
 */
import { PACKAGE_SCOPES } from "../../../core/enums";
import type { Show } from "../../../core/records/air";
import type { Package } from "../../../core/records/orders";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { packageKind, scopeLabel, sponsoredShowName } from "./packageWords";

/** The rate card's columns; `onOpen` opens a package in its editor. */
export function rateCardColumns(
  shows: readonly Show[],
  onOpen: (pkg: Package) => void,
): TableColumn<Package>[] {
  return [
    {
      key: "name",
      header: "Package",
      // An empty description draws no hint line at all, so the name stands alone.
      cell: (pkg) => (
        <>
          <strong>{pkg.name}</strong>
          {pkg.description && <div className="hint">{pkg.description}</div>}
        </>
      ),
      sort: { value: (p) => p.name },
    },
    {
      key: "monthly",
      header: "Monthly",
      headerClassName: "num",
      cell: (pkg) => `$${pkg.monthlyRate}`,
      className: "num",
      sort: { value: (p) => p.monthlyRate, kind: "money" },
    },
    {
      key: "spots",
      header: "Spots / month",
      headerClassName: "num",
      // Zero stands for no set count and shows as a dash, in step with the null that the sort
      // below gives for it.
      cell: (pkg) => (pkg.spotsPerMonth === 0 ? "—" : pkg.spotsPerMonth),
      className: "num",
      // A package without a count sorts after the others in either direction.
      sort: { value: (p) => (p.spotsPerMonth === 0 ? null : p.spotsPerMonth), kind: "number" },
    },
    {
      key: "placement",
      header: "Placement",
      // The dash covers both ways sponsoredShowName gives null for a show package: no show id on
      // it, or an id not among the given shows.
      cell: (pkg) => (
        <>
          {scopeLabel(pkg.scope)}
          {pkg.scope === "show" && <div className="hint">{sponsoredShowName(pkg, shows) ?? "—"}</div>}
        </>
      ),
      sort: { value: (p) => p.scope, kind: PACKAGE_SCOPES },
    },
    {
      key: "kind",
      header: "Kind",
      cell: packageKind,
      className: "nowrap",
      // By spot length; a list of lengths keeps the column a text column to look at.
      sort: { value: (p) => String(p.spotLengthSeconds), kind: ["15", "30", "60"] },
    },
    {
      key: "status",
      header: "Status",
      // The pill's words are free to change, but the sort value below must stay one of the strings
      // in its kind list.
      cell: (pkg) =>
        pkg.active ? (
          <StatusPill tone="ok">on the card</StatusPill>
        ) : (
          <StatusPill tone="draft">retired</StatusPill>
        ),
      sort: { value: (p) => (p.active ? "on" : "retired"), kind: ["on", "retired"] },
    },
    {
      key: "open",
      header: <span className="visually-hidden">Open</span>,
      cell: (pkg) => (
        <button type="button" className="btn btn-sm" onClick={() => onOpen(pkg)}>
          Open
        </button>
      ),
      className: "actions",
    },
  ];
}
