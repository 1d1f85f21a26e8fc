/*
 * Shows the accounts table, a summary of the roles and the connector tokens, and opens the editor
 * over them. One read fills the people state, which feeds the table, the token card and the check
 * for a last administrator, so a reload updates all three. The editing state decides whether the
 * editor is mounted and for whom. A finished save or delete comes back through one callback that
 * closes the editor and reads the list again.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { roleLabel } from "../../../core/accounts";
import type { User } from "../../../core/records/account";
import { ROLE_VALUES, ROLES } from "../../../core/roles";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import { ConnectorTokensCard } from "./ConnectorTokensCard";
import { PersonEditor } from "./PersonEditor";
import { commissionSortValue, stampDate } from "./peopleDisplay";
import { isOnlyAdmin } from "./personForm";
import "./people.css";

interface PeopleScreenProps {
  /** The signed-in administrator. */
  me: User;
}

/** The editor is for an account, or for a new one. */
type Editing = { person: User } | { person: null } | null;

/**
 * Compares with null rather than testing for a falsy value, so a rate of 0 shows as "0%" and only
 * a missing one as "no rate yet". Somebody not paid commission gets a dash whatever rate is
 * stored.
 */
function CommissionCell({ person }: { person: User }) {
  if (!person.isSales) return <>—</>;
  if (person.commissionRate === null) return <StatusPill tone="warn">no rate yet</StatusPill>;
  return <>{person.commissionRate}%</>;
}

/** Who can sign in, what each role reaches, and the connector tokens. */
export function PeopleScreen({ me }: PeopleScreenProps) {
  const [people, setPeople] = useState<User[]>([]);
  const [error, setError] = useState("");
  const [editing, setEditing] = useState<Editing>(null);

  // The error is cleared only once a read has succeeded. A failed read goes to setError and leaves
  // people alone, so after a failed reload the earlier rows stay under the message.
  const { loaded, reload: load } = useRead(async () => {
    const reply = await api.auth.users();
    setPeople(reply.users);
    setError("");
  }, setError);

  const columns: TableColumn<User>[] = [
    {
      key: "name",
      header: "Name",
      cell: (p) => (
        <>
          <strong>{p.displayName}</strong>
          {p.id === me.id && (
            <>
              {" "}
              <StatusPill tone="ok">you</StatusPill>
            </>
          )}
          {p.disabled && (
            <>
              {" "}
              <StatusPill tone="draft">disabled</StatusPill>
            </>
          )}
        </>
      ),
      sort: { value: (p) => p.displayName },
    },
    { key: "username", header: "Username", cell: (p) => p.username, sort: { value: (p) => p.username } },
    {
      key: "role",
      header: "Role",
      // The cell shows the label, while sorting uses the stored value's place in ROLE_VALUES.
      cell: (p) => roleLabel(p.role),
      sort: { value: (p) => p.role, kind: ROLE_VALUES },
    },
    {
      key: "commission",
      header: "Commission",
      // The sort value separates two cases: a sales person without a rate counts as -1, just below
      // 0%, and somebody not on commission is null, which keeps them last in both directions.
      cell: (p) => <CommissionCell person={p} />,
      sort: { value: commissionSortValue, kind: "number" },
      className: "num",
    },
    {
      key: "lastSeen",
      header: "Last seen",
      // The cell keeps only the day, so "2026-11-04T08:15:00Z" reads 2026-11-04, but sorting gets
      // the whole stamp.
      cell: (p) => stampDate(p.lastSeenAt) ?? <em>never</em>,
      sort: { value: (p) => p.lastSeenAt, kind: "date" },
    },
    {
      key: "open",
      header: "",
      headerLabel: "Open",
      // Keeps the account as it was in the list at the click; a later reload does not change what
      // the open editor was given.
      cell: (p) => (
        <button type="button" className="btn btn-sm" onClick={() => setEditing({ person: p })}>
          Open
        </button>
      ),
      className: "actions",
    },
  ];
  const table = useDataTable("people-users", people, columns);

  // Closes first and does not wait for the read, so the old row can show until the reply arrives.
  // Deleting ends here too.
  const saved = () => {
    setEditing(null);
    void load();
  };

  // The editor is mounted only while editing is set, and it copies the account into its form once,
  // on mounting. It has no key, so passing through null between two people is what gives the
  // second one a fresh form and drops any temporary password. The lock on the role is worked out
  // from the full list at each render.
  return (
    <div className="people-screen">
      <PageHead
        title="People"
        sub="Who can sign in, and what each of them can reach."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-new-person"
            onClick={() => setEditing({ person: null })}
          >
            Add somebody
          </button>
        }
      />
      <ErrorBox message={error} />

      <section className="card">
        <div className="card-head">
          <h2>Accounts</h2>
          {loaded && (
            <StatusPill tone="draft" testId="people-count">
              {people.length}
            </StatusPill>
          )}
        </div>
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={4} />
          </div>
        ) : people.length === 0 ? (
          <p className="card-body muted">Nobody yet.</p>
        ) : (
          <DataTable
            table={table}
            rowKey={(p) => p.id}
            testId="people-table"
            rowProps={(p) => ({
              "data-testid": `person-row-${p.id}`,
              className: p.disabled ? "muted" : undefined,
            })}
          />
        )}
      </section>

      <section className="card">
        <div className="card-head">
          <h2>What each role reaches</h2>
        </div>
        <div className="card-body stack">
          <ul className="people-roles">
            {ROLES.map((role) => (
              <li key={role.value}>
                <strong>{role.label}</strong> {role.describes}
              </li>
            ))}
          </ul>
          <p className="hint">
            Only Traffic and Administrator can send a log to air. Tollander enforces this everywhere,
            including for connector tokens, which can never do more than the account they act as.
          </p>
        </div>
      </section>

      <ConnectorTokensCard people={people} />

      {editing && (
        <PersonEditor
          person={editing.person}
          me={me}
          onlyAdmin={isOnlyAdmin(editing.person, people)}
          onClose={() => setEditing(null)}
          onSaved={saved}
        />
      )}
    </div>
  );
}
