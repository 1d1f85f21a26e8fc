/*
 * Shows one queue of tickets as count tiles and a table, with the dialogs that open from them. A
 * single read fetches tickets and listeners together. The queue's own tickets are picked from that
 * result and feed the tiles and their lists, while a further cut by the "Show resolved and closed"
 * box feeds only the table. Picking a row in a tile's list closes the list and opens that record,
 * and a change reported by a dialog runs the whole read again.
 */
import { useMemo, useRef, useState } from "react";
import { api } from "../../../client/api";
import { roleCanSee } from "../../../core/access";
import { daysAgo, localTodayIso } from "../../../core/dates";
import type { TicketQueue } from "../../../core/enums";
import type { User } from "../../../core/records/account";
import type { Listener, Ticket } from "../../../core/records/studio";
import { summarizeTickets, ticketKindWord, ticketStatusTone } from "../../../core/tickets";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { type RecordsColumn, RecordsModal } from "../../../ui/kit/RecordsModal";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import { ListenerEditor } from "../listeners/ListenerEditor";
import { TicketDetail } from "../ticket/TicketDetail";
import { useInboxTable } from "./inboxTable";
import {
  INBOX_CARDS,
  INBOX_HEADS,
  type InboxCardId,
  queueTickets,
  reachOf,
  shownTickets,
} from "./inboxWords";
import { LogContactDialog } from "./LogContactDialog";
import "./inbox.css";

interface InboxScreenProps {
  /**
   * The studio queue when left out. It is also passed to the contact dialog, so a contact is
   * logged from the inbox it was opened in.
   */
  queue?: TicketQueue;
  /** The signed-in user: a role outside the Listeners screen's writers only reads a listener from here. */
  me?: User | null;
  /** Called after every successful read of the inbox. */
  onChanged?: () => void;
}

/**
 * A single value, so at most one of these dialogs is open. It carries an id and not the record,
 * since a reload replaces the records.
 */
type Dialog = { kind: "log" } | { kind: "ticket"; id: string } | { kind: "listener"; id: string } | null;
/**
 * Which tile's list is open. It is kept apart from Dialog because its rows come from data already
 * loaded.
 */
type DrillDown = InboxCardId | "listeners" | null;

/**
 * Stands in for a missing name. Its users test with ||, so an empty string shows it as well as
 * null.
 */
const unknown = <em>unknown</em>;

/**
 * Defined outside the component, so the array stays the same from one render to the next.
 */
const TICKET_DRILL_COLUMNS: readonly RecordsColumn<Ticket>[] = [
  { label: "Ticket", render: (t) => <strong>{t.number}</strong> },
  { label: "Who", render: (t) => t.listenerName || unknown },
  { label: "What they want", render: (t) => ticketKindWord(t.kind) },
  { label: "Came in", render: (t) => daysAgo(t.createdAt, localTodayIso()) },
  { label: "Status", render: (t) => <StatusPill tone={ticketStatusTone(t.status)}>{t.status}</StatusPill> },
];

function Reach({ listener }: { listener: Listener }) {
  const reach = reachOf(listener);
  if (reach === null) return <StatusPill tone="warn">no way to reply</StatusPill>;
  // reachOf returns a bare string without saying which field it came from. Comparing it with the
  // phone tells a number, which gets a phone link, from the rest, which is shown as plain text.
  if (reach === listener.phone) return <PhoneLink value={reach} />;
  return <>{reach}</>;
}

/**
 * A listener without a ticket count shows 0, and one without a location shows a dash.
 */
const LISTENER_DRILL_COLUMNS: readonly RecordsColumn<Listener>[] = [
  { label: "Name", render: (l) => l.name || unknown },
  { label: "Reach them", render: (l) => <Reach listener={l} /> },
  { label: "Where", render: (l) => l.location || "—" },
  { label: "In touch", num: true, render: (l) => l.ticketCount ?? 0 },
];

