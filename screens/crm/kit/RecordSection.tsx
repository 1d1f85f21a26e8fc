import type { ReactNode } from "react";
import { StatusPill } from "../../../ui/kit/StatusPill";
import "./crmKit.css";

interface RecordSectionProps {
  title: ReactNode;
  /** A pill shows for a number above 0; null shows neither the pill nor the empty hint. */
  count: number | null;
  /** Shown in place of the content while `count` is 0. */
  empty?: ReactNode;
  actions?: ReactNode;
  /** The record kind whose colour marks the section. */
  module?: string;
  children?: ReactNode;
}

/** A titled section of a record dialog. */
export function RecordSection({ title, count, empty, actions, module, children }: RecordSectionProps) {
  const emptyHint = count === 0 && empty !== undefined && empty !== null && empty !== "";
  return (
    <section className="record-section" data-module={module || undefined}>
      <div className="record-section-head">
        <h3 className="record-section-title">{title}</h3>
        {count !== null && count > 0 && <StatusPill tone="draft">{count}</StatusPill>}
      </div>
      {emptyHint ? <p className="hint">{empty}</p> : children}
      {actions && <div className="record-section-actions">{actions}</div>}
    </section>
  );
}
