/*
 * Shows the day's unplaced lines as a table, with the total of missing spots in the heading. Each
 * line's reason passes through logFigures twice, once for its wording and once for an optional
 * link. Pressing a link hands its target to goTo, so the component itself changes no record and
 * keeps no state.
 */
import type { UnplacedLine } from "../../../core/records/logs";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo } from "../../../ui/nav/events";
import { unplacedLink, unplacedReasonWord, worklistShort } from "./logFigures";

interface MakegoodWorklistProps {
  /**
   * One entry may stand for several spots through its count, so the heading can say "3 spots
   * short" above two rows.
   */
  lines: readonly UnplacedLine[];
}

/** The sold spots that did not fit into the day, each with where to fix it. */
export function MakegoodWorklist({ lines }: MakegoodWorklistProps) {
  // With nothing unplaced the whole card is left out, heading included, so no "0 spots short"
  // appears.
  if (lines.length === 0) return null;
  return (
    <section className="card" aria-label="Makegood worklist" data-testid="makegood-worklist">
      <div className="card-head">
        <h2>Makegood worklist</h2>
        <StatusPill tone="error">{worklistShort(lines)}</StatusPill>
      </div>
      <div className="table-wrap">
        <table className="table">
          <thead>
            <tr>
              <th scope="col">Advertiser</th>
              <th scope="col" className="num">
                Short
              </th>
              <th scope="col">Reason</th>
              <th scope="col">Detail</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => {
              // Null for a reason that unplacedLink does not know; the row then still shows its
              // reason and detail, just without a button.
              const link = unplacedLink(line);
              return (
                <tr key={`${line.contractId}-${line.advertiserId}-${line.reason}`}>
                  <td>{line.advertiserName}</td>
                  <td className="num">{line.count}</td>
                  <td>
                    <StatusPill tone="warn">{unplacedReasonWord(line.reason)}</StatusPill>
                  </td>
                  <td>
                    {line.detail}
                    {link && (
                      <>
                        {" "}
                        <button type="button" className="btn-link" onClick={() => goTo(link.target)}>
                          {link.text}
                        </button>
                      </>
                    )}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </section>
  );
}
