/*
 * Draws the part of the delivery form that depends on the layout kind and holds no state itself.
 * Values come down in form, and each change goes back up through edit as a patch, after which the
 * parent renders this again with the new form. The delimited branch returns early; the rest of the
 * component edits the list of fixed columns by position. The refused field's path is matched
 * against each control so that the right one is marked.
 */
import { LOG_FILE_DELIMITERS, LOG_FILE_FIELDS, type LogFileField } from "../../../core/records/automation";
import { Field } from "../../../ui/kit/Field";
import { LOG_DELIMITER_WORDS, LOG_FIELD_WORDS } from "./automationWords";
import { type DeliveryForm, nextColumn } from "./deliveryForm";
import { ListEditor } from "./ListEditor";
import { isMarked } from "./refusedField";

interface DeliveryLayoutFieldsProps {
  /**
   * Carries the values of both layouts at once, whichever kind is chosen. Switching kind changes
   * only kind, so columns set up earlier are still there on switching back.
   */
  form: DeliveryForm;
  /**
   * Takes just the properties that change. The merge is shallow, so an array such as columns or
   * fields has to be passed whole.
   */
  edit: (patch: Partial<DeliveryForm>) => void;
  /** The field a refusal named, or null. */
  marked: string | null;
}

/**
 * Narrows a select's plain string to a known field without a cast. An unknown value gives
 * undefined, and the caller then keeps the column's present field.
 */
const fieldOf = (value: string): LogFileField | undefined => LOG_FILE_FIELDS.find((f) => f === value);

/** The layout's own fields: each column's start and width, or the delimiter and the field order. */
export function DeliveryLayoutFields({ form, edit, marked }: DeliveryLayoutFieldsProps) {
  if (form.kind === "delimited") {
    return (
      <div className="automation-fields">
        <Field label="Delimiter">
          <select
            data-testid="delivery-delimiter"
            aria-invalid={isMarked("layout.delimiter", marked) || undefined}
            value={form.delimiter}
            onChange={(e) =>
              edit({ delimiter: LOG_FILE_DELIMITERS.find((d) => d === e.target.value) ?? form.delimiter })
            }
          >
            {LOG_FILE_DELIMITERS.map((d) => (
              <option key={d} value={d}>
                {LOG_DELIMITER_WORDS[d]}
              </option>
            ))}
          </select>
        </Field>
        <ListEditor
          label="Field order"
          items={form.fields}
          options={LOG_FILE_FIELDS}
          words={LOG_FIELD_WORDS}
          onChange={(fields) => edit({ fields })}
          invalid={isMarked("layout.fields", marked)}
          testId="delivery-fields"
        />
      </div>
    );
  }
  const columns = form.columns;
  // Replaces one column and copies the rest into a new array, leaving the old form untouched. With
  // index 1 and a patch of width 5, the second column keeps its field and start and takes the new
  // width; the others pass through as they are.
  const put = (index: number, patch: Partial<DeliveryForm["columns"][number]>) =>
    edit({ columns: columns.map((c, i) => (i === index ? { ...c, ...patch } : c)) });
  // The column the add button would append, worked out afresh from the present ones on each
  // render. When there is none to offer, the button is disabled.
  const added = nextColumn(columns);
  return (
    <div className="automation-columns" data-testid="delivery-columns">
      <p className="hint">Each field’s first byte, counting from 1, and how many bytes it takes.</p>
      {columns.map((column, index) => {
        // The path carries the row's index from 0, so the third row answers to "layout.columns.2",
        // and its three inputs share the mark. False becomes undefined so that React leaves the
        // attribute out instead of writing aria-invalid="false".
        const invalid = isMarked(`layout.columns.${index}`, marked) || undefined;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its position, which the server's refusals name.
          <div key={index} className="automation-column" data-testid="delivery-column">
            <Field label="Field">
              <select
                aria-invalid={invalid}
                value={column.field}
                onChange={(e) => put(index, { field: fieldOf(e.target.value) ?? column.field })}
              >
                {LOG_FILE_FIELDS.map((f) => (
                  <option key={f} value={f}>
                    {LOG_FIELD_WORDS[f]}
                  </option>
                ))}
              </select>
            </Field>
            <Field label="Starts at">
              <input
                type="number"
                min={1}
                aria-invalid={invalid}
                value={String(column.start)}
                onChange={(e) => put(index, { start: Number(e.target.value) })}
              />
            </Field>
            <Field label="Width">
              <input
                type="number"
                min={1}
                aria-invalid={invalid}
                value={String(column.width)}
                onChange={(e) => put(index, { width: Number(e.target.value) })}
              />
            </Field>
            <button
              type="button"
              className="btn btn-ghost btn-sm automation-column-remove"
              aria-label={`Remove the ${LOG_FIELD_WORDS[column.field]} column`}
              onClick={() => edit({ columns: columns.filter((_, i) => i !== index) })}
            >
              ×
            </button>
          </div>
        );
      })}
      <div>
        <button
          type="button"
          className="btn btn-sm"
          disabled={!added}
          onClick={() => added && edit({ columns: [...columns, added] })}
        >
          Add a column
        </button>
      </div>
    </div>
  );
}
