import type { ReactNode } from "react";

interface FieldProps {
  /** The label; the control inside takes it as its accessible name. */
  label: ReactNode;
  /** A quiet line under the control. */
  hint?: ReactNode;
  /** One form control. */
  children: ReactNode;
  className?: string;
}

/** A labelled form control with an optional hint. */
export function Field({ label, hint, children, className }: FieldProps) {
  return (
    <div className={className ? `field ${className}` : "field"}>
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the control is the child */}
      <label>
        <span className="field-label">{label}</span>
        {children}
      </label>
      {hint !== undefined && hint !== null && hint !== "" && <div className="field-hint">{hint}</div>}
    </div>
  );
}
