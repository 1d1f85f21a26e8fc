/*
 * Shows a plan for the owed spots before anything is scheduled, with one table for spots that got
 * a day and another for those that did not, each with its reason. It holds no state and makes no
 * requests: the parent supplies the plan and the busy flag, and is told through callbacks when the
 * user applies or closes it.
 */
import { formatDayShort } from "../../../core/dates";
import type { MakegoodPlan } from "../../../core/records/makegoods";
import { Modal } from "../../../ui/kit/Modal";

interface MakegoodPlanDialogProps {
  plan: MakegoodPlan;
  /**
   * Disables the apply button; the dialog itself can still be closed.
   */
  busy: boolean;
  /**
   * Carries no arguments, so the parent must schedule from the same plan it passed in.
   */
  onApply: () => void;
  onClose: () => void;
}

function missedCell(missedDate: string | null) {
  // The missed date can be null, in which case a dash fills the cell so that formatDayShort is not
  // given null.
  return missedDate ? formatDayShort(missedDate) : <em>—</em>;
}

/** Where the server would run every open spot owed; nothing is scheduled until it is applied. */
export function MakegoodPlanDialog({ plan, busy, onApply, onClose }: MakegoodPlanDialogProps) {
  // Counts only the spots with a day. If all of them are on hold this is 0, so the first table is
  // left out and the apply button is disabled. With 1 the label reads "Schedule this spot", and
  // with 3 "Schedule these 3 spots".
  const placed = plan.place.length;
  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Not now
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={busy || placed === 0}
        onClick={onApply}
        data-testid="plan-apply"
      >
        {placed === 1 ? "Schedule this spot" : `Schedule these ${placed} spots`}
      </button>
    </>
  );
  return (
    <Modal
      title="Where these would run"
      crumb="Spots owed"
      onClose={onClose}
      footer={footer}
      testId="plan-dialog"
    >
      <div className="stack">
        <p>{plan.summary}</p>
        {placed > 0 && (
          <div className="table-wrap">
            <table className="table">
              <thead>
                <tr>
                  <th scope="col">Advertiser</th>
                  <th scope="col">Missed</th>
                  <th scope="col">Would run</th>
                </tr>
              </thead>
              <tbody>
                {plan.place.map((entry) => (
                  <tr key={entry.makegoodId}>
                    <td>
                      <strong>{entry.advertiserName}</strong>
                    </td>
                    <td>{missedCell(entry.missedDate)}</td>
                    <td>{formatDayShort(entry.date)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
        {plan.hold.length > 0 && (
          <>
            <h3 className="section-label">Nowhere to go</h3>
            <div className="table-wrap">
              <table className="table">
                <thead>
                  <tr>
                    <th scope="col">Advertiser</th>
                    <th scope="col">Missed</th>
                    <th scope="col">Why</th>
                  </tr>
                </thead>
                <tbody>
                  {plan.hold.map((entry) => (
                    <tr key={entry.makegoodId}>
                      <td>{entry.advertiserName}</td>
                      <td>{missedCell(entry.missedDate)}</td>
                      <td>{entry.detail}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
      </div>
    </Modal>
  );
}
