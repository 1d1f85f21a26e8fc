/*
 * Reads one advertiser's statement whenever the period, the kind or the advertiser changes, and
 * shows it with a way to print it. The choices live in state and feed one effect, which numbers
 * each reading so that late answers can be told from current ones. A good answer replaces the
 * statement and clears the error; a failure sets the error and leaves the last statement on view.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { type AccountStatement, STATEMENT_KINDS, type StatementKind } from "../../../core/api/invoices";
import { addDays, localTodayIso } from "../../../core/dates";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { submitFailureText } from "../../../ui/kit/useSubmit";
import { StatementBody } from "./StatementBody";
import { STATEMENT_KIND_WORDS, statementKindOf } from "./statementWords";
import "./billing.css";

interface AccountStatementDialogProps {
  advertiserId: string;
  /** Shown in the title. */
  advertiserName: string;
  onClose: () => void;
}

/**
 * The fallback handed over with a failure, seen when the error has no message of its own.
 */
const STATEMENT_FAILED = "Could not build the statement.";

/** An advertiser's statement for a period, in one of three kinds, with the age of the balance. */
export function AccountStatementDialog({
  advertiserId,
  advertiserName,
  onClose,
}: AccountStatementDialogProps) {
  // Computed once, on the first render, so the range does not shift if the dialog stays open past
  // midnight. Opened on 2027-03-31, it starts at 2027-03-01.
  const [from, setFrom] = useState(() => addDays(localTodayIso(), -30));
  const [to, setTo] = useState(() => localTodayIso());
  const [kind, setKind] = useState<StatementKind>("balance_forward");
  // Null only until the first good answer. It is not cleared when a choice changes, which avoids a
  // blank dialog between readings.
  const [statement, setStatement] = useState<AccountStatement | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  // Only the latest reading counts; an earlier one that answers later is dropped.
  const latest = useRef(0);

  useEffect(() => {
    // The first run takes number 1; a change of kind makes the cleanup raise the counter to 2 and
    // the next run take 3. An answer to reading 1 then finds 3 and is ignored. This local number
    // hides the state of the same name inside the effect.
    const reading = ++latest.current;
    const current = () => reading === latest.current;
    setReading(true);
    // A cleared date is an empty string and is left out of the request instead of being sent
    // blank.
    api
      .statement(advertiserId, { ...(from ? { from } : {}), ...(to ? { to } : {}), kind })
      .then(
        (reply) => {
          if (!current()) return;
          setStatement(reply);
          setError(null);
        },
        (failure: unknown) => {
          if (current()) setError(submitFailureText(failure, STATEMENT_FAILED));
        },
      )
      .finally(() => {
        // A voided reading must not switch the flag off while a newer one is still running.
        if (current()) setReading(false);
      });
    // A change of choices, or closing the dialog, voids the reading under way.
    return () => {
      latest.current += 1;
    };
  }, [advertiserId, from, to, kind]);

  // Print waits for a statement, and stays available during later readings because the last one is
  // still on view.
  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
      <button type="button" className="btn btn-primary" disabled={!statement} onClick={() => window.print()}>
        Print
      </button>
    </>
  );

  // The waiting line shows only before the first statement; later readings leave the old one in
  // place without a notice.
  return (
    <Modal
      title={`Statement — ${advertiserName}`}
      crumb="Billing"
      wide
      onClose={onClose}
      footer={footer}
      testId="account-statement"
    >
      <div className="stack account-statement">
        <ErrorBox message={error} testId="statement-error" />
        <div className="statement-choices">
          <Field label="From">
            <input className="input" type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
          </Field>
          <Field label="To">
            <input className="input" type="date" value={to} onChange={(e) => setTo(e.target.value)} />
          </Field>
          <Field label="Kind">
            <select className="input" value={kind} onChange={(e) => setKind(statementKindOf(e.target.value))}>
              {STATEMENT_KINDS.map((k) => (
                <option key={k} value={k}>
                  {STATEMENT_KIND_WORDS[k].label}
                </option>
              ))}
            </select>
          </Field>
        </div>
        <p className="hint statement-kind-hint">{STATEMENT_KIND_WORDS[kind].hint}</p>
        {reading && !statement && <p className="muted">Reading the ledger…</p>}
        {statement && <StatementBody statement={statement} />}
      </div>
    </Modal>
  );
}
