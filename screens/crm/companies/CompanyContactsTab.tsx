/*
 * Lists a company's contacts as expandable rows and puts the row for attaching somebody among the
 * section's actions. It keeps no state of its own: the parent holds which row is open and is told
 * through callbacks what the user asked for. Since the list is drawn from the company passed in,
 * an added or newly primary contact shows once the parent hands over a fresh record.
 */
import type { CompanyDetail } from "../../../core/records/crm";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { ExpandableItem } from "../kit/ExpandableItem";
import { RecordSection } from "../kit/RecordSection";
import { AttachContactRow } from "./AttachContactRow";
import { MailLink } from "./CompanyDetailsTab";
import { personName } from "./companyWords";

interface CompanyContactsTabProps {
  company: CompanyDetail;
  /** The open contact or deal row of the dialog. */
  openItem: string | null;
  /**
   * Gets the next value for openItem, null for no open row. Row ids carry a prefix, so contact q
   * is "contact-q" and cannot be mistaken for a deal that has the same id.
   */
  onToggle: (id: string | null) => void;
  /**
   * Gets the bare contact id, without the prefix used for the rows. It is offered only on contacts
   * that are not primary.
   */
  onMakePrimary: (contactId: string) => void;
  /** After a person was attached or added. */
  onAttached: () => void;
}

/** The people on the company, and the row that puts somebody on it. */
export function CompanyContactsTab({
  company,
  openItem,
  onToggle,
  onMakePrimary,
  onAttached,
}: CompanyContactsTabProps) {
  // Nothing is filtered or sorted here: inactive contacts are listed and counted too, in the order
  // of the record.
  return (
    <RecordSection
      title="Contacts"
      count={company.contacts.length}
      empty="Nobody on this company yet."
      module="contact"
      actions={<AttachContactRow companyId={company.id} onChanged={onAttached} />}
    >
      {company.contacts.map((contact) => (
        <ExpandableItem
          key={contact.id}
          id={`contact-${contact.id}`}
          openId={openItem}
          onToggle={onToggle}
          summary={
            <>
              <strong>{personName(contact)}</strong>
              {contact.primary && (
                <>
                  {" "}
                  <StatusPill tone="ok">primary</StatusPill>
                </>
              )}
              {contact.jobTitle && <span className="hint"> {contact.jobTitle}</span>}
            </>
          }
        >
          <dl className="company-facts">
            <dt>Email</dt>
            <dd>
              <MailLink email={contact.email} />
            </dd>
            <dt>Phone</dt>
            <dd>
              <PhoneLink value={contact.phone} />
            </dd>
            <dt>Mobile</dt>
            <dd>
              <PhoneLink value={contact.mobile} />
            </dd>
            <dt>Owner</dt>
            <dd>{contact.owner || "—"}</dd>
          </dl>
          {contact.notes && <p className="company-text">{contact.notes}</p>}
          {!contact.primary && (
            <button type="button" className="btn-link" onClick={() => onMakePrimary(contact.id)}>
              Make primary contact
            </button>
          )}
        </ExpandableItem>
      ))}
    </RecordSection>
  );
}
