/*
 * Edits one prep item, or creates one when no item is passed. The form state starts from the item
 * or from defaults, and the shared modal is handed the save and delete calls together with the
 * flags that decide whether saving is allowed. An item without a date is standing material; one
 * with a date belongs to that day's show.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { PrepItem, PrepSection } from "../../../core/api/prep";
import { itemDisplayTitle, prepItemProblem } from "../../../core/studio";
import { Field } from "../../../ui/kit/Field";
import { ItemEditorModal } from "../shared/ItemEditorModal";
import { SectionField } from "../shared/SectionField";
import { WordsFields } from "../shared/WordsFields";

interface PrepItemEditorProps {
  item?: PrepItem;
  sectionId: string;
  sections: readonly PrepSection[];
  /** The day the screen holds as today. */
  today: string;
  onClose: () => void;
  onSaved: () => void;
}

function dateHint(forDate: string, today: string): string {
  if (forDate === "") return "Leave empty for standing material that shows every day.";
  return forDate === today ? "Today." : "Shows on that day, and sorts by how soon it is.";
}

export function PrepItemEditor({ item, sectionId, sections, today, onClose, onSaved }: PrepItemEditorProps) {
  // Initial values are read on mount only, so showing a different item requires a fresh mount, for
  // instance through a key.
  const [title, setTitle] = useState(item?.title ?? "");
  const [body, setBody] = useState(item?.body ?? "");
  // An existing item keeps its own section; the sectionId prop is just the starting choice for a
  // new one.
  const [section, setSection] = useState(item?.sectionId ?? sectionId);
  const [forDate, setForDate] = useState(item?.forDate ?? "");
  // No complaint is shown while both fields are completely empty, so a new form does not open with
  // an error.
  const problem = title === "" && body === "" ? null : prepItemProblem(title, body);
  // Unlike the test above, this trims, so a title of spaces alone still blocks saving.
  const empty = title.trim() === "" && body.trim() === "";

  const save = () => {
    // The date input gives an empty string when cleared, which is sent as null to mean no
    // particular day.
    const fields = { title, body, sectionId: section, forDate: forDate === "" ? null : forDate };
    return item ? api.prep.updateItem(item.id, fields) : api.prep.createItem(fields);
  };

  return (
    <ItemEditorModal
      title={item ? "Edit item" : "New item"}
      existing={item && { what: itemDisplayTitle(item), remove: () => api.prep.deleteItem(item.id) }}
      saveTestId="btn-save-prep-item"
      canSave={!empty}
      problem={problem}
      save={save}
      onClose={onClose}
      onSaved={onSaved}
    >
      <WordsFields title={title} body={body} onTitle={setTitle} onBody={setBody} />
      <SectionField value={section} sections={sections} onChange={setSection} />
      <Field label="For which show" hint={dateHint(forDate, today)}>
        <input
          type="date"
          className="input"
          value={forDate}
          data-testid="prep-item-date"
          onChange={(e) => setForDate(e.target.value)}
        />
      </Field>
    </ItemEditorModal>
  );
}
