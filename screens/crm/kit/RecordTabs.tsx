import { type ReactNode, useId } from "react";
import "./crmKit.css";

export interface RecordTab {
  id: string;
  label: ReactNode;
  /** The record kind whose colour dot the tab shows. */
  module?: string;
  /** A badge shows whenever it is given, 0 included. */
  count?: number | null;
  /** Left out when false. */
  visible?: boolean;
}

interface RecordTabsProps {
  tabs: readonly RecordTab[];
  active: string;
  onSelect: (tabId: string) => void;
  /** The shown tab's panel; the host decides what it holds. */
  children?: ReactNode;
}

/** The tab strip of a record dialog: the active tab when it is shown, else the first shown. */
export function RecordTabs({ tabs, active, onSelect, children }: RecordTabsProps) {
  const base = useId();
  const shown = tabs.filter((tab) => tab.visible !== false);
  const current = shown.find((tab) => tab.id === active) ?? shown[0];
  return (
    <div className="record-tabs">
      <div className="record-tabs-strip" role="tablist">
        {shown.map((tab) => {
          const selected = tab.id === current?.id;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`${base}-${tab.id}`}
              aria-selected={selected}
              aria-controls={`${base}-panel`}
              className="record-tab"
              data-module={tab.module || undefined}
              data-testid={`record-tab-${tab.id}`}
              onClick={() => onSelect(tab.id)}
            >
              {tab.module && <span className="record-tab-dot" aria-hidden="true" />}
              {tab.label}
              {tab.count !== undefined && tab.count !== null && (
                <span className="record-tab-count">
                  {tab.count}
                  <span className="visually-hidden"> items</span>
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div
        className="record-tabs-panel"
        role="tabpanel"
        id={`${base}-panel`}
        aria-labelledby={current ? `${base}-${current.id}` : undefined}
        data-module={current?.module || undefined}
      >
        {children}
      </div>
    </div>
  );
}
