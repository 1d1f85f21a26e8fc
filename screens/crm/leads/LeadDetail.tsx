/*
 * Reads one lead and shows it in a dialog, from which it can be edited, converted, deleted or
 * given an owner. The editor, the convert dialog and the delete question each take the detail's
 * place while this component stays mounted, so the lead and any error outlive the switch.
 * Successful edits, conversions and owner changes pass through one function that reads the lead
 * again and tells the leads list. Reads, owner changes and deletion share one busy and error
 * state.
 */
import { type ReactNode, useState } from "react";
import { api } from "../../../client/api";
import { daysAgo } from "../../../core/dates";
import type { LeadDetail as LeadRecord } from "../../../core/records/crm";
import { leadShownName, leadSourceLabel } from "../../../core/records/leads";
import { AddressLink } from "../../../ui/kit/AddressLink";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { goTo } from "../../../ui/nav/events";
import { webLink } from "../companies/companyWords";
import { RecordDeleteConfirm } from "../kit/RecordDeleteConfirm";
import { RecordNotes } from "../kit/RecordNotes";
import { RecordSection } from "../kit/RecordSection";
import { RecordTaskStrip } from "../kit/RecordTaskStrip";
import { ConvertLeadDialog } from "./ConvertLeadDialog";
import { LeadEditor } from "./LeadEditor";
import { LeadOwnerFact } from "./LeadOwnerFact";
import { leadConsequences } from "./leadList";
import "./leads.css";

interface LeadDetailProps {
  leadId: string;
  onClose: () => void;
  /** After every change the leads list must show. */
  onChanged: () => void;
}

/**
 * Which dialog stands in for the detail, with null for the detail itself. A single value means two
 * of them cannot be open together.
 */
type Replaced = "edit" | "convert" | "delete" | null;

/**
 * The div around each pair is allowed inside a dl and keeps label and value together for layout.
 * An empty value still shows its label.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="lead-fact">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * Shown for a lead with a conversion date. Each button depends on its own id, so a lead converted
 * without a deal offers the company alone.
 */
function ConvertedBanner({ lead, onClose }: { lead: LeadRecord; onClose: () => void }) {
  // Closes the detail before navigating, so the dialog does not stay over the tab being opened.
  const open = (target: Parameters<typeof goTo>[0]) => {
    onClose();
    goTo(target);
  };
  // Held in constants because TypeScript keeps the null check on a constant inside the click
  // handlers, which it would not do for a property of lead.
  const dealId = lead.convertedDealId;
  const companyId = lead.convertedCompanyId;
  return (
    <Banner
      kind="ok"
      title={`Converted ${daysAgo(lead.convertedAt)}`}
      testId="lead-converted"
      actions={
        <>
          {dealId && (
            <button
              type="button"
              className="btn btn-sm btn-primary"
              data-testid="btn-open-converted-deal"
              onClick={() => open({ tab: "pipeline", dealId })}
            >
              Open the deal
            </button>
          )}
          {companyId && (
            <button
              type="button"
              className="btn btn-sm"
              data-testid="btn-open-converted-company"
              onClick={() => open({ tab: "companies", companyId })}
            >
              Open the company
            </button>
          )}
        </>
      }
    >
      The lead stays on file as the record of where they came from. The work carries on in the deal and the
      company.
    </Banner>
  );
}

