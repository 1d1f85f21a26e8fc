/*
 * Draws the explanation under a missed spot from the `why` of its reconciliation row. The headline
 * and next step are shown whenever there is a `why`; the cart's other plays and the plays logged
 * around the time appear only when their lists have entries.
 */
import type { ReconciliationRow } from "../../../core/records/reconcile";
import { formatHms } from "./airing";

interface MissWhyPanelProps {
  /**
   * The whole row is needed, not just its `why`, because the heading over the neighbours names the
   * scheduled time.
   */
  row: ReconciliationRow;
}

/** Why the server thinks a spot missed, and what the history shows around its time. */
export function MissWhyPanel({ row }: MissWhyPanelProps) {
  const why = row.why;
  // A row without an explanation renders nothing, so a caller need not check first.
  if (!why) return null;
  // Either list may be absent; an empty one in its place lets the length checks below hide the
  // section.
  const elsewhere = why.elsewhere ?? [];
  const neighbours = why.neighbours ?? [];
  return (
    <div className="miss-why" data-testid="miss-why">
      <div>{why.headline}</div>
      <div className="hint">{why.nextStep}</div>
      {elsewhere.length > 0 && (
        <div>
          <strong>This cart in the day’s history:</strong>{" "}
          {elsewhere.map((play) => formatHms(play.airSeconds)).join(", ")}
        </div>
      )}
      {neighbours.length > 0 && (
        <div>
          <strong>What Studio logged around {formatHms(row.scheduledSeconds)}:</strong>
          <table className="table miss-why-neighbours">
            <thead>
              <tr>
                <th scope="col">Aired</th>
                <th scope="col">Title</th>
                <th scope="col">File</th>
              </tr>
            </thead>
            <tbody>
              {neighbours.map((play, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the history may repeat a play exactly
                <tr key={index}>
                  <td className="mono">{formatHms(play.airSeconds)}</td>
                  <td>{play.title ? play.title : <em>untitled</em>}</td>
                  <td className="mono">{play.audioFile}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
