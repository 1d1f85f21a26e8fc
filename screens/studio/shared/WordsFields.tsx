/*
 * Draws the title and text inputs for an item whose values the parent holds. Each change goes up
 * exactly as typed, with no trimming, so line breaks and spaces are kept. The title takes the
 * focus when the fields mount.
 */
import { Field } from "../../../ui/kit/Field";

interface WordsFieldsProps {
  title: string;
  body: string;
  onTitle: (title: string) => void;
  onBody: (body: string) => void;
}

/** A studio item's title and the words a presenter reads out. */
export function WordsFields({ title, body, onTitle, onBody }: WordsFieldsProps) {
  return (
    <>
      <Field label="Title">
        <input className="input" value={title} autoFocus onChange={(e) => onTitle(e.target.value)} />
      </Field>
      <Field label="What to say" hint="Line breaks are kept exactly as you type them.">
        <textarea className="input" rows={8} value={body} onChange={(e) => onBody(e.target.value)} />
      </Field>
    </>
  );
}
