/*
 * Lets the user pick a second company, asks the server what folding it into `keepId` would do, and
 * sends the merge once that preview is on screen. Picking runs `choose`, which stores the id and
 * requests the preview; the reply lands in `shown`, and `ready` compares the two, so confirming
 * works only when the preview belongs to the current choice. `merge` goes through `useSubmit`,
 * whose error state the preview request also writes to.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { CompanyMergePreview } from "../../../core/api/crm";
import type { CompanyLink } from "../../../core/records/crm";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { MergePreviewList } from "./MergePreviewList";

interface CompanyMergeDialogProps {
  /** The company that stays. */
  keepId: string;
  keepName: string;
  onClose: () => void;
  onMerged: () => void;
}

/**
 * The id travels with the preview because `chosen` changes at once while the former preview stays
 * until the next reply. Comparing the two ids tells an outdated preview from a current one.
 */
interface ShownPreview {
  /** The company the preview was asked for. */
  mergeId: string;
  preview: CompanyMergePreview;
}

/** Folds a duplicate company into this one, after the server's preview of what that does. */
export function CompanyMergeDialog({ keepId, keepName, onClose, onMerged }: CompanyMergeDialogProps) {
  const [offered, setOffered] = useState<CompanyLink[]>([]);
  const [chosen, setChosen] = useState("");
  const [shown, setShown] = useState<ShownPreview | null>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Only the reply to the latest preview request counts.
  const latest = useRef(0);

  // The `open` flag belongs to one run of the effect, so a list that arrives after unmounting or
  // after `keepId` changed is ignored. A failed read shows no error and leaves the choices as they
  // were, which at first means none.
  useEffect(() => {
    let open = true;
    api.crm.companies().then(
      (rows) => {
        // The company that stays is taken out, so it can't be chosen for a merge into itself.
        if (open) setOffered(rows.filter((row) => row.id !== keepId));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [keepId]);

  const choose = (mergeId: string) => {
    // Counted up before the empty check, so going back to the blank option also drops a reply
    // still on its way. Choose A (1) and then B (2): A's reply holds 1 against a latest of 2 and
    // is ignored, whichever arrives first.
    latest.current += 1;
    const mine = latest.current;
    setChosen(mergeId);
    setError(null);
    if (mergeId === "") {
      setShown(null);
      return;
    }
    api.crm.mergeCompanyPreview(keepId, mergeId).then(
      (preview) => {
        if (isMounted() && mine === latest.current) setShown({ mergeId, preview });
      },
      (failure: unknown) => {
        if (!isMounted() || mine !== latest.current) return;
        // Without this the previous company's preview would stay beside the error for the new
        // choice.
        setShown(null);
        setError(messageOf(failure));
      },
    );
  };

  const chosenName = offered.find((company) => company.id === chosen)?.name ?? null;
  // False while a new choice waits for its reply: the former list is still visible then, but the
  // merge button is disabled.
  const ready = shown !== null && shown.mergeId === chosen;
  const merge = () => {
    if (!ready || busy) return;
    const mergeId = chosen;
    void submit(async () => {
      await api.crm.mergeCompanies(keepId, mergeId);
      // Reached only when the merge call succeeds; a rejection skips it and is left to `submit`.
      if (isMounted()) onMerged();
    });
  };

  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-confirm-merge-company"
        disabled={!ready || busy}
        onClick={merge}
      >
        {busy ? "Merging…" : chosenName !== null ? `Merge ${chosenName} into this` : "Merge"}
      </button>
    </>
  );

  return (
    <Modal
      title={`Merge another company into ${keepName}`}
      crumb="Companies"
      module="company"
      onClose={onClose}
      footer={footer}
      testId="company-merge"
    >
      <div className="stack">
        <ErrorBox message={error} testId="company-merge-error" />
        <p className="hint">
          Everything on the other record — contacts, deals, notes and tasks — moves here, and that record is
          removed. This cannot be undone.
        </p>
        <Field label="The duplicate to fold in">
          <select
            className="input"
            data-testid="company-merge-choice"
            value={chosen}
            onChange={(event) => choose(event.target.value)}
          >
            <option value="">Choose a company…</option>
            {offered.map((company) => (
              <option key={company.id} value={company.id}>
                {company.name}
              </option>
            ))}
          </select>
        </Field>
        {shown && <MergePreviewList preview={shown.preview} />}
      </div>
    </Modal>
  );
}
