/*
 * Draws the form fields for one kind of history file and holds no state of its own. Values come in
 * through `layout`, and each change goes out through `edit` as a patch with just the changed
 * field, which the parent merges into the profile. The template decides which other fields appear:
 * with one, the type number choice; without one, the list of columns.
 */
import {
  AS_RUN_COLUMNS,
  AS_RUN_DELIMITERS,
  type AsRunFileKind,
  type AsRunFileLayout,
  TEMPLATE_TYPE_COLUMNS,
} from "../../../core/records/automation";
import { Field } from "../../../ui/kit/Field";
import {
  AS_RUN_COLUMN_WORDS,
  AS_RUN_DELIMITER_WORDS,
  FILE_KIND_WORDS,
  TYPE_COLUMN_WORDS,
} from "./automationWords";
import { ListEditor } from "./ListEditor";
import { isMarked } from "./refusedField";

interface AsRunFileFieldsProps {
  kind: AsRunFileKind;
  layout: AsRunFileLayout;
  /**
   * Takes just the fields that change; the caller keeps the others as they are.
   */
  edit: (patch: Partial<AsRunFileLayout>) => void;
  /** The field a refusal named, or null. */
  marked: string | null;
}

/** One kind of history file: its name, and how its lines are laid out. */
export function AsRunFileFields({ kind, layout, edit, marked }: AsRunFileFieldsProps) {
  const words = FILE_KIND_WORDS[kind];
  // Builds the field's full path, such as `files.spot.fileName`, so a refusal about one kind does
  // not mark the same field of another. False becomes undefined because React would write
  // `aria-invalid="false"` for false, but leaves the attribute out for undefined.
  const invalid = (key: keyof AsRunFileLayout) => isMarked(`files.${kind}.${key}`, marked) || undefined;
  // A template of nothing but spaces counts as empty. Switching between the two forms hides fields
  // without clearing them, so the columns are still there once the template is emptied.
  const templated = layout.template.trim() !== "";
  // The two selects look the chosen text up in their list of allowed values, which gives it the
  // right type, and keep the current value if it is not found. An emptied "Heading lines" box
  // becomes 0, since `Number("")` is 0.
  return (
    <fieldset className="automation-file" data-testid={`asrun-${kind}`}>
      <legend>{words.name}</legend>
      <p className="hint">{words.hint}</p>
      <div className="automation-fields">
        <Field
          label="File name"
          hint="yymmdd stands for the day. Leave it empty if Studio keeps no such file."
        >
          <input
            type="text"
            className="mono"
            spellCheck={false}
            placeholder={words.placeholder}
            aria-invalid={invalid("fileName")}
            value={layout.fileName}
            onChange={(e) => edit({ fileName: e.target.value })}
          />
        </Field>
        <Field label="Separated by">
          <select
            aria-invalid={invalid("delimiter")}
            value={layout.delimiter}
            onChange={(e) =>
              edit({ delimiter: AS_RUN_DELIMITERS.find((d) => d === e.target.value) ?? layout.delimiter })
            }
          >
            {AS_RUN_DELIMITERS.map((d) => (
              <option key={d} value={d}>
                {AS_RUN_DELIMITER_WORDS[d]}
              </option>
            ))}
          </select>
        </Field>
        <Field
          label="Template"
          hint="Studio’s log template, such as %d,%h,%a,%t,%S,%f. Empty: the columns below."
        >
          <input
            type="text"
            className="mono"
            spellCheck={false}
            aria-invalid={invalid("template")}
            value={layout.template}
            onChange={(e) => edit({ template: e.target.value })}
          />
        </Field>
        {templated && (
          <Field label="Type number">
            <select
              aria-invalid={invalid("templateTypeColumn")}
              value={layout.templateTypeColumn}
              onChange={(e) =>
                edit({
                  templateTypeColumn:
                    TEMPLATE_TYPE_COLUMNS.find((c) => c === e.target.value) ?? layout.templateTypeColumn,
                })
              }
            >
              {TEMPLATE_TYPE_COLUMNS.map((c) => (
                <option key={c} value={c}>
                  {TYPE_COLUMN_WORDS[c]}
                </option>
              ))}
            </select>
          </Field>
        )}
        <Field label="Heading lines" hint="Lines at the top that are not entries.">
          <input
            type="number"
            min={0}
            aria-invalid={invalid("headerLines")}
            value={String(layout.headerLines)}
            onChange={(e) => edit({ headerLines: Number(e.target.value) })}
          />
        </Field>
      </div>
      {!templated && (
        <ListEditor
          label="Columns"
          items={layout.columns}
          options={AS_RUN_COLUMNS}
          words={AS_RUN_COLUMN_WORDS}
          repeatable="skip"
          onChange={(columns) => edit({ columns })}
          invalid={invalid("columns")}
        />
      )}
    </fieldset>
  );
}
