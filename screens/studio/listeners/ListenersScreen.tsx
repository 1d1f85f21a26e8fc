/*
 * Shows the station's listeners as count tiles, today's celebrations, artist and genre answers,
 * and a searchable table. One combined read fills both the listener list and the day's
 * celebrations, and nearly everything on screen is derived from those two on each render. Tiles
 * and answer buttons set a drill-down, whose rows are worked out from the same data and shown in a
 * modal. Opening a row there or in the table sets the editing state, which mounts the editor; a
 * change reported by the editor runs the read again.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { Celebrations } from "../../../core/api/support";
import { localTodayIso } from "../../../core/dates";
import { formatMonthDay } from "../../../core/listeners";
import type { Listener } from "../../../core/records/studio";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { RecordsModal } from "../../../ui/kit/RecordsModal";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import { ListenerEditor } from "./ListenerEditor";
import {
  drillDownTitle,
  type ListenerDrillDown,
  listenerDrillDownRows,
  listenerMatches,
  reachOf,
} from "./listenerWords";
import "./listeners.css";

/**
 * Subtitle of the drill-down for listeners without a birthday; the other drill-downs get none.
 */
const UNKNOWN_SUB = "Ask next time they get in touch. A birthday is what gets a listener mentioned on air.";

/**
 * An empty name is treated like a missing one and shows as "unknown".
 */
function NameCell({ listener }: { listener: Listener }) {
  return listener.name ? listener.name : <em>unknown</em>;
}

/**
 * Only a phone becomes a link; an e-mail or handle is plain text. The warning pill appears when
 * reachOf finds none of the three.
 */
function ReachCell({ listener }: { listener: Listener }) {
  const reach = reachOf(listener);
  if (!reach) return <StatusPill tone="warn">no way to reply</StatusPill>;
  return reach.kind === "phone" ? <PhoneLink value={reach.value} /> : reach.value;
}

/**
 * Builds the main table's columns. The open callback is passed in so that the definitions stay
 * outside the component and hold no state. Sort values are the raw fields, not the text in the
 * cell, so a dash or "unknown" is never itself a sort key.
 */
function columns(open: (l: Listener) => void): TableColumn<Listener>[] {
  return [
    { key: "name", header: "Name", sort: { value: (l) => l.name }, cell: (l) => <NameCell listener={l} /> },
    {
      key: "reach",
      header: "Reach them",
      sort: { value: (l) => reachOf(l)?.value },
      cell: (l) => <ReachCell listener={l} />,
    },
    { key: "where", header: "Where", sort: { value: (l) => l.location }, cell: (l) => l.location ?? "—" },
    {
      key: "birthday",
      header: "Birthday",
      sort: { value: (l) => l.birthday },
      // The sort uses the stored month and day, such as "03-14", while the cell adds the year when
      // there is one: "March 14, 1985". Sorting therefore follows the calendar and ignores age.
      cell: (l) => formatMonthDay(l.birthday, l.birthYear) ?? "—",
    },
    {
      key: "listens",
      header: "Listens to",
      sort: { value: (l) => l.favoriteArtist },
      // Sorting looks at the artist alone. A listener who gave just a genre shows a dash with the
      // genre beneath it.
      cell: (l) => (
        <>
          {l.favoriteArtist ?? "—"}
          {l.favoriteGenre && <div className="hint">{l.favoriteGenre}</div>}
        </>
      ),
    },
    {
      key: "touch",
      header: "In touch",
      className: "num",
      headerClassName: "num",
      sort: { value: (l) => l.ticketCount ?? 0, kind: "number" },
      // A missing count shows as 0, the same fallback the sort uses, so order and display agree.
      cell: (l) => l.ticketCount ?? 0,
    },
    {
      key: "open",
      header: null,
      headerLabel: "Actions",
      className: "actions",
      cell: (l) => (
        <button type="button" className="btn btn-sm" onClick={() => open(l)}>
          Open
        </button>
      ),
    },
  ];
}

