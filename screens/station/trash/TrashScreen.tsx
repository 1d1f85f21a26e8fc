/*
 * Lists deleted records and lets the user restore one or delete it for good. `useRead` fetches the
 * entries and the number of days, and the table is built from that state. Both actions go through
 * `workOn`, which marks the entry as busy, puts the outcome in `done` or `error` and reports
 * success, after which the caller reloads the list. Deleting takes a detour through `discarding`,
 * which holds the entry the confirm dialog is about.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { daysAgo } from "../../../core/dates";
import type { TrashEntry } from "../../../core/records/trash";
import { Banner } from "../../../ui/kit/Banner";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import {
  DEFAULT_TRASH_DAYS,
  kindWord,
  leftText,
  othersText,
  restoredMessage,
  trashFilterText,
} from "./trashDisplay";
import "./trash.css";

function LeftCell({ daysLeft }: { daysLeft: number }) {
  const { soon, words } = leftText(daysLeft);
  return (
    <span className="nowrap">
      {soon && (
        <>
          <StatusPill tone="warn">soon</StatusPill>{" "}
        </>
      )}
      {words}
    </span>
  );
}

/** What was deleted, to put back or to delete for good before the nightly emptying. */
export function TrashScreen() {
  const [entries, setEntries] = useState<TrashEntry[]>([]);
  // The page head needs a number before the first reply, so the default stands in until the
  // server's own value replaces it.
  const [days, setDays] = useState(DEFAULT_TRASH_DAYS);
  const [error, setError] = useState("");
  const [done, setDone] = useState("");
  // Ids of the entries with a call in progress. It is a set because calls on different entries may
  // overlap, and each must disable just its own buttons.
  const [working, setWorking] = useState<ReadonlySet<string>>(new Set());
  // Holds the entry itself rather than its id, so the dialog's text does not depend on the current
  // list. Null means the dialog is closed.
  const [discarding, setDiscarding] = useState<TrashEntry | null>(null);

  // The old error is cleared only once a reply has arrived. Any reload that succeeds therefore
  // removes an error message, which is why the actions below do not reload after a failure.
  const { loaded, reload: load } = useRead(async () => {
    const reply = await api.trash.list();
    setEntries(reply.entries);
    setDays(reply.days);
    setError("");
  }, setError);

  // Adds or removes one id. The updater form starts from the latest set, so two overlapping calls
  // do not undo each other's marks.
  const mark = (id: string, on: boolean) =>
    setWorking((current) => {
      // React compares state by identity, so changing the current set in place would not cause a
      // render.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  /** Runs one call on an entry; a failure goes to the error box. Resolves true on success. */
  const workOn = async (entry: TrashEntry, call: () => Promise<string>): Promise<boolean> => {
    mark(entry.id, true);
    try {
      // `call` returns the words for the success banner, so the banner changes only after the
      // server has accepted the request.
      setDone(await call());
      return true;
    } catch (failure) {
      setError(messageOf(failure));
      return false;
    } finally {
      // Runs on success and on failure alike, so a refused entry becomes usable again. It also
      // runs before the caller's reload, so the buttons do not stay disabled while the list is
      // read.
      mark(entry.id, false);
    }
  };

  const restore = async (entry: TrashEntry) => {
    // The argument is awaited first, so the message is built from the server's reply, which tells
    // of a name clash or of relinked records.
    const ok = await workOn(entry, async () =>
      restoredMessage(entry.label, await api.trash.restore(entry.id)),
    );
    if (ok) await load();
  };

  const discard = async (entry: TrashEntry) => {
    const ok = await workOn(entry, async () => {
      await api.trash.discard(entry.id);
      return `${entry.label} is gone for good.`;
    });
    // On a refusal `discarding` is left set, so the dialog stays open and the user can confirm
    // again.
    if (!ok) return;
    setDiscarding(null);
    await load();
  };

  const columns: TableColumn<TrashEntry>[] = [
    {
      key: "what",
      header: "What",
      cell: (e) => {
        // Null for an entry that is a single record, in which case nothing follows the kind. With
        // a `rowCount` of 3 the cell ends in "and 2 other records".
        const others = othersText(e.rowCount);
        return (
          <>
            <strong>{e.label}</strong> <StatusPill tone="draft">{kindWord(e.kind)}</StatusPill>
            {others && <span className="muted"> and {others}</span>}
          </>
        );
      },
      sort: { value: (e) => e.label },
    },
    {
      key: "deleted",
      header: "Deleted",
      cell: (e) => daysAgo(e.deletedAt),
      sort: { value: (e) => e.deletedAt, kind: "date" },
    },
    { key: "by", header: "By", cell: (e) => e.deletedBy ?? "—", sort: { value: (e) => e.deletedBy } },
    {
      key: "left",
      header: "Left",
      // The cell shows words, but sorting uses the number, since "12 days" would sort before "2
      // days" as text. The first click puts the most urgent entries on top.
      cell: (e) => <LeftCell daysLeft={e.daysLeft} />,
      sort: { value: (e) => e.daysLeft, kind: "number", firstDir: "asc" },
      className: "num",
    },
    {
      key: "actions",
      header: "",
      headerLabel: "Restore or delete",
      // Restore calls the server straight away, while "Delete for good" only opens the dialog.
      // Both are disabled while their entry is in `working`, so a second call on it cannot start
      // from the row.
      cell: (e) => (
        <span className="row trash-actions">
          <button
            type="button"
            className="btn btn-sm btn-primary"
            data-testid={`btn-restore-${e.id}`}
            disabled={working.has(e.id)}
            onClick={() => void restore(e)}
          >
            Restore
          </button>
          <button
            type="button"
            className="btn btn-sm"
            disabled={working.has(e.id)}
            onClick={() => setDiscarding(e)}
          >
            Delete for good
          </button>
        </span>
      ),
      className: "actions",
    },
  ];
  // The filter searches the text made by `trashFilterText`, not the rendered cells, so dates and
  // days left cannot be searched.
  const table = useDataTable("trash", entries, columns, { filterText: trashFilterText });
  const discardOthers = discarding ? othersText(discarding.rowCount) : null;

  // `loaded` is tested before the empty list. `entries` starts out empty, so the other order would
  // claim that nothing has been deleted before the first reply. The filter is left out while there
  // are no entries.
  return (
    <div className="trash-screen">
      <PageHead
        title="Trash"
        sub={`Deleted records are kept here for ${days} days. After that, the server empties them for good overnight.`}
      />
      <ErrorBox message={error} />
      {done && (
        <div role="status">
          <Banner kind="ok" testId="trash-done">
            {done}
          </Banner>
        </div>
      )}

      <section className="card">
        {entries.length > 0 && (
          <div className="card-head">
            <TableFilter s={table} placeholder="Filter name, kind or who deleted it…" noun="deleted" />
          </div>
        )}
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={4} />
          </div>
        ) : entries.length === 0 ? (
          <p className="card-body muted">Nothing has been deleted in the last {days} days.</p>
        ) : (
          <DataTable
            table={table}
            rowKey={(e) => e.id}
            testId="trash-table"
            rowProps={(e) => ({ "data-testid": `trash-row-${e.id}` })}
          />
        )}
      </section>

      {discarding && (
        <ConfirmDeleteModal
          what={discarding.label}
          permanent
          busy={working.has(discarding.id)}
          consequences={discardOthers ? [`${discardOthers} go with it`] : undefined}
          onCancel={() => setDiscarding(null)}
          onConfirm={() => discard(discarding)}
        />
      )}
    </div>
  );
}
