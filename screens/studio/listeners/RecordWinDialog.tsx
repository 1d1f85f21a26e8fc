/*
 * Lets staff record a contest win for one listener in a modal. On mount it loads the contests that
 * can be awarded, along with an optional warning, then the user picks a contest, one of its prizes
 * and, if needed, instructions. A successful submit swaps the form for a confirmation built from
 * the reply, and the footer changes from Cancel and Record to Done. Loading and submitting report
 * failures through the same error state.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { AwardContext, AwardResult } from "../../../core/records/contests";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { recordedText } from "../contests/contestWords";

/**
 * The parent owns whether the dialog is open: Cancel, Done and the modal itself all go through
 * onClose. onRecorded runs earlier, while the confirmation is still on screen, so it should
 * refresh data rather than close anything the user is reading.
 */
interface RecordWinDialogProps {
  listenerId: string;
  listenerName: string;
  onClose: () => void;
  /** After a win was recorded. */
  onRecorded?: () => void;
}

/**
 * Taken from the API's own type, so the list here follows any change to the award context.
 */
type Contests = AwardContext["contests"];

/** Records which prize of which contest a listener won. */
export function RecordWinDialog({ listenerId, listenerName, onClose, onRecorded }: RecordWinDialogProps) {
  const [contests, setContests] = useState<Contests>([]);
  const [warning, setWarning] = useState<string | null>(null);
  const [contestId, setContestId] = useState("");
  const [prizeId, setPrizeId] = useState("");
  const [instructions, setInstructions] = useState("");
  // Null means the form is showing; a value means the win is recorded. The prize name is stored
  // with the reply so that the confirmation does not depend on the current selection.
  const [result, setResult] = useState<{ prizeName: string | null; reply: AwardResult } | null>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit();

  // Loads again when the listener changes. setError is a dependency, so it has to keep its
  // identity between renders, or each render would start another request.
  useEffect(() => {
    // Belongs to this run of the effect alone; a later run gets its own flag.
    let open = true;
    api.contests.awardContext(listenerId).then(
      (context) => {
        if (!open) return;
        setContests(context.contests);
        setWarning(context.warning ?? null);
        // With exactly one contest there is nothing to choose, so it is selected at once. The
        // prize still has to be picked by hand.
        if (context.contests.length === 1) setContestId(context.contests[0].id);
      },
      (failure: unknown) => {
        if (open) setError(messageOf(failure));
      },
    );
    return () => {
      // Runs on unmount and before a reload for another listener, so a late answer or failure for
      // the old one is dropped instead of overwriting the new state.
      open = false;
    };
  }, [listenerId, setError]);

  // Both records are looked up on each render from the stored ids. The prize is searched for only
  // within the chosen contest, so a prize id counts just when it belongs to that contest.
  const contest = contests.find((c) => c.id === contestId);
  const prize = contest?.prizes.find((p) => p.id === prizeId);

  const record = () =>
    void submit(async () => {
      // Instructions made up of nothing but spaces are sent as null; other text is sent trimmed.
      // If this call rejects, the lines after it are skipped, so the form keeps its entries and
      // the user can try again.
      const reply = await api.contests.award({
        contestId,
        prizeId,
        listenerId,
        instructions: instructions.trim() === "" ? null : instructions.trim(),
      });
      // The dialog may have been closed while the request was under way. The confirmation and
      // onRecorded both come after this check, so they happen only while it is still mounted.
      if (!isMounted()) return;
      setResult({ prizeName: prize?.name ?? null, reply });
      onRecorded?.();
    });

  // Recording needs a contest, a prize from it and no submit in progress; the busy test stops a
  // second click from recording the win twice. A prize with none left does not disable the button,
  // because over-awarding is allowed and the field's hint says so.
  const footer = result ? (
    <button type="button" className="btn btn-primary" onClick={() => onClose()}>
      Done
    </button>
  ) : (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-record-win"
        disabled={!contest || !prize || busy}
        onClick={record}
      >
        {busy ? "Recording…" : "Record the win"}
      </button>
    </>
  );

  return (
    <Modal title={`${listenerName} won something`} onClose={onClose} footer={footer} testId="record-win">
      <ErrorBox message={error} testId="record-win-error" />
      {result ? (
        <p data-testid="win-recorded">{recordedText(result.prizeName, result.reply.remaining)}</p>
      ) : (
        <div className="stack">
          {warning && (
            <Banner kind="advisory" testId="win-warning">
              {warning}
            </Banner>
          )}
          {contests.length === 0 ? (
            <p className="hint">
              No contest is running or coming up. Add one under Contests first, then record the win here.
            </p>
          ) : (
            <>
              <Field label="Which contest">
                <select
                  className="input"
                  data-testid="win-contest"
                  value={contestId}
                  onChange={(event) => {
                    setContestId(event.target.value);
                    // Prizes belong to a contest, so a new contest clears the earlier pick and the
                    // user has to choose again.
                    setPrizeId("");
                  }}
                >
                  <option value="">Pick one…</option>
                  {contests.map((c) => (
                    <option key={c.id} value={c.id}>
                      {c.name}
                    </option>
                  ))}
                </select>
              </Field>
              {contest && (
                <Field
                  label="Which prize"
                  hint={
                    prize && prize.remaining <= 0
                      ? "None left. You can still record the win; it will be flagged as over-awarded."
                      : undefined
                  }
                >
                  <select
                    className="input"
                    data-testid="win-prize"
                    value={prizeId}
                    onChange={(event) => setPrizeId(event.target.value)}
                  >
                    <option value="">Pick one…</option>
                    {contest.prizes.map((p) => (
                      <option key={p.id} value={p.id}>
                        {p.name} — {p.remaining} left{p.remaining <= 0 ? " (none!)" : ""}
                      </option>
                    ))}
                  </select>
                </Field>
              )}
              <Field label="Special instructions">
                <textarea
                  className="input"
                  rows={3}
                  data-testid="win-instructions"
                  placeholder="Mailing address, who is picking it up, anything fulfillment needs."
                  value={instructions}
                  onChange={(event) => setInstructions(event.target.value)}
                />
              </Field>
            </>
          )}
        </div>
      )}
    </Modal>
  );
}