/** Who is listening, what they like, and whose birthday it is. */
export function ListenersScreen() {
  const [listeners, setListeners] = useState<Listener[]>([]);
  // Null until a read has succeeded; the derived values below turn that into empty lists and a
  // dash.
  const [celebrations, setCelebrations] = useState<Celebrations | null>(null);
  const [error, setError] = useState("");
  const [search, setSearch] = useState("");
  // Three cases: null means the editor is closed, an object with a null id means a new listener,
  // and an object with an id means that listener. The id is also the editor's key, so going from
  // one listener to another mounts a fresh editor rather than reusing the old form state.
  const [editing, setEditing] = useState<{ id: string | null } | null>(null);
  const [drill, setDrill] = useState<ListenerDrillDown | null>(null);

  // Both reads run side by side and are stored only once both have arrived. If either rejects,
  // none of the setters below run, so the lists from the last good read stay and the message goes
  // to setError. Today's date is worked out inside the callback, so a reload after midnight asks
  // for the new day.
  const { loaded, reload } = useRead(async () => {
    const [list, party] = await Promise.all([
      api.support.listeners(),
      api.support.celebrations(localTodayIso()),
    ]);
    setListeners(list);
    setCelebrations(party);
    // Cleared at the end of a good read, so an earlier message stays visible until a retry has
    // worked.
    setError("");
  }, setError);

  // The search narrows just the table and its count pill. Tiles and drill-downs keep using the
  // full list.
  const shown = listeners.filter((l) => listenerMatches(l, search));
  // A hook, so it has to run on every render, including those where the skeleton or an empty
  // message takes the table's place.
  const table = useDataTable(
    "listeners",
    shown,
    columns((l) => setEditing({ id: l.id })),
  );

  const today = celebrations?.today ?? [];
  const upcoming = celebrations?.upcoming ?? [];
  // Uses the same test as the "unknown" drill-down, so the tile's number equals the rows it opens.
  const noBirthday = listeners.filter((l) => !l.birthday).length;
  const artists = celebrations?.artists ?? [];
  const genres = celebrations?.genres ?? [];
  // Drops the year before formatting: "2027-03-14" becomes "03-14", then "March 14". If that
  // cannot be formatted, the raw date is shown.
  const dateNote = celebrations
    ? (formatMonthDay(celebrations.date.slice(5), null) ?? celebrations.date)
    : "—";
  // Builds one count tile. With a count of 0 no open handler is passed, which leaves the tile
  // without a button, so a drill-down is never opened on an empty group from here.
  const tile = (
    label: string,
    count: number,
    note: string,
    openLabel: string,
    target: ListenerDrillDown,
    testId: string,
  ) => (
    <StatTile
      label={label}
      value={count}
      note={note}
      testId={testId}
      openLabel={openLabel}
      onOpen={count > 0 ? () => setDrill(target) : undefined}
    />
  );

  // Renders one column of answers as buttons. The value serves as the React key, so it must be
  // unique within its list. The number on a button comes from the celebrations read, whereas the
  // drill-down rows are picked from the listener list, ignoring case.
  const answers = (title: string, list: typeof artists, kind: "artist" | "genre") => (
    <div className="listeners-answers">
      <h3 className="listeners-answers-title">{title}</h3>
      {list.length === 0 ? (
        <p className="hint">Nobody has said yet.</p>
      ) : (
        <div className="row">
          {list.map((a) => (
            <button
              key={a.value}
              type="button"
              className="btn btn-sm"
              onClick={() => setDrill({ kind, value: a.value })}
            >
              {a.value} · {a.count}
            </button>
          ))}
        </div>
      )}
    </div>
  );

  // The last card picks one of four bodies, and the order of the tests matters: skeleton before
  // the first read is done, then "Nobody yet" for an empty list, then "Nothing matches that" for a
  // search without hits, then the table. Testing the filtered list first would blame the search
  // when there are no listeners at all.
  return (
    <div className="listeners-screen">
      <PageHead
        title="Listeners"
        sub="Who is listening, what they like, and whose birthday it is this morning."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-listener"
            onClick={() => setEditing({ id: null })}
          >
            New listener
          </button>
        }
      >
        <ModuleDataLinks module="listeners" dataset="listeners" />
      </PageHead>
      <ErrorBox message={error} testId="listeners-error" />

      <div className="tiles">
        {tile(
          "Listeners",
          listeners.length,
          "People we have heard from",
          `Show all ${listeners.length} listeners`,
          { kind: "all" },
          "tile-listeners",
        )}
        {tile(
          "Celebrating today",
          today.length,
          dateNote,
          `Show the ${today.length} celebrating today`,
          { kind: "today" },
          "tile-celebrating",
        )}
        {tile(
          "Next two weeks",
          upcoming.length,
          "Birthdays coming up",
          `Show the ${upcoming.length} coming up`,
          { kind: "upcoming" },
          "tile-upcoming",
        )}
        {tile(
          "No birthday yet",
          noBirthday,
          `of ${listeners.length} on file`,
          `Show the ${noBirthday} with no birthday`,
          { kind: "unknown" },
          "tile-unknown",
        )}
      </div>

      {today.length > 0 && (
        <section className="card" data-testid="celebrations">
          <div className="card-head">
            <h2>
              Celebrations <StatusPill tone="warn">{today.length}</StatusPill>
            </h2>
          </div>
          <div className="card-body stack">
            <p className="hint">Read these on air this morning.</p>
            <ul className="listeners-celebrations">
              {today.map(({ listener, turning }) => (
                <li key={listener.id} data-testid="celebration">
                  <strong>{listener.name ?? "A listener"}</strong>
                  {turning !== null && <span> turning {turning}</span>}
                  {listener.location && <span className="hint"> · {listener.location}</span>}
                  {listener.favoriteArtist && (
                    <span className="hint"> · Favorite: {listener.favoriteArtist}</span>
                  )}
                </li>
              ))}
            </ul>
          </div>
        </section>
      )}

      {(artists.length > 0 || genres.length > 0) && (
        <section className="card" data-testid="listens-to">
          <div className="card-head">
            <h2>
              What they listen to <StatusPill tone="draft">{artists.length + genres.length}</StatusPill>
            </h2>
          </div>
          <div className="card-body stack">
            <p className="hint">
              From what listeners have told us, most common first. Click one to see who said it.
            </p>
            <div className="grid-2 listeners-answer-columns">
              {answers("Artists", artists, "artist")}
              {answers("Genres", genres, "genre")}
            </div>
          </div>
        </section>
      )}

      <section className="card">
        <div className="card-head">
          <h2>Everyone</h2>
          <input
            type="search"
            className="input listeners-search"
            placeholder="Name, town, band…"
            aria-label="Search listeners"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          {loaded && (
            <StatusPill tone="draft" testId="listeners-count">
              {shown.length}
            </StatusPill>
          )}
        </div>
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} />
          </div>
        ) : listeners.length === 0 ? (
          <p className="card-body muted">Nobody yet. Listeners appear here as they get in touch.</p>
        ) : shown.length === 0 ? (
          <p className="card-body muted">Nothing matches that.</p>
        ) : (
          <DataTable
            table={table}
            rowKey={(l) => l.id}
            testId="listeners-table"
            rowProps={(l) => ({ "data-testid": `listener-row-${l.id}` })}
          />
        )}
      </section>

      {drill && (
        <RecordsModal
          title={drillDownTitle(drill)}
          subtitle={drill.kind === "unknown" ? UNKNOWN_SUB : undefined}
          rows={listenerDrillDownRows(drill, listeners, celebrations)}
          rowKey={(l) => l.id}
          empty="Nobody here."
          columns={[
            { label: "Name", render: (l) => <NameCell listener={l} /> },
            { label: "Reach them", render: (l) => reachOf(l)?.value ?? "—" },
            { label: "Where", render: (l) => l.location ?? "—" },
            { label: "Birthday", render: (l) => formatMonthDay(l.birthday, l.birthYear) ?? "—" },
            { label: "Listens to", render: (l) => l.favoriteArtist ?? "—" },
          ]}
          onAction={(l) => {
            // Closes the drill-down in the same handler that opens the editor, so the two dialogs
            // are not stacked.
            setDrill(null);
            setEditing({ id: l.id });
          }}
          onClose={() => setDrill(null)}
        />
      )}
      {editing && (
        <ListenerEditor
          key={editing.id ?? "new"}
          listenerId={editing.id}
          onClose={() => setEditing(null)}
          onChanged={() => void reload()}
        />
      )}
    </div>
  );
}
