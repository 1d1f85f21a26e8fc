/*
 * Shows the station's contests in a table and mounts either an editor for a new contest or a
 * detail view for an existing one. The screen holds the list, the last error, a flag for the
 * editor and the id of the opened contest. Rows come from one read, and both child views report
 * back through callbacks that run that read again, which is how their changes reach the table.
 * After a new contest is saved, its detail view opens straight away.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Contest } from "../../../core/records/contests";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { goTo } from "../../../ui/nav/events";
import { DataTable } from "../../../ui/table/DataTable";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import { ContestDetail } from "./ContestDetail";
import { ContestEditor } from "./ContestEditor";
import { CONTEST_STATUS_TONES } from "./contestWords";
import "./contests.css";

const SUB =
  "What the station is giving away, what is left, and who won. Record a win on the listener’s record, under Listeners.";

/**
 * Takes the open action as a parameter so the column definitions hold no screen state. Columns
 * whose cell is markup carry a separate sort value, since the markup itself can't be compared.
 */
function columns(open: (contest: Contest) => void): TableColumn<Contest>[] {
  return [
    {
      key: "contest",
      header: "Contest",
      sort: { value: (c) => c.name },
      cell: (c) => (
        <>
          <strong>{c.name}</strong>
          {c.description && <div className="hint">{c.description}</div>}
        </>
      ),
    },
    {
      key: "advertiser",
      header: "Advertiser",
      sort: { value: (c) => c.advertiserName },
      // The link needs both the id to navigate with and the name to show. A contest lacking either
      // one gets the plain station-run text.
      cell: (c) =>
        c.advertiserId && c.advertiserName ? (
          <button
            type="button"
            className="btn-link"
            title="Open this advertiser"
            onClick={() => goTo({ tab: "advertisers", advertiserId: c.advertiserId })}
          >
            {c.advertiserName}
          </button>
        ) : (
          <span className="hint">station-run</span>
        ),
    },
    {
      key: "runs",
      header: "Runs",
      sort: { value: (c) => c.startDate, kind: "date" },
      cell: (c) => `${c.startDate} → ${c.endDate}`,
    },
    {
      key: "prizes",
      header: "Prizes",
      sort: { value: (c) => (c.stock.total === 0 ? null : c.stock.remaining), kind: "number" },
      // A total of 0 means no prize is listed, which is different from having run out. Such a
      // contest shows the hint and sorts as null, whereas one with 5 prizes all given away reads
      // "0 of 5 left" and sorts as 0.
      cell: (c) =>
        c.stock.total === 0 ? (
          <span className="hint">none listed yet</span>
        ) : (
          <span className="row contest-stock">
            {c.stock.remaining} of {c.stock.total} left
            {c.stock.overAwarded && <StatusPill tone="error">over-awarded</StatusPill>}
          </span>
        ),
    },
    {
      key: "status",
      header: "Status",
      sort: { value: (c) => c.phase, kind: ["running", "upcoming", "ended"] },
      // The tone table is keyed by phase, so a phase added to the type must also get a tone there
      // before the code compiles.
      cell: (c) => <StatusPill tone={CONTEST_STATUS_TONES[c.phase]}>{c.phase}</StatusPill>,
    },
    {
      key: "open",
      header: null,
      headerLabel: "Actions",
      className: "actions",
      cell: (c) => (
        <button
          type="button"
          className="btn btn-sm"
          data-testid={`btn-open-contest-${c.id}`}
          onClick={() => open(c)}
        >
          Open
        </button>
      ),
    },
  ];
}

/** The station's contests with what is left of their prizes. */
export function ContestsScreen() {
  const [contests, setContests] = useState<Contest[]>([]);
  // An empty string stands for no error.
  const [error, setError] = useState("");
  const [creating, setCreating] = useState(false);
  // Holds the id, not the contest, so the detail view isn't tied to a row object that the next
  // reload replaces. Null means nothing is open.
  const [openId, setOpenId] = useState<string | null>(null);

  // The error is cleared after the list has arrived. If the request fails, neither setter in this
  // function runs, so the rows already held stay in place.
  const { loaded, reload } = useRead(async () => {
    setContests(await api.contests.list());
    setError("");
  }, setError);

  const table = useDataTable(
    "contests",
    contests,
    columns((c) => setOpenId(c.id)),
  );

  // Loading is tested before the length because the list starts as an empty array; otherwise "No
  // contests yet" would show before the first answer arrived.
  return (
    <div className="contests-screen">
      <PageHead
        title="Contests"
        sub={SUB}
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-contest"
            onClick={() => setCreating(true)}
          >
            New contest
          </button>
        }
      />
      <ErrorBox message={error} testId="contests-error" />
      <section className="card">
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={4} />
          </div>
        ) : contests.length === 0 ? (
          <p className="card-body muted" data-testid="contests-empty">
            No contests yet. Press New contest: name it, set the dates, then list the prizes.
          </p>
        ) : (
          <DataTable
            table={table}
            rowKey={(c) => c.id}
            testId="contests-table"
            rowProps={(c) => ({ "data-testid": `contest-row-${c.id}` })}
          />
        )}
      </section>
      {creating && (
        <ContestEditor
          contest={null}
          onClose={() => setCreating(false)}
          onSaved={(id) => {
            // The reload isn't awaited, so the detail view opens on the new id without waiting for
            // the refreshed list.
            setCreating(false);
            void reload();
            setOpenId(id);
          }}
        />
      )}
      {openId && (
        <ContestDetail
          key={openId}
          contestId={openId}
          onClose={() => {
            // The table's stock and status come from the list read, so it is read again in case
            // something changed while the contest was open.
            setOpenId(null);
            void reload();
          }}
        />
      )}
    </div>
  );
}
