/*
 * Loads one contest and shows it in a dialog with its prizes, giveaways and winners. This
 * component owns the contest and the single busy and error state; the prize and giveaway sections
 * make their changes through `change.run`, which submits the work and then reads the contest
 * again. Separate flags open the editor, the delete confirmation and the printable winners list on
 * top of, or in place of, the dialog.
 */
import { useCallback, useState } from "react";
import { api } from "../../../client/api";
import type { ContestDetail as Contest } from "../../../core/records/contests";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { DocumentViewer } from "../../../ui/kit/DocumentViewer";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { ContestEditor } from "./ContestEditor";
import { contestDeleteConsequences } from "./contestWords";
import { GiveawaysSection } from "./GiveawaysSection";
import { type ContestChange, PrizesSection } from "./PrizesSection";
import { WinnersSection, winnersPath } from "./WinnersSection";

interface ContestDetailProps {
  contestId: string;
  onClose: () => void;
}

/** One contest: its prizes, scheduled giveaways and winners. */
export function ContestDetail({ contestId, onClose }: ContestDetailProps) {
  const [contest, setContest] = useState<Contest | null>(null);
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [printing, setPrinting] = useState(false);
  const { busy, error, setError, submit } = useSubmit();

  // `contest` is null until the first reply. Later reads leave the old contest on screen until the
  // new one arrives, so the skeleton does not come back after each change.
  const { reload } = useRead(async () => {
    setContest(await api.contests.detail(contestId));
  }, setError);

  // Resolves to whether the work succeeded, and on success only after the reread has finished. A
  // section can use the result to decide whether to clear its form.
  const run: ContestChange["run"] = useCallback(
    async (work, options) => {
      const ok = await submit(work);
      // Rereading is the default: `run(work)` reads again, and only `{ reread: false }` skips it,
      // which suits work that changes nothing, such as a preview. Failed work does not reread.
      if (ok && options?.reread !== false) await reload();
      return ok;
    },
    [submit, reload],
  );
  const change: ContestChange = { busy, run };

  // The viewer takes the place of the whole dialog. The return comes after all the hooks, since
  // React needs them to run in the same order on every render. The loaded contest survives because
  // this component stays mounted, but the sections are removed and start afresh when the viewer
  // closes.
  if (printing && contest) {
    return (
      <DocumentViewer
        title="Winners"
        crumb={contest.name || "Contest"}
        path={winnersPath(contest.id, "html")}
        onClose={() => setPrinting(false)}
      />
    );
  }

  // Delete and Edit need a loaded contest and wait while a change is being submitted. Close works
  // at any time, even if the contest could not be loaded.
  const footer = (
    <>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-delete-contest"
        disabled={!contest || busy}
        onClick={() => setConfirming(true)}
      >
        Delete
      </button>
      <span className="spacer" />
      <button
        type="button"
        className="btn"
        data-testid="btn-edit-contest"
        disabled={!contest || busy}
        onClick={() => setEditing(true)}
      >
        Edit details
      </button>
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
    </>
  );

  return (
    <Modal
      title={contest?.name ?? "Contest"}
      crumb="Contests"
      onClose={onClose}
      footer={footer}
      wide
      testId="contest-detail"
    >
      <ErrorBox message={error} testId="contest-detail-error" />
      {!contest ? (
        <LoadingSkeleton rows={4} lines={2} />
      ) : (
        <div className="stack contest-detail">
          <p className="hint row" data-testid="contest-summary">
            <span>
              {contest.startDate} → {contest.endDate} · {contest.advertiserName ?? "station-run"} ·{" "}
              {contest.stock.total === 0
                ? "no prizes listed yet"
                : `${contest.stock.remaining} of ${contest.stock.total} prizes left`}
            </span>
            {contest.stock.overAwarded && <StatusPill tone="error">over-awarded</StatusPill>}
          </p>
          {contest.description && <p>{contest.description}</p>}
          <PrizesSection contest={contest} change={change} />
          <GiveawaysSection contest={contest} change={change} />
          <WinnersSection contest={contest} onPrint={() => setPrinting(true)} />
        </div>
      )}
      {editing && contest && (
        <ContestEditor
          contest={contest}
          onClose={() => setEditing(false)}
          onSaved={() => {
            // The editor closes at once and the reread goes on behind it, so the old details may
            // show for a moment.
            setEditing(false);
            void reload();
          }}
        />
      )}
      {confirming && contest && (
        <ConfirmDeleteModal
          what={contest.name}
          consequences={contestDeleteConsequences(contest.prizes.length, contest.stock.awarded)}
          busy={busy}
          onCancel={() => setConfirming(false)}
          onConfirm={async () => {
            // This uses `submit` directly rather than `run`, because after a removal there is no
            // contest left to read again. If the removal fails, the confirmation stays open and
            // the error goes to the dialog's shared error box.
            if (await submit(() => api.contests.remove(contest.id))) onClose();
          }}
        />
      )}
    </Modal>
  );
}
