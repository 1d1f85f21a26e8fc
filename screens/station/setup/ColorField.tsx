/*
 * Edits one colour through two inputs that share a single value owned by the parent. The text box
 * passes on whatever is typed, even half a colour, and the picker reports upper-case hex; both go
 * through the same callback.
 */
import { useId } from "react";
import type { BrandProblem } from "../../../core/branding";
import { contrastRatio, WHITE } from "../../../core/colors";
import { ProblemList } from "./ProblemList";

interface ColorFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  problems: readonly BrandProblem[];
}

/**
 * A native colour input is given only six-digit hex here. While the text is "#fff" or unfinished,
 * the picker shows black and the typed text stays untouched.
 */
const PICKABLE = /^#[0-9a-f]{6}$/i;

/** A colour as a picker and as the exact text typed, with its white-text contrast. */
export function ColorField({ label, hint, value, onChange, problems }: ColorFieldProps) {
  const id = useId();
  // Null means no ratio could be worked out, and the contrast line is then left out.
  const contrast = contrastRatio(value, WHITE);
  return (
    <div className="field setup-color">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <div className="setup-color-row">
        <input
          type="color"
          aria-label={`${label} picker`}
          value={PICKABLE.test(value) ? value.toLowerCase() : "#000000"}
          onChange={(event) => onChange(event.currentTarget.value.toUpperCase())}
        />
        <input
          id={id}
          type="text"
          spellCheck={false}
          autoComplete="off"
          value={value}
          data-testid={`color-${label.toLowerCase()}`}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      </div>
      <div className="field-hint">{hint}</div>
      {contrast !== null && (
        <div className="field-hint">
          White text contrast {contrast.toFixed(1)}:1{contrast >= 4.5 ? " — comfortable" : ""}
        </div>
      )}
      <ProblemList problems={problems} />
    </div>
  );
}
