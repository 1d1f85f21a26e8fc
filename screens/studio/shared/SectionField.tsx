/*
 * Draws a labelled dropdown and reports the id of the section picked. The parent holds the value,
 * so the selection changes only when the new id is passed back in.
 */
import { Field } from "../../../ui/kit/Field";

interface SectionFieldProps {
  value: string;
  /**
   * Asks for no more than id and title, so different kinds of section fit.
   */
  sections: readonly { id: string; title: string }[];
  onChange: (sectionId: string) => void;
}

/** The section an item is filed under, picked from every section. */
export function SectionField({ value, sections, onChange }: SectionFieldProps) {
  return (
    <Field label="Section">
      <select className="input" value={value} onChange={(e) => onChange(e.target.value)}>
        {sections.map((s) => (
          <option key={s.id} value={s.id}>
            {s.title}
          </option>
        ))}
      </select>
    </Field>
  );
}