/** One lead: its facts, its owner, follow-ups and notes; edited, converted or deleted from here. */
export function LeadDetail({ leadId, onClose, onChanged }: LeadDetailProps) {
  // Null until the first read succeeds. A later failed read leaves the last good record on screen
  // with the message above it.
  const [lead, setLead] = useState<LeadRecord | null>(null);
  const [replaced, setReplaced] = useState<Replaced>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit();

  // The same function serves the first read and each reload, so both treat the answer alike.
  const { reload } = useRead(async () => {
    const next = await api.crm.lead(leadId);
    if (!isMounted()) return;
    setLead(next);
    // A successful read also clears the message of an earlier failure, such as a refused owner
    // change.
    setError(null);
  }, setError);

  // For changes the leads list shows. Neither refresh waits for the other: the list is told at
  // once while the lead is still being read. Follow-ups and notes call reload alone.
  const changed = () => {
    void reload();
    onChanged();
  };

  // These early returns stand after all the hooks, because React needs the same hooks to run on
  // each render. The check on lead also gives the dialogs a record that is not null.
  if (lead && replaced === "edit") {
    return (
      <LeadEditor
        lead={lead}
        onClose={() => setReplaced(null)}
        onSaved={() => {
          // Brings the detail back first; it shows the earlier facts until the new read lands.
          setReplaced(null);
          changed();
        }}
      />
    );
  }
  if (lead && replaced === "convert") {
    return (
      <ConvertLeadDialog
        lead={lead}
        onClose={() => setReplaced(null)}
        onConverted={() => {
          setReplaced(null);
          // The re-read brings the conversion date, which turns on the banner and removes Delete
          // and Convert.
          changed();
        }}
      />
    );
  }
  // Gets onChanged and not changed, since reading the lead again after its deletion would find
  // nothing. Going back returns to the detail with its record still loaded.
  if (lead && replaced === "delete") {
    return (
      <RecordDeleteConfirm
        what={leadShownName(lead)}
        consequences={leadConsequences(lead)}
        busy={busy}
        submit={submit}
        remove={() => api.crm.deleteLead(lead.id)}
        onBack={() => setReplaced(null)}
        onChanged={onChanged}
        onClose={onClose}
      />
    );
  }

  // False while no lead is loaded as well as for a converted one, so Delete and Convert appear
  // only for a loaded lead that can still use them.
  const unconverted = lead !== null && lead.convertedAt === null;
  const footer = (
    <>
      {unconverted && (
        <button
          type="button"
          className="btn btn-danger"
          data-testid="btn-delete-lead"
          onClick={() => setReplaced("delete")}
        >
          Delete
        </button>
      )}
      <span className="spacer" />
      <button type="button" className="btn" disabled={!lead} onClick={() => setReplaced("edit")}>
        Edit
      </button>
      {unconverted && (
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-open-convert"
          onClick={() => setReplaced("convert")}
        >
          Convert
        </button>
      )}
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
    </>
  );

  // Dropping the empty parts avoids a dangling dash: other with County fair gives “Other — County
  // fair”, and without a detail just “Other”.
  const source = lead ? [leadSourceLabel(lead.source), lead.sourceDetail].filter(Boolean).join(" — ") : "";
  // Null when no link can be made of the text, in which case the website fact is left out.
  const website = lead ? webLink(lead.website) : null;
  // The skeleton shows only while there is neither a lead nor an error, so a failed first read
  // leaves the message alone under the plain title Lead.
  return (
    <Modal
      title={(lead && leadShownName(lead)) || "Lead"}
      crumb="Leads"
      module="lead"
      onClose={onClose}
      footer={footer}
      testId="lead-detail"
    >
      <ErrorBox message={error} testId="lead-detail-error" />
      {!lead && !error && <LoadingSkeleton rows={4} lines={2} />}
      {lead && (
        <div className="stack">
          {lead.convertedAt !== null && <ConvertedBanner lead={lead} onClose={onClose} />}
          <dl className="lead-facts">
            <Fact label="Who called">{lead.name}</Fact>
            <Fact label="Source">{source}</Fact>
            <Fact label="Phone">
              <PhoneLink value={lead.phone} />
            </Fact>
            <Fact label="Email">{lead.email || "—"}</Fact>
            {lead.address && (
              <Fact label="Address">
                <AddressLink parts={[lead.address]} />
              </Fact>
            )}
            {lead.website && website && (
              <Fact label="Website">
                <a href={website} target="_blank" rel="noopener noreferrer">
                  {lead.website}
                </a>
              </Fact>
            )}
            {lead.category && <Fact label="Trade">{lead.category}</Fact>}
            <Fact label="Owner">
              <LeadOwnerFact leadId={lead.id} owner={lead.owner} onAssigned={changed} onError={setError} />
            </Fact>
            <Fact label="Received">{daysAgo(lead.createdAt)}</Fact>
          </dl>
          {lead.notes && <p className="lead-notes">{lead.notes}</p>}
          <RecordSection title="Follow-ups" count={null} module="task">
            <RecordTaskStrip
              entityType="lead"
              entityId={lead.id}
              initial={lead.tasks}
              defaultOwner={lead.owner}
              onChanged={() => void reload()}
            />
          </RecordSection>
          <RecordSection title="Notes" count={null} module="note">
            <RecordNotes
              entityType="lead"
              entityId={lead.id}
              initial={lead.noteThread}
              onChanged={() => void reload()}
            />
          </RecordSection>
        </div>
      )}
    </Modal>
  );
}
