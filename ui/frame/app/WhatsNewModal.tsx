import { PRODUCT } from "../../../core/product";
import { MarkdownView } from "../../kit/MarkdownView";
import { Modal } from "../../kit/Modal";
import { firstChangelogSection, releaseHeading } from "./whatsNew";

interface WhatsNewModalProps {
  /** The changelog's markdown; its first section is shown. */
  changelog: string;
  onClose: () => void;
}

/** The newest section of the changelog; nothing when the changelog has no section. */
export function WhatsNewModal({ changelog, onClose }: WhatsNewModalProps) {
  const section = firstChangelogSection(changelog);
  if (!section) return null;
  return (
    <Modal
      title={`New in ${PRODUCT.name} ${releaseHeading(section.heading)}`}
      onClose={onClose}
      testId="whats-new"
      footer={
        <button type="button" className="btn btn-primary" data-testid="btn-whatsnew-done" onClick={onClose}>
          Looks good — let’s go
        </button>
      }
    >
      <div className="whats-new-body">
        <MarkdownView source={section.body} />
      </div>
    </Modal>
  );
}
