/*
 * Runs a dialog in two steps: a form that files the report through the API, then a confirmation
 * that offers the report for copying and mailing. The typed texts and the `saved` flag are state
 * of this one component, so both steps work from the same answers. A save that resolves sets
 * `saved`, which swaps the form for the confirmation.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { PRODUCT } from "../../../core/product";
import { copyToClipboard } from "../../kit/clipboard";
import { ErrorBox } from "../../kit/ErrorBox";
import { Field } from "../../kit/Field";
import { Modal } from "../../kit/Modal";
import { useSubmit } from "../../kit/useSubmit";
import { recentErrors } from "../errorRing";
import { attachedLine, bugReportOf, bugReportText, supportMailLink } from "./bugReport";

interface BugReportModalProps {
  /** The tab id of the screen that was current when the form opened. */
  screen: string;
  onClose: () => void;
}

/** Files a bug report with the traffic server, then offers the full text to copy for the maker. */
export function BugReportModal({ screen, onClose }: BugReportModalProps) {
  const [whatHappened, setWhatHappened] = useState("");
  const [doing, setDoing] = useState("");
  const { busy, error, submit } = useSubmit();
  const [saved, setSaved] = useState(false);
  // Holds the result of the latest copy, so the button reads "Copied ✓" only after a copy that
  // reported success.
  const [copied, setCopied] = useState(false);

  // `saved` is set after the await, so a rejected `reportBug` leaves the form open with its texts
  // intact. A doing text of three spaces trims to nothing and is left out of the filed body.
  const save = () =>
    submit(async () => {
      await api.reportBug(bugReportOf(whatHappened, doing, screen));
      setSaved(true);
    });

  if (saved) {
    // The link carries a subject and a short lead-in, not the report. The report text is built
    // when Copy is pressed, so its recent errors are those held at that moment, not those filed.
    const mail = supportMailLink(PRODUCT.supportEmail);
    return (
      <Modal title="Report saved" onClose={onClose} testId="bug-report-saved">
        <p>
          It is saved on this install. To send it to us, press <strong>Copy the full report</strong> and paste
          it into an email to <a href={mail}>{PRODUCT.supportEmail}</a>. Or call {PRODUCT.supportPhone} and
          read it to us; that works too.
        </p>
        <div className="row">
          <button
            type="button"
            className="btn btn-primary"
            onClick={async () => setCopied(await copyToClipboard(bugReportText(whatHappened, doing, screen)))}
          >
            {copied ? "Copied ✓" : "Copy the full report"}
          </button>
          <a className="btn" href={mail}>
            Open an email
          </a>
          <button type="button" className="btn" onClick={onClose}>
            Done
          </button>
        </div>
      </Modal>
    );
  }

  // Save is disabled while `busy` is set or the first answer is blank: three spaces trim to "" and
  // block it. The second answer is optional and never blocks.
  return (
    <Modal
      title="Report a bug"
      onClose={onClose}
      testId="bug-report"
      footer={
        <>
          <button type="button" className="btn" onClick={onClose}>
            Cancel
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={busy || whatHappened.trim() === ""}
            onClick={save}
          >
            Save the report
          </button>
        </>
      }
    >
      <ErrorBox message={error} />
      <p className="hint">
        While {PRODUCT.name} is in beta, this is the fastest way to get something fixed. The version, this
        screen’s name and any recent errors are attached for you. Describe the rest in your own words.
      </p>
      <Field label="What happened?">
        <textarea
          className="input"
          rows={4}
          autoFocus
          placeholder="What went wrong, and what you expected instead"
          value={whatHappened}
          onChange={(event) => setWhatHappened(event.target.value)}
        />
      </Field>
      <Field label="What were you doing? (optional)">
        <textarea
          className="input"
          rows={3}
          placeholder="The steps that led there, best you remember them"
          value={doing}
          onChange={(event) => setDoing(event.target.value)}
        />
      </Field>
      <p className="hint">{attachedLine(screen, recentErrors().length)}</p>
    </Modal>
  );
}
