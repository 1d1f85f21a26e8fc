/*
 * Reads pacing for a chosen date and shows one table line per flight, or a short text when there
 * are no rows. The date drives everything: changing it re-runs the effect, which calls
 * `api.pacing` and stores either the rows or an error message. Each run can store its result only
 * until the next date replaces it, so answers arriving out of order cannot mix. Signs, colours and
 * status words come from `pacingRules`, and pressing an advertiser hands its order to the
 * navigation.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import { utcTodayIso } from "../../../core/dates";
import type { PacingRow } from "../../../core/records/pacing";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo } from "../../../ui/nav/events";
import { pacingStatusText, varianceText, varianceTone } from "./pacingRules";
import "./PacingScreen.css";

interface PacingRowLineProps {
  row: PacingRow;
}

/**
 * The variance goes through two rules, one for the text and one for the class: -3 reads "-3" with
 * `pacing-variance-error`, while 0 reads "0" with `pacing-variance-ok`. A null or empty order
 * number becomes a dash.
 */
function PacingRowLine({ row }: PacingRowLineProps) {
  return (
    <tr>
      <td>
        <button
          type="button"
          className="btn-link"
          title="Open this order in Orders"
          onClick={() => goTo({ tab: "orders", orderId: row.contractId })}
        >
          <strong>{row.advertiserName}</strong>
        </button>
      </td>
      <td>{row.orderNumber ? row.orderNumber : <span className="faint">—</span>}</td>
      <td>{row.month}</td>
      <td className="num">{row.target}</td>
      <td className="num">{row.scheduled}</td>
      <td className="num">{row.aired}</td>
      <td className="num">{row.expectedToDate}</td>
      <td className={`num pacing-variance pacing-variance-${varianceTone(row.varianceToDate)}`}>
        {varianceText(row.varianceToDate)}
      </td>
      <td>
        <StatusPill tone={row.status}>{pacingStatusText(row.status)}</StatusPill>
      </td>
    </tr>
  );
}

interface PacingTableProps {
  rows: readonly PacingRow[];
}

/**
 * Lines are keyed by `flightId`, not by order, so flights that share an order remain separate
 * lines. The header order must match the cells of `PacingRowLine`.
 */
function PacingTable({ rows }: PacingTableProps) {
  return (
    <div className="table-wrap">
      <table className="table" data-testid="pacing-table">
        <thead>
          <tr>
            <th scope="col">Advertiser</th>
            <th scope="col">Order</th>
            <th scope="col">Month</th>
            <th scope="col" className="num">
              Month target
            </th>
            <th scope="col" className="num">
              Scheduled
            </th>
            <th scope="col" className="num">
              Aired
            </th>
            <th scope="col" className="num">
              Expected by now
            </th>
            <th scope="col" className="num">
              Variance
            </th>
            <th scope="col">Status</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <PacingRowLine key={row.flightId} row={row} />
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** Each active flight's delivery in the month of a chosen date, against what it was sold with. */
export function PacingScreen() {
  // Passed as a function so that today's date, in UTC, is worked out once at mount and not on each
  // render.
  const [date, setDate] = useState(() => utcTodayIso());
  const [rows, setRows] = useState<PacingRow[]>([]);
  const [error, setError] = useState("");

  useEffect(() => {
    // Belongs to this run of the effect alone; a later date gets its own flag.
    let open = true;
    api.pacing(date).then(
      (reply) => {
        // If October is chosen and then December, October's flag is already false when its answer
        // comes, so December's rows stay.
        if (!open) return;
        setRows(reply);
        setError("");
      },
      (failure: unknown) => {
        // The rows are left as they were, so a failed read does not empty the table. A late
        // failure is dropped like a late answer.
        if (open) setError(messageOf(failure));
      },
    );
    // React calls this before the effect runs for the next date and when the screen unmounts. The
    // request itself is not cancelled; its result is just ignored.
    return () => {
      open = false;
    };
  }, [date]);

  return (
    <div className="pacing-screen">
      <PageHead
        title="Pacing"
        sub="Are the monthly packages delivering what they promised?"
        actions={
          <label className="pacing-date">
            <span className="field-label">As of</span>
            <input
              type="date"
              className="input"
              value={date}
              onChange={(event) => {
                // A cleared date field reports an empty value. Skipping it keeps the last date, so
                // no read goes out without one.
                if (event.target.value) setDate(event.target.value);
              }}
            />
          </label>
        }
      />
      <ErrorBox message={error} />
      <section className="card">
        {rows.length === 0 ? (
          <p className="pacing-empty muted">
            No active flights this month. Pacing appears once an order is active and has a flight.
          </p>
        ) : (
          <PacingTable rows={rows} />
        )}
      </section>
      <p className="hint pacing-hint">
        Aired counts come from reconciliation. A spot counts once StationPlaylist’s history shows it actually
        played.
      </p>
    </div>
  );
}
