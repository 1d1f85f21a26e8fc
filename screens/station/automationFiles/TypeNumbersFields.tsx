/*
 * Draws one select per type number inside a collapsible block, letting the user say which play
 * kind each number stands for. The map belongs to the parent: a choice goes up through `edit`, and
 * the new value shows once it returns in `types`.
 */
import { PLAY_KINDS, type PlayKind } from "../../../core/records/automation";
import { Field } from "../../../ui/kit/Field";
import { PLAY_KIND_WORDS } from "./automationWords";
import { isMarked } from "./refusedField";

interface TypeNumbersFieldsProps {
  types: Record<string, PlayKind>;
  /**
   * Receives a whole new map with one entry replaced, so the current `types` is not mutated. A
   * value outside `PLAY_KINDS` keeps the old kind.
   */
  edit: (types: Record<string, PlayKind>) => void;
  /** The field a refusal named, or null. */
  marked: string | null;
}

/** What each of Studio's type numbers means, folded away until wanted or refused. */
export function TypeNumbersFields({ types, edit, marked }: TypeNumbersFieldsProps) {
  // Keys are strings; comparing them as numbers puts "9" before "10", which a plain sort would
  // reverse.
  const numbers = Object.keys(types).sort((a, b) => Number(a) - Number(b));
  // A refusal of "types.5" also marks "types", so the block opens to show the marked select.
  const refused = isMarked("types", marked);
  return (
    <details className="automation-types" open={refused || undefined}>
      <summary>Type numbers</summary>
      <p className="hint">
        Studio writes a number for each entry’s type. A spot counts as aired by its file; the number only
        supports the match, and a skipped entry (7) never counts.
      </p>
      <div className="automation-fields automation-types-grid">
        {numbers.map((n) => (
          <Field key={n} label={`Type ${n}`}>
            <select
              aria-invalid={isMarked(`types.${n}`, marked) || undefined}
              value={types[n]}
              onChange={(e) =>
                edit({ ...types, [n]: PLAY_KINDS.find((k) => k === e.target.value) ?? types[n] })
              }
            >
              {PLAY_KINDS.map((kind) => (
                <option key={kind} value={kind}>
                  {PLAY_KIND_WORDS[kind]}
                </option>
              ))}
            </select>
          </Field>
        ))}
      </div>
    </details>
  );
}
