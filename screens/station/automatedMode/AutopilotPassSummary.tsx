/*
 * Draws the summary of one pass from the words `passSummaryWords` makes, and decides nothing about
 * the wording itself.
 */
import type { AutopilotPass } from "../../../core/records/autopilot";
import { Banner } from "../../../ui/kit/Banner";
import { passSummaryWords } from "./autopilotWords";

interface AutopilotPassSummaryProps {
  pass: AutopilotPass;
}

/** What one pass did, then what it left for a person. */
export function AutopilotPassSummary({ pass }: AutopilotPassSummaryProps) {
  const words = passSummaryWords(pass);
  // Each line's text is also its React key, so the texts within one list must differ. The warning
  // about extra plays comes last and is left out when null.
  return (
    <div className="autopilot-summary" data-testid="autopilot-summary">
      <p className="autopilot-summary-head">{words.heading}</p>
      {words.sentences.map((sentence) => (
        <p key={sentence}>{sentence}</p>
      ))}
      {words.warnings.map((warning) => (
        <Banner key={warning} kind="warn">
          {warning}
        </Banner>
      ))}
      {words.notes.map((note) => (
        <p key={note} className="hint">
          {note}
        </p>
      ))}
      {words.extraWarning && <Banner kind="warn">{words.extraWarning}</Banner>}
    </div>
  );
}
