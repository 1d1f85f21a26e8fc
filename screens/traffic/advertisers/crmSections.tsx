/*
 * Draws the CRM half of the advertiser card for a linked company: its facts, contacts, deals, open
 * tasks and notes. CrmSections takes the view apart, replaces missing lists with empty ones and
 * gives each list to a section with its count, which decides between the content and an empty
 * text. Contacts and deals are sortable tables whose rows open to more facts; tasks and notes are
 * plain lists. The open row comes from the caller and is shared by both tables, so at most one of
 * their rows is open at a time.
 */
import type {
  AdvertiserCrmView,
  CrmViewCompany,
  CrmViewContact,
  CrmViewDeal,
  CrmViewNote,
  CrmViewTask,
} from "../../../core/api/advertisers";
import { utcTodayIso } from "../../../core/dates";
import { taskDueState, taskIsOpen } from "../../../core/tasks";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { DataTable } from "../../../ui/table/DataTable";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { useDataTable } from "../../../ui/table/useDataTable";
import {
  contactName,
  dealStageTone,
  formatAmount,
  lifecycleWord,
  WORKING_TASK_TONE,
} from "./advertiserDisplay";
import { AdvertiserSection, ExpandableRow, Fact } from "./cardPieces";
import type { OpenRow } from "./cardTables";

/** How many notes of the thread the card lists. */
const CARD_NOTE_LIMIT = 8;

/**
 * Owner and e-mail use || rather than ??, so an empty string gets the dash as well as null. The
 * stage has its underscores turned into spaces, so "past_customer" would read "past customer".
 */
function CompanyFacts({ company }: { company: CrmViewCompany }) {
  return (
    <dl className="adv-facts">
      <Fact label="Name">{company.name}</Fact>
      <Fact label="Stage">{lifecycleWord(company.lifecycleStage)}</Fact>
      <Fact label="Owner">{company.owner || "—"}</Fact>
      <Fact label="Email">{company.email || "—"}</Fact>
      <Fact label="Phone">
        <PhoneLink value={company.phone} />
      </Fact>
    </dl>
  );
}

/**
 * The name column shows first name then last name but sorts by last name first. The character
 * U+0001 between the parts keeps them apart: last name "Lee" with first name "Ann" does not give
 * the same key as last name "LeeAnn" with no first name. Missing parts count as empty text.
 */
const CONTACT_COLUMNS: TableColumn<CrmViewContact>[] = [
  {
    key: "name",
    header: "Name",
    cell: (c) => (
      <span>
        <strong>{contactName(c)}</strong>
        {c.primary && (
          <>
            {" "}
            <StatusPill tone="ok">primary</StatusPill>
          </>
        )}
      </span>
    ),
    sort: { value: (c) => `${c.lastName ?? ""}\u0001${c.firstName ?? ""}` },
  },
  { key: "title", header: "Title", cell: (c) => c.jobTitle || "—", sort: { value: (c) => c.jobTitle } },
  { key: "email", header: "Email", cell: (c) => c.email || "—", sort: { value: (c) => c.email } },
  {
    key: "phone",
    header: "Phone",
    cell: (c) => <PhoneLink value={c.phone} />,
    sort: { value: (c) => c.phone },
  },
];

interface ContactsTableProps extends OpenRow {
  contacts: readonly CrmViewContact[];
}

/**
 * The id gets a "contact:" prefix because deals use the same openId; a contact and a deal with
 * equal ids would otherwise open together.
 */
function ContactsTable({ contacts, openId, onToggle }: ContactsTableProps) {
  const table = useDataTable("advertiser-card-contacts", contacts, CONTACT_COLUMNS);
  return (
    <DataTable
      table={table}
      rowKey={(c) => c.id}
      className="table adv-table"
      testId="advertiser-contacts"
      renderRow={(c, { cells, cellClasses }) => (
        <ExpandableRow
          id={`contact:${c.id}`}
          openId={openId}
          onToggle={onToggle}
          cells={cells}
          cellClasses={cellClasses}
        >
          <dl className="adv-facts adv-facts--inline">
            <Fact label="Mobile">
              <PhoneLink value={c.mobile} />
            </Fact>
            <Fact label="Owner">{c.owner || "—"}</Fact>
            <Fact label="Status">{c.active === false ? "inactive" : "active"}</Fact>
          </dl>
          {c.notes && <p className="adv-notes">{c.notes}</p>}
        </ExpandableRow>
      )}
    />
  );
}

/**
 * Falls back to the outcome when the stage has no name. Cell and sort both use it, so deals are
 * ordered by the text on the pill.
 */
const stageText = (d: CrmViewDeal) => d.stageName || d.outcome;

