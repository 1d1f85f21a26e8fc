/*
 * Draws a notice whose kind picks its class, its default icon and whether it is announced as an
 * alert.
 */
import type { ReactNode } from "react";

const BANNER_KINDS = ["blocking", "advisory", "ok", "warn"] as const;
type BannerKind = (typeof BANNER_KINDS)[number];

const BANNER_ICONS: Record<BannerKind, string> = { blocking: "!", advisory: "!", ok: "✓", warn: "!" };

interface BannerProps {
  /** blocking: danger; advisory: information; ok: success; warn: caution. */
  kind: BannerKind;
  /** The bold first line. */
  title?: ReactNode;
  children?: ReactNode;
  /** Replaces the kind's own icon. */
  icon?: ReactNode;
  /** Buttons at the banner's end. */
  actions?: ReactNode;
  testId?: string;
}

/**
 * Only a blocking banner gets the alert role, which screen readers announce at once. Title and
 * body are dropped just for undefined, null and "", so a title of 0 still shows, while actions
 * need a truthy value. The default icon gives way to any icon other than null or undefined.
 */
export function Banner({ kind, title, children, icon, actions, testId }: BannerProps) {
  return (
    <div
      className={`banner banner-${kind}`}
      role={kind === "blocking" ? "alert" : undefined}
      data-testid={testId}
    >
      <span className="banner-icon" aria-hidden="true">
        {icon ?? BANNER_ICONS[kind]}
      </span>
      <div className="banner-text">
        {title !== undefined && title !== null && title !== "" && <div className="banner-title">{title}</div>}
        {children !== undefined && children !== null && children !== "" && (
          <div className="banner-body">{children}</div>
        )}
      </div>
      {actions && <div className="banner-actions">{actions}</div>}
    </div>
  );
}
