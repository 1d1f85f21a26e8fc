/*
 * Shows the identity's text fields and reports each keystroke to the parent with the key it
 * belongs to. The inputs are controlled by the identity prop, so what is typed appears only once
 * the parent has passed it back.
 */
import { PRODUCT } from "../../../core/product";
import type { StationIdentity } from "../../../core/records/station";
import { Field } from "../../../ui/kit/Field";

/**
 * Limits the callback to the fields edited here; other parts of the identity, such as the phone
 * number, have no input on this card.
 */
type TextKey = "displayName" | "tagline" | "legalName" | "market" | "website" | "contactEmail";

interface StationCardProps {
  identity: StationIdentity;
  onText: (key: TextKey, text: string) => void;
}

/** The station's names, market and contact. */
export function StationCard({ identity, onText }: StationCardProps) {
  // Called as a function rather than used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the input and lose focus at each
  // keystroke. Null is shown as an empty string to keep the input controlled.
  const text = (key: TextKey, placeholder?: string, testId?: string, type = "text") => (
    <input
      type={type}
      value={identity[key] ?? ""}
      placeholder={placeholder}
      data-testid={testId}
      onChange={(event) => onText(key, event.currentTarget.value)}
    />
  );
  return (
    <section className="card">
      <div className="card-head">
        <h2>The station</h2>
      </div>
      <div className="card-body setup-pairs">
        <Field label="Name" hint="Shown in the sidebar, the window title and on reports.">
          {text("displayName", "Your station's name, as listeners know it", "identity-name")}
        </Field>
        <Field
          label="Tagline"
          hint={
            <>
              Sits under the name in the sidebar. Left empty it reads <strong>{PRODUCT.expands}</strong>.
            </>
          }
        >
          {text("tagline", "The line that goes under your name")}
        </Field>
        <Field label="Legal name">{text("legalName", "If contracts use a different name")}</Field>
        <Field label="Market">{text("market", "Dutchess County, NY")}</Field>
        <Field label="Website">{text("website", "https://…", undefined, "url")}</Field>
        <Field label="Contact email">{text("contactEmail", undefined, undefined, "email")}</Field>
      </div>
    </section>
  );
}