const DEAL_COLUMNS: TableColumn<CrmViewDeal>[] = [
  { key: "name", header: "Name", cell: (d) => <strong>{d.name}</strong>, sort: { value: (d) => d.name } },
  {
    key: "stage",
    header: "Stage",
    // The tone follows the outcome and not the stage's name, so a won deal is "ok" whatever its
    // stage is called.
    cell: (d) => <StatusPill tone={dealStageTone(d.outcome)}>{stageText(d)}</StatusPill>,
    sort: { value: stageText },
  },
  {
    key: "amount",
    header: "Amount",
    // A deal without an amount shows the dash here, while the sort receives the raw value.
    cell: (d) => formatAmount(d.amount),
    className: "num",
    sort: { value: (d) => d.amount, kind: "money" },
  },
];

interface DealsTableProps extends OpenRow {
  deals: readonly CrmViewDeal[];
}

/**
 * In the detail, stageEnteredAt is cut to its first ten characters: "2025-03-04T09:15:00Z" reads
 * "2025-03-04". That is the day as written in the text, with no conversion to the viewer's time
 * zone.
 */
function DealsTable({ deals, openId, onToggle }: DealsTableProps) {
  const table = useDataTable("advertiser-card-deals", deals, DEAL_COLUMNS);
  return (
    <DataTable
      table={table}
      rowKey={(d) => d.id}
      className="table adv-table"
      testId="advertiser-deals"
      renderRow={(d, { cells, cellClasses }) => (
        <ExpandableRow
          id={`deal:${d.id}`}
          openId={openId}
          onToggle={onToggle}
          cells={cells}
          cellClasses={cellClasses}
        >
          <dl className="adv-facts adv-facts--inline">
            <Fact label="Owner">{d.owner || "—"}</Fact>
            <Fact label="Expected close">{d.expectedCloseDate || "—"}</Fact>
            <Fact label="In this stage since">{d.stageEnteredAt ? d.stageEnteredAt.slice(0, 10) : "—"}</Fact>
          </dl>
          {d.notes && <p className="adv-notes">{d.notes}</p>}
        </ExpandableRow>
      )}
    />
  );
}

function TaskLines({ tasks }: { tasks: readonly CrmViewTask[] }) {
  // Read once per render, so that all tasks are measured against the same day. It is the UTC day,
  // which can differ from the viewer's local date around midnight.
  const today = utcTodayIso();
  return (
    <ul className="adv-lines">
      {tasks.map((t) => (
        <li key={t.id}>
          <span>{t.subject}</span>
          {t.status === "working" && <StatusPill tone={WORKING_TASK_TONE}>working</StatusPill>}
          <StatusPill tone={taskDueState(t, today) === "overdue" ? "error" : "draft"}>
            {t.dueDate || "no date"}
          </StatusPill>
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes the notes from the front of the list in the order received, without sorting them. The
 * section's count is the full number, so with 12 notes the title shows 12 and 8 are listed. A note
 * without createdAt leaves the date blank.
 */
function NoteLines({ notes }: { notes: readonly CrmViewNote[] }) {
  return (
    <ul className="adv-lines adv-lines--notes">
      {notes.slice(0, CARD_NOTE_LIMIT).map((n) => (
        <li key={n.id}>
          <div className="adv-note-body">{n.body}</div>
          <div className="hint">
            {(n.createdAt ?? "").slice(0, 10)}
            {n.via ? ` · from the ${n.via}` : ""}
          </div>
        </li>
      ))}
    </ul>
  );
}

interface CrmSectionsProps extends OpenRow {
  /**
   * Narrows the view to one with a company, so the caller has to check for the company before
   * rendering this, and the code below can read it without a null check.
   */
  crm: AdvertiserCrmView & { company: CrmViewCompany };
}

/** The linked company and what hangs on it: contacts, deals, live tasks and notes. */
export function CrmSections({ crm, openId, onToggle }: CrmSectionsProps) {
  // A missing list becomes an empty one, so its count is 0 and the section shows its empty text.
  // The table inside is then not mounted at all.
  const contacts = crm.contacts ?? [];
  const deals = crm.deals ?? [];
  // Filtered before counting, so the title counts just the open tasks, and a company whose tasks
  // are all closed reads "Nothing outstanding."
  const tasks = (crm.tasks ?? []).filter(taskIsOpen);
  const notes = crm.noteThread ?? [];
  return (
    <>
      <AdvertiserSection title="Company" count={null}>
        <CompanyFacts company={crm.company} />
      </AdvertiserSection>
      <AdvertiserSection title="Contacts" count={contacts.length} empty="Nobody named on this company yet.">
        <ContactsTable contacts={contacts} openId={openId} onToggle={onToggle} />
      </AdvertiserSection>
      <AdvertiserSection title="Deals" count={deals.length} empty="No deals in the Pipeline.">
        <DealsTable deals={deals} openId={openId} onToggle={onToggle} />
      </AdvertiserSection>
      <AdvertiserSection title="Tasks" count={tasks.length} empty="Nothing outstanding.">
        <TaskLines tasks={tasks} />
      </AdvertiserSection>
      <AdvertiserSection title="Notes" count={notes.length} empty="Nothing logged.">
        <NoteLines notes={notes} />
      </AdvertiserSection>
    </>
  );
}
