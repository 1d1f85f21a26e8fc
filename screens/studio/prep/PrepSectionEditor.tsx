/*
 * Opens the shared section form for show prep. With a section, saving updates that section by its
 * id; without one, the same fields create a new section. The name check and the callbacks go
 * straight through to the form.
 */
import { api } from "../../../client/api";
import type { PrepSection } from "../../../core/api/prep";
import { sectionNameProblem } from "../../../core/studio";
import { SectionEditorForm } from "../shared/SectionEditorForm";

interface PrepSectionEditorProps {
  section?: PrepSection;
  onClose: () => void;
  onSaved: () => void;
}

export function PrepSectionEditor({ section, onClose, onSaved }: PrepSectionEditorProps) {
  return (
    <SectionEditorForm
      section={section}
      notePlaceholder="Optional — a line under the heading"
      nameProblem={sectionNameProblem}
      save={(fields) =>
        section ? api.prep.updateSection(section.id, { ...fields }) : api.prep.createSection({ ...fields })
      }
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}
