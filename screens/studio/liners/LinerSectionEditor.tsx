/*
 * Connects the shared section form to the liners API, updating when a section is passed in and
 * creating one when it isn't, with the form's fields copied into a new object for either call.
 */
import { api } from "../../../client/api";
import type { LinerSection } from "../../../core/api/liners";
import { SectionEditorForm } from "../shared/SectionEditorForm";

interface LinerSectionEditorProps {
  section?: LinerSection;
  onClose: () => void;
  onSaved: () => void;
}

export function LinerSectionEditor({ section, onClose, onSaved }: LinerSectionEditorProps) {
  return (
    <SectionEditorForm
      section={section}
      save={(fields) =>
        section
          ? api.liners.updateSection(section.id, { ...fields })
          : api.liners.createSection({ ...fields })
      }
      onClose={onClose}
      onSaved={onSaved}
    />
  );
}
