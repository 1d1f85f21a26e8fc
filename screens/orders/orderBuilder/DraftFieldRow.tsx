import type { DraftField } from "../../../core/records/orderDraft";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { fieldText } from "./draftEdits";
import { ORDER_FIELD_SOURCES } from "./orderFieldSources";

interface DraftFieldRowProps {
  label: string;
  field: DraftField<unknown>;
  /** Shown in place of the value. */
  show?: string;
  testId?: string;
}

/** One drafted value: its label, the value in bold with its note, and where it came from. */
export function DraftFieldRow({ label, field, show, testId }: DraftFieldRowProps) {
  const source = ORDER_FIELD_SOURCES[field.source] ?? ORDER_FIELD_SOURCES.missing;
  return (
    <tr data-testid={testId} data-source={field.source}>
      <th scope="row" className="nowrap">
        {label}
      </th>
      <td>
        <strong>{show ?? fieldText(field)}</strong>
        {field.note && <span className="hint"> {field.note}</span>}
      </td>
      <td className="order-builder-source">
        <StatusPill tone={source.tone}>{source.words}</StatusPill>
      </td>
    </tr>
  );
}
