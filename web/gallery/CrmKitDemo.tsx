/*
 * Shows the CRM record parts on one page, half on live data and half on samples. The company list
 * is read from the API; choosing a company mounts its follow-ups and notes, which work on that
 * record's id. The tabs beneath use only the constants here. All choices live in this component's
 * state and are gone on reload.
 */
import { useState } from "react";
import { api } from "../../client/api";
import { type CompanyChoice, CompanyPicker } from "../../screens/crm/kit/CompanyPicker";
import { ExpandableItem } from "../../screens/crm/kit/ExpandableItem";
import { OwnerPicker } from "../../screens/crm/kit/OwnerPicker";
import { RecordNotes } from "../../screens/crm/kit/RecordNotes";
import { RecordSection } from "../../screens/crm/kit/RecordSection";
import { RecordTabs } from "../../screens/crm/kit/RecordTabs";
import { RecordTaskStrip } from "../../screens/crm/kit/RecordTaskStrip";
import { ErrorBox } from "../../ui/kit/ErrorBox";
import { useRead } from "../../ui/kit/useRead";

/**
 * Each id serves as the item's React key and as the value `openDeal` takes while that deal is
 * open.
 */
const SAMPLE_DEALS = [
  { id: "d1", name: "Spring flight", detail: "Four weeks of mornings, $1,800 a month." },
  { id: "d2", name: "Summer remote", detail: "A live broadcast from the lot, with two liners a day." },
  { id: "d3", name: "Holiday sponsorship", detail: "The weather, sponsored, from Thanksgiving to New Year." },
];

/**
 * The deals count is taken from the list, so the tab and the section heading agree. Only
 * `contacts` has a branch of its own below; any other active id shows the deals.
 */
const TABS = [
  { id: "deals", label: "Deals", module: "deal", count: SAMPLE_DEALS.length },
  { id: "contacts", label: "Contacts", module: "contact", count: 0 },
  { id: "merge", label: "Merge", visible: false },
];

/** The CRM record kit against the traffic server it is served by: a company's notes and follow-ups. */
export function CrmKitDemo() {
  const [companies, setCompanies] = useState<CompanyChoice[]>([]);
  // Empty means no company is chosen. The record parts are then not mounted at all, so they never
  // get an empty id.
  const [companyId, setCompanyId] = useState("");
  // Raw picker text. It is trimmed on its way to the follow-ups, and a blank becomes null: " pat "
  // is passed as "pat", "   " as null.
  const [owner, setOwner] = useState("");
  const [tab, setTab] = useState("deals");
  // One id for the whole list instead of a flag per deal, so opening one closes the other; null
  // means all are closed.
  const [openDeal, setOpenDeal] = useState<string | null>(null);
  const [error, setError] = useState("");

  // Keeps only the id and name, which is all a `CompanyChoice` is built from here. The picker is
  // already on screen with an empty list while the read runs, and a failure's message goes to the
  // error box through `setError`.
  useRead(async () => {
    const list = await api.crm.companies();
    setCompanies(list.map((c) => ({ id: c.id, name: c.name })));
  }, setError);

  // The record block is keyed by company id, so another choice remounts the follow-ups and notes.
  // Without the key, state held for one company could linger under the next.
  return (
    <section className="gallery-section gallery-crm" data-testid="gallery-crm">
      <h2>CRM record kit</h2>
      <ErrorBox message={error} />
      <div className="gallery-crm-pickers">
        <CompanyPicker
          value={companyId}
          onChange={setCompanyId}
          companies={companies}
          hint="Its notes and follow-ups show below."
        />
        <OwnerPicker value={owner} onChange={setOwner} hint="Follow-ups added below go to this owner." />
      </div>
      {companyId === "" ? (
        <p className="hint">Choose or add a company to see its notes and follow-ups.</p>
      ) : (
        <div className="gallery-crm-record" key={companyId}>
          <RecordSection title="Follow-ups" count={null} module="task">
            <RecordTaskStrip entityType="company" entityId={companyId} defaultOwner={owner.trim() || null} />
          </RecordSection>
          <RecordSection title="Notes" count={null} module="note">
            <RecordNotes entityType="company" entityId={companyId} />
          </RecordSection>
        </div>
      )}
      <RecordTabs tabs={TABS} active={tab} onSelect={setTab}>
        {tab === "contacts" ? (
          <RecordSection title="Contacts" count={0} empty="Nobody here yet." module="contact" />
        ) : (
          <RecordSection title="Deals" count={SAMPLE_DEALS.length} module="deal">
            {SAMPLE_DEALS.map((deal) => (
              <ExpandableItem
                key={deal.id}
                id={deal.id}
                openId={openDeal}
                onToggle={setOpenDeal}
                summary={deal.name}
              >
                {deal.detail}
              </ExpandableItem>
            ))}
          </RecordSection>
        )}
      </RecordTabs>
    </section>
  );
}