/** The Studio Inbox or the Sales Inbox: the queue's tiles, its table, and the ticket and listener dialogs. */
export function InboxScreen({ queue = "studio", me, onChanged }: InboxScreenProps) {
  // The tickets of both queues, as read. The empty message uses this full list to tell "nobody has
  // been in touch" from "nothing outstanding here".
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [listeners, setListeners] = useState<Listener[]>([]);
  // An empty string means no error.
  const [error, setError] = useState("");
  const [showDone, setShowDone] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const [drill, setDrill] = useState<DrillDown>(null);
  // Holds the current onChanged, so a read that ends after a new render calls the latest callback
  // and not the one it started with.
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const { loaded, reload } = useRead(async () => {
    // Both are requested at once, and nothing below runs unless both succeed. If either fails, the
    // lists already on screen stay as they were and the message goes to setError.
    const [list, people] = await Promise.all([api.support.tickets(), api.support.listeners()]);
    setTickets(list.tickets);
    setListeners(people);
    // Cleared only here, after a success, so an old error stays visible while a reload is still
    // running.
    setError("");
    // Runs after the first read and after each successful reload, but not after a failed one.
    changed.current?.();
  }, setError);

  const head = INBOX_HEADS[queue];
  // The base for everything counted. The tiles and their lists both use it, so a tile's number and
  // the rows behind it come from the same tickets.
  const mine = useMemo(() => queueTickets(tickets, queue), [tickets, queue]);
  // With a new, an open and a resolved ticket in the queue, this holds two until the box is ticked
  // and then three.
  const shown = useMemo(() => shownTickets(mine, showDone), [mine, showDone]);
  // Counted from the whole queue and not from the shown rows, so ticking the box does not move the
  // tiles.
  const summary = summarizeTickets(mine);
  const table = useInboxTable(head.tableId, shown, (t) => setDialog({ kind: "ticket", id: t.id }));

  // A tile at 0 gets no handler, so it offers nothing to open and no empty list appears.
  const opener = (card: DrillDown, value: number) => (value > 0 ? () => setDrill(card) : undefined);
  // Null for the listeners tile too, because its list has other rows and columns and is rendered
  // separately below.
  const card = drill && drill !== "listeners" ? INBOX_CARDS[drill] : null;

  return (
    <div className="inbox-screen">
      <PageHead
        title={head.title}
        sub={head.sub}
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-log-contact"
            onClick={() => setDialog({ kind: "log" })}
          >
            Log a contact
          </button>
        }
      />
      <ErrorBox message={error} testId="inbox-error" />

      <div className="tiles inbox-tiles">
        <StatTile
          label="Unread"
          value={summary.unread}
          note="Arrived, nobody has looked"
          onOpen={opener("unread", summary.unread)}
          openLabel={`Show the ${summary.unread} unread`}
          testId="inbox-tile-unread"
        />
        <StatTile
          label="Ours to answer"
          value={summary.needsUs}
          note={`${summary.waiting} waiting on the listener`}
          onOpen={opener("needsUs", summary.needsUs)}
          openLabel={`Show the ${summary.needsUs} we owe a reply`}
          testId="inbox-tile-needs-us"
        />
        <StatTile
          label="Something wrong"
          value={summary.problems}
          note={summary.problems === 0 ? "Nothing broken today" : "Open problems"}
          tone={summary.problems > 0 ? "alert" : undefined}
          onOpen={opener("problems", summary.problems)}
          openLabel={`Show the ${summary.problems} open problems`}
          testId="inbox-tile-problems"
        />
        <StatTile
          label="Listeners"
          value={listeners.length}
          note="People we have heard from"
          onOpen={opener("listeners", listeners.length)}
          openLabel={`Show the ${listeners.length} listeners`}
          testId="inbox-tile-listeners"
        />
      </div>

      <section className="card">
        <div className="card-head inbox-card-head">
          <h2>Queue</h2>
          <label className="check">
            <input
              type="checkbox"
              data-testid="inbox-show-done"
              checked={showDone}
              onChange={(event) => setShowDone(event.target.checked)}
            />
            Show resolved and closed
          </label>
          <span className="spacer" />
          {shown.length > 0 && (
            <TableFilter s={table} placeholder="Filter ticket, subject or name…" showCount={false} />
          )}
          {loaded && (
            <StatusPill tone="draft" testId="inbox-count">
              {shown.length}
            </StatusPill>
          )}
        </div>
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} />
          </div>
        ) : shown.length === 0 ? (
          <p className="card-body muted" data-testid="inbox-empty">
            {tickets.length === 0
              ? "Nobody has been in touch yet. Choose Log a contact when somebody does."
              : "Nothing outstanding — everything has been dealt with."}
          </p>
        ) : (
          <DataTable
            table={table}
            rowKey={(t) => t.id}
            className="table inbox-table"
            testId="inbox-table"
            rowProps={(t) => ({ id: t.id, "data-testid": `ticket-row-${t.id}` })}
          />
        )}
      </section>

      {card && (
        <RecordsModal
          title={card.title}
          subtitle={card.why}
          empty={card.empty}
          rows={mine.filter(card.holds)}
          columns={TICKET_DRILL_COLUMNS}
          rowKey={(t) => t.id}
          onAction={(t) => {
            // The list is closed in the same step as the ticket opens, so the two are not stacked.
            // Closing the ticket leads back to the inbox and not to the list.
            setDrill(null);
            setDialog({ kind: "ticket", id: t.id });
          }}
          onClose={() => setDrill(null)}
        />
      )}
      {drill === "listeners" && (
        <RecordsModal
          title="Listeners"
          subtitle="Everyone we have heard from. Edits here change the same record their tickets use."
          empty="Nobody has been in touch yet."
          rows={listeners}
          columns={LISTENER_DRILL_COLUMNS}
          rowKey={(l) => l.id}
          onAction={(l) => {
            // The same handover as for a ticket, with the listener's id.
            setDrill(null);
            setDialog({ kind: "listener", id: l.id });
          }}
          onClose={() => setDrill(null)}
        />
      )}

      {dialog?.kind === "log" && (
        <LogContactDialog
          queue={queue}
          onClose={() => setDialog(null)}
          onSaved={() => {
            // Closes at once without waiting for the reload. The new contact appears when the read
            // returns, and if that read fails the error shows on the screen itself.
            setDialog(null);
            void reload();
          }}
        />
      )}
      {dialog?.kind === "ticket" && (
        <TicketDetail ticketId={dialog.id} onClose={() => setDialog(null)} onChanged={() => void reload()} />
      )}
      {dialog?.kind === "listener" && (
        <ListenerEditor
          listenerId={dialog.id}
          canChange={!me || (me.role !== "readonly" && roleCanSee(me.role, "listeners"))}
          onClose={() => setDialog(null)}
          onChanged={() => void reload()}
        />
      )}
    </div>
  );
}
