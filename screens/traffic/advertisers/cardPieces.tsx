import type { KeyboardEvent, ReactNode } from "react";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { separationLook } from "./advertiserDisplay";

interface SeparationTextProps {
  minutes: number | null | undefined;
}

/** An advertiser's own-spot gap: "station default", "none" or "<n> min". */
export function SeparationText({ minutes }: SeparationTextProps) {
  const look = separationLook(minutes);
  if (look.kind === "default") return <StatusPill tone="draft">{look.text}</StatusPill>;
  if (look.kind === "none") return <StatusPill tone="warn">{look.text}</StatusPill>;
  return <span className="nowrap">{look.text}</span>;
}

interface ActivePillProps {
  active: boolean | undefined;
}

export function ActivePill({ active }: ActivePillProps) {
  return active === false ? (
    <StatusPill tone="draft">inactive</StatusPill>
  ) : (
    <StatusPill tone="ok">active</StatusPill>
  );
}

interface AdvertiserSectionProps {
  title: string;
  /** Null shows no count and always the content. */
  count: number | null;
  empty?: string;
  children?: ReactNode;
}

/** A titled section of the advertiser card; a count of 0 shows the empty text instead of the content. */
export function AdvertiserSection({ title, count, empty, children }: AdvertiserSectionProps) {
  return (
    <section className="adv-section" aria-label={title}>
      <h3 className="adv-section-title">
        {title}
        {count !== null && count > 0 && <StatusPill tone="draft">{count}</StatusPill>}
      </h3>
      {count === 0 ? <p className="adv-empty">{empty}</p> : children}
    </section>
  );
}

interface ExpandableRowProps {
  id: string;
  /** The one open row of the card, or none. */
  openId: string | null;
  onToggle: (id: string) => void;
  cells: ReactNode[];
  /** A class per cell, such as "num" for a figure. */
  cellClasses?: readonly (string | undefined)[];
  /** What opens below the row. */
  children: ReactNode;
}

/** A table row that opens a detail row below it; a click, Enter or Space toggles it. */
export function ExpandableRow({ id, openId, onToggle, cells, cellClasses, children }: ExpandableRowProps) {
  const open = openId === id;
  const onKeyDown = (event: KeyboardEvent<HTMLTableRowElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onToggle(id);
  };
  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: a table row cannot be a button element, yet the whole row toggles. */}
      <tr
        className={open ? "adv-row adv-row--open" : "adv-row"}
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => onToggle(id)}
        onKeyDown={onKeyDown}
      >
        {cells.map((cell, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a row stand in fixed columns.
          <td key={i} className={cellClasses?.[i]}>
            {i === 0 && (
              <span className="adv-caret" aria-hidden="true">
                {open ? "▾" : "▸"}
              </span>
            )}
            {cell}
          </td>
        ))}
      </tr>
      {open && (
        <tr className="adv-detail-row">
          <td colSpan={cells.length}>{children}</td>
        </tr>
      )}
    </>
  );
}

interface FactProps {
  label: string;
  children: ReactNode;
}

export function Fact({ label, children }: FactProps) {
  return (
    <div className="adv-fact">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}
