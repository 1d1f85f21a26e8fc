interface ListEditorProps<T extends string> {
  /** The accessible name of the list; each slot is named after it with its position. */
  label: string;
  items: readonly T[];
  options: readonly T[];
  words: Record<T, string>;
  /** Added when every option is in the list already; without it, nothing more can be added. */
  repeatable?: T;
  onChange: (items: T[]) => void;
  invalid?: boolean;
  testId?: string;
}

/** An ordered list of choices: one choice per slot, a slot removed or added at the end. */
export function ListEditor<T extends string>(props: ListEditorProps<T>) {
  const { label, items, options, words, repeatable, onChange, invalid, testId } = props;
  const next = options.find((o) => !items.includes(o)) ?? repeatable;
  const put = (index: number, value: T) => onChange(items.map((item, i) => (i === index ? value : item)));
  return (
    <fieldset className="automation-list" data-testid={testId} aria-invalid={invalid || undefined}>
      <legend className="field-label">{label}</legend>
      <ol className="automation-list-slots">
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position; items may repeat.
          <li key={index} className="automation-list-slot">
            <span className="faint small">{index + 1}</span>
            <select
              aria-label={`${label} ${index + 1}`}
              aria-invalid={invalid || undefined}
              value={item}
              onChange={(e) => put(index, options.find((o) => o === e.target.value) ?? item)}
            >
              {options.map((option) => (
                <option key={option} value={option}>
                  {words[option]}
                </option>
              ))}
            </select>
            <button
              type="button"
              className="btn btn-ghost btn-sm"
              aria-label={`Remove ${words[item]}`}
              onClick={() => onChange(items.filter((_, i) => i !== index))}
            >
              ×
            </button>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className="btn btn-sm"
        disabled={next === undefined}
        onClick={() => next !== undefined && onChange([...items, next])}
      >
        Add
      </button>
    </fieldset>
  );
}
