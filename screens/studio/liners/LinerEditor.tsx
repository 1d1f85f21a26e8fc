/*
 * Edits an existing liner or creates a new one, depending on whether a liner was passed in. The
 * fields are local state seeded from that liner; every keystroke runs the checks again, and the
 * result decides both the message and whether saving is allowed. The shared modal takes the save
 * and delete calls as functions.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Liner, LinerSection } from "../../../core/api/liners";
import { cartNumberProblem, itemDisplayTitle, linerProblem } from "../../../core/studio";
import { Field } from "../../../ui/kit/Field";
import { ItemEditorModal } from "../shared/ItemEditorModal";
import { SectionField } from "../shared/SectionField";
import { WordsFields } from "../shared/WordsFields";

/**
 * Leaving liner out means "new". For an existing liner, its own section takes precedence over
 * sectionId, which then serves just as a fallback.
 */
interface LinerEditorProps {
  liner?: Liner;
  /** The section it was opened from. */
  sectionId: string;
  /** Every section, in the shared order. */
  sections: readonly LinerSection[];
  onClose: () => void;
  onSaved: () => void;
}

/** The problem shown under the fields: the cart's first, then the words', unless nothing is typed. */
function problemOf(cart: string, title: string, body: string): string | null {
  // With cart "" and both texts "", the words aren't checked, so a newly opened editor doesn't
  // complain about them. As soon as one character is typed, linerProblem has its say.
  return cartNumberProblem(cart) ?? (title === "" && body === "" ? null : linerProblem(title, body));
}

export function LinerEditor({ liner, sectionId, sections, onClose, onSaved }: LinerEditorProps) {
  // These initial values are read on the first render alone. Passing a different liner to an
  // editor that is still mounted would keep the old text, so it has to be mounted afresh for each
  // liner.
  const [cart, setCart] = useState(liner?.cartNumber ?? "");
  const [section, setSection] = useState(liner?.sectionId ?? sectionId);
  const [title, setTitle] = useState(liner?.title ?? "");
  const [body, setBody] = useState(liner?.body ?? "");
  const problem = problemOf(cart, title, body);
  // Kept apart from problem because an untouched form can have no message and still must not be
  // saved. Here blanks are trimmed: a title of "  " with no body counts as empty, whatever
  // linerProblem answers.
  const empty = title.trim() === "" && body.trim() === "";

  const save = () => {
    // The create and update calls get the same fields, and the chosen section is among them, so
    // editing can move a liner to another section.
    const fields = { cartNumber: cart, title, body, sectionId: section };
    return liner ? api.liners.updateItem(liner.id, fields) : api.liners.createItem(fields);
  };

  // For a new liner, existing is undefined, so the modal gets no remove function.
  return (
    <ItemEditorModal
      title={liner ? "Edit liner" : "New liner"}
      existing={liner && { what: itemDisplayTitle(liner), remove: () => api.liners.deleteItem(liner.id) }}
      saveTestId="btn-save-liner"
      canSave={problem === null && !empty}
      problem={problem}
      save={save}
      onClose={onClose}
      onSaved={onSaved}
    >
      <Field
        label="Cart number"
        hint="Type it as the automation shows it, so a presenter can match it when the cart comes up. Leave empty for anything read over an intro."
      >
        <input
          className="input mono"
          value={cart}
          placeholder="LIVE001"
          spellCheck={false}
          data-testid="liner-cart"
          onChange={(e) => setCart(e.target.value)}
        />
      </Field>
      <SectionField value={section} sections={sections} onChange={setSection} />
      <WordsFields title={title} body={body} onTitle={setTitle} onBody={setBody} />
    </ItemEditorModal>
  );
}
