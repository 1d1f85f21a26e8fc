import { utcTodayIso } from "../../../core/dates";
import { taskDueState, taskIsOpen } from "../../../core/tasks";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { SortableHeader } from "../../../ui/table/SortableHeader";
import { useSortableTable } from "../../../ui/table/useSortableTable";
import {
  contactName,
  dealStageTone,
  formatAmount,
  lifecycleWord,
  WORKING_TASK_TONE,
} from "./advertiserDisplay";
import { AdvertiserSection, ExpandableRow, Fact } from "./cardPieces";
import type { OpenRow } from "./cardTables";
import type { AdvertiserCrmView, CrmCompany, CrmContact, CrmDeal, CrmNote, CrmTask } from "./types";

/** How many notes of the thread the card lists. */
export const CARD_NOTE_LIMIT = 8;

function CompanyFacts({ company }: { company: CrmCompany }) {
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

function ContactsTable({ contacts, openId, onToggle }: { contacts: readonly CrmContact[] } & OpenRow) {
  const s = useSortableTable("advertiser-card-contacts", contacts, {
    name: { value: (c) => `${c.lastName ?? ""}\u0001${c.firstName ?? ""}` },
    title: { value: (c) => c.jobTitle },
    email: { value: (c) => c.email },
    phone: { value: (c) => c.phone },
  });
  return (
    <div className={s.wrapClass}>
      <table className="table adv-table" data-testid="advertiser-contacts">
        <thead>
          <tr>
            <SortableHeader s={s} col="name">
              Name
            </SortableHeader>
            <SortableHeader s={s} col="title">
              Title
            </SortableHeader>
            <SortableHeader s={s} col="email">
              Email
            </SortableHeader>
            <SortableHeader s={s} col="phone">
              Phone
            </SortableHeader>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((c) => (
            <ExpandableRow
              key={c.id}
              id={`contact:${c.id}`}
              openId={openId}
              onToggle={onToggle}
              cells={[
                <span key="n">
                  <strong>{contactName(c)}</strong>
                  {c.primary && (
                    <>
                      {" "}
                      <StatusPill tone="ok">primary</StatusPill>
                    </>
                  )}
                </span>,
                c.jobTitle || "—",
                c.email || "—",
                <PhoneLink key="p" value={c.phone} />,
              ]}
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
          ))}
        </tbody>
      </table>
    </div>
  );
}

const stageText = (d: CrmDeal) => d.stageName || d.outcome;

function DealsTable({ deals, openId, onToggle }: { deals: readonly CrmDeal[] } & OpenRow) {
  const s = useSortableTable("advertiser-card-deals", deals, {
    name: { value: (d) => d.name },
    stage: { value: stageText },
    amount: { value: (d) => d.amount, kind: "money" },
  });
  return (
    <div className={s.wrapClass}>
      <table className="table adv-table" data-testid="advertiser-deals">
        <thead>
          <tr>
            <SortableHeader s={s} col="name">
              Name
            </SortableHeader>
            <SortableHeader s={s} col="stage">
              Stage
            </SortableHeader>
            <SortableHeader s={s} col="amount">
              Amount
            </SortableHeader>
          </tr>
        </thead>
        <tbody>
          {s.rows.map((d) => (
            <ExpandableRow
              key={d.id}
              id={`deal:${d.id}`}
              openId={openId}
              onToggle={onToggle}
              cells={[
                <strong key="n">{d.name}</strong>,
                <StatusPill key="s" tone={dealStageTone(d.outcome)}>
                  {stageText(d)}
                </StatusPill>,
                formatAmount(d.amount),
              ]}
              cellClasses={[undefined, undefined, "num"]}
            >
              <dl className="adv-facts adv-facts--inline">
                <Fact label="Owner">{d.owner || "—"}</Fact>
                <Fact label="Expected close">{d.expectedCloseDate || "—"}</Fact>
                <Fact label="In this stage since">
                  {d.stageEnteredAt ? d.stageEnteredAt.slice(0, 10) : "—"}
                </Fact>
              </dl>
              {d.notes && <p className="adv-notes">{d.notes}</p>}
            </ExpandableRow>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function TaskLines({ tasks }: { tasks: readonly CrmTask[] }) {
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

function NoteLines({ notes }: { notes: readonly CrmNote[] }) {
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

export interface CrmSectionsProps extends OpenRow {
  crm: AdvertiserCrmView & { company: CrmCompany };
}

/** The linked company and what hangs on it: contacts, deals, live tasks and notes. */
export function CrmSections({ crm, openId, onToggle }: CrmSectionsProps) {
  const contacts = crm.contacts ?? [];
  const deals = crm.deals ?? [];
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
