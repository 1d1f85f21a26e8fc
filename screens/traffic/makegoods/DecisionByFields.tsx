import { Field } from "../../../ui/kit/Field";
import type { SubmitOptions } from "../../../ui/kit/useSubmit";

/** How both settle dialogs record: the old failure stays until replaced, and success closes the dialog. */
export const SETTLE_SUBMIT: SubmitOptions = {
  fallback: "Couldn't record that. Try again.",
  keepBusy: true,
  keepError: true,
};

interface DecisionByFieldsProps {
  who: string;
  why: string;
  onWhoChange: (who: string) => void;
  onWhyChange: (why: string) => void;
  /** "Why", or "Why (optional)" where the dialog starts it empty. */
  whyLabel: string;
  whyPlaceholder?: string;
}

/** Who decided to settle spots owed, and why: the settle dialogs' shared fields. */
export function DecisionByFields({
  who,
  why,
  onWhoChange,
  onWhyChange,
  whyLabel,
  whyPlaceholder,
}: DecisionByFieldsProps) {
  return (
    <>
      <Field label="Who decided">
        <input
          className="input"
          value={who}
          placeholder="Your name"
          onChange={(e) => onWhoChange(e.target.value)}
        />
      </Field>
      <Field label={whyLabel}>
        <input
          className="input"
          value={why}
          placeholder={whyPlaceholder}
          onChange={(e) => onWhyChange(e.target.value)}
        />
      </Field>
    </>
  );
}

/** The reason as sent: none when left blank. */
export function whyNote(why: string): string | undefined {
  const note = why.trim();
  return note === "" ? undefined : note;
}
