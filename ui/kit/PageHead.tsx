import type { ReactNode } from "react";

interface PageHeadProps {
  /** The page's main heading. */
  title: ReactNode;
  /** The line under the title; left out when absent, null, false or empty. */
  sub?: ReactNode;
  /** Further content under the sub line. */
  children?: ReactNode;
  /** Controls at the side of the heading. */
  actions?: ReactNode;
}

export function PageHead({ title, sub, children, actions }: PageHeadProps) {
  const hasSub = sub !== undefined && sub !== null && sub !== false && sub !== "";
  return (
    <header className="page-head">
      <div className="page-head-text">
        <h1 className="page-head-title">{title}</h1>
        {hasSub && <p className="page-head-sub">{sub}</p>}
        {children !== undefined && children !== null && <div className="page-head-extra">{children}</div>}
      </div>
      {actions !== undefined && actions !== null && <div className="page-head-actions">{actions}</div>}
    </header>
  );
}
