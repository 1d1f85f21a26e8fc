/*
 * Draws the two controls that say what a task is about: first a kind of record, then one record of
 * that kind. No state is held here. Both values come in as props and each change goes out through
 * a callback, so a choice shows only once the parent passes it back. A company gets the picker
 * that can also make a new one; the other kinds share a plain select filled from the choices for
 * that kind.
 */
import type { CrmEntityType } from "../../../core/enums";
import { Field } from "../../../ui/kit/Field";
import { CompanyPicker } from "../kit/CompanyPicker";
import { ABOUT_CHOICES, type AboutKind, type RecordChoice, type RecordChoices } from "./taskForm";

interface AboutFieldsProps {
  about: AboutKind;
  which: string;
  choices: RecordChoices;
  onAbout: (about: AboutKind) => void;
  onWhich: (id: string) => void;
  /** A company made on the spot by the picker. */
  onCompanyCreated: (company: RecordChoice) => void;
}

/**
 * Narrows the select's plain string by looking it up in ABOUT_CHOICES, so the options drawn and
 * the values let through come from one list.
 */
function isAboutKind(value: string): value is AboutKind {
  return ABOUT_CHOICES.some((choice) => choice.value === value);
}

/** "About" and "Which one": the record a task's first link names. */
export function AboutFields({ about, which, choices, onAbout, onWhich, onCompanyCreated }: AboutFieldsProps) {
  // The empty string means no kind is chosen. Turned into null, it disables the second select and
  // keeps choices from being indexed without a kind.
  const kind: CrmEntityType | null = about === "" ? null : about;
  return (
    <div className="grid-2 tasks-editor-pair">
      <Field label="About">
        <select
          className="input"
          data-testid="task-about"
          value={about}
          onChange={(event) => {
            if (isAboutKind(event.target.value)) onAbout(event.target.value);
          }}
        >
          {ABOUT_CHOICES.map((choice) => (
            <option key={choice.value} value={choice.value}>
              {choice.label}
            </option>
          ))}
        </select>
      </Field>
      {kind === "company" ? (
        <CompanyPicker
          value={which}
          onChange={onWhich}
          companies={choices.company}
          onCreated={onCompanyCreated}
          label="Which one"
          empty="Choose…"
        />
      ) : (
        <Field label="Which one">
          <select
            className="input"
            data-testid="task-which"
            value={which}
            disabled={kind === null}
            onChange={(event) => onWhich(event.target.value)}
          >
            <option value="">Choose…</option>
            {kind !== null &&
              choices[kind].map((choice) => (
                <option key={choice.id} value={choice.id}>
                  {choice.name}
                </option>
              ))}
          </select>
        </Field>
      )}
    </div>
  );
}
