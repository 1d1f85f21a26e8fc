/*
 * Lays out a company's facts, its primary contact and its advertiser link as plain props-driven
 * markup. It holds no state and makes no requests: button clicks and a changed advertiser go up
 * through the callbacks, and the result comes back as a new `company`. Small link helpers decide
 * whether a website or e-mail can be clicked, and a missing value is shown as a dash.
 */
import type { Advertiser } from "../../../core/records/air";
import type { CompanyDetail } from "../../../core/records/crm";
import { AddressLink } from "../../../ui/kit/AddressLink";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { RecordSection } from "../kit/RecordSection";
import { companyKind, mailtoLink, personName, primaryContact, stageWord, webLink } from "./companyWords";

interface CompanyDetailsTabProps {
  company: CompanyDetail;
  /**
   * The choices for the link, shown in the order given.
   */
  advertisers: readonly Advertiser[];
  /** A link or unlink is under way. */
  busy: boolean;
  /**
   * Receives the chosen advertiser's id, or null to unlink.
   */
  onLink: (advertiserId: string | null) => void;
  onNewOrder: () => void;
  onStatement: () => void;
  onAllContacts: () => void;
}

interface WebsiteProps {
  website: string | null;
}

function Website({ website }: WebsiteProps) {
  // The link target is derived from the stored value, but the text on screen stays as it was
  // stored.
  const href = webLink(website);
  // Opens in a new tab; `noopener noreferrer` keeps that page from reaching this window and from
  // being told where the visitor came from.
  if (href)
    return (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {website}
      </a>
    );
  // A value that makes no link is still shown as text. `||` rather than `??` lets an empty string
  // become a dash too.
  return <>{website || "—"}</>;
}

interface MailLinkProps {
  email: string | null;
}

/** An address that can be mailed, else "—". */
export function MailLink({ email }: MailLinkProps) {
  // Unlike the website, an address that yields no link is not shown at all: the reader sees only
  // the dash.
  const href = mailtoLink(email);
  return href ? <a href={href}>{email}</a> : <>—</>;
}

/** The company's facts, its primary contact and its link to the traffic side. */
export function CompanyDetailsTab({
  company,
  advertisers,
  busy,
  onLink,
  onNewOrder,
  onStatement,
  onAllContacts,
}: CompanyDetailsTabProps) {
  // A vendor has no sales stage to show, so the first row of the facts changes both its label and
  // its value.
  const vendor = companyKind(company) === "vendor";
  // Without a primary contact the whole section is left out. Its phone row falls back to the
  // mobile when the phone is null or empty, and the button to all contacts appears from two
  // contacts up, since with one there is nobody else to see.
  const primary = primaryContact(company.contacts);
  // The advertiser select is controlled by the record, so it shows a new choice only once the
  // parent passes a company carrying it. Its empty option stands for null in both directions: null
  // is displayed as "", and choosing "" sends null. The order and statement buttons exist only
  // while a link does.
  return (
    <div className="stack">
      <dl className="company-facts" data-testid="company-facts">
        <dt>{vendor ? "Kind" : "Stage"}</dt>
        <dd>{vendor ? "vendor — someone we buy from" : stageWord(company.lifecycleStage)}</dd>
        <dt>Owner</dt>
        <dd>{company.owner || "—"}</dd>
        <dt>Phone</dt>
        <dd>
          <PhoneLink value={company.phone} />
        </dd>
        <dt>Website</dt>
        <dd>
          <Website website={company.website} />
        </dd>
        <dt>Address</dt>
        <dd>
          <AddressLink parts={[company.addressLine, company.city, company.state, company.postalCode]} />
        </dd>
      </dl>

      {primary && (
        <RecordSection title="Primary contact" count={null} module="contact">
          <dl className="company-facts" data-testid="company-primary-contact">
            <dt>Name</dt>
            <dd>
              <strong>{personName(primary)}</strong>
              {primary.jobTitle ? ` — ${primary.jobTitle}` : ""}
            </dd>
            <dt>Phone</dt>
            <dd>
              <PhoneLink value={primary.phone || primary.mobile} />
            </dd>
            <dt>Email</dt>
            <dd>
              <MailLink email={primary.email} />
            </dd>
          </dl>
          {company.contacts.length > 1 && (
            <button type="button" className="btn-link" onClick={onAllContacts}>
              All {company.contacts.length} contacts
            </button>
          )}
        </RecordSection>
      )}

      <RecordSection
        title="Traffic side"
        count={null}
        actions={
          company.advertiserId && (
            <>
              <button type="button" className="btn" data-testid="btn-new-order-here" onClick={onNewOrder}>
                New order
              </button>
              <button type="button" className="btn" data-testid="btn-statement-here" onClick={onStatement}>
                Statement
              </button>
            </>
          )
        }
      >
        <div className="field">
          <label>
            <span className="field-label">Linked advertiser</span>
            <select
              className="input"
              data-testid="company-advertiser"
              value={company.advertiserId ?? ""}
              disabled={busy}
              onChange={(event) => onLink(event.target.value === "" ? null : event.target.value)}
            >
              <option value="">Not linked — nothing this company does reaches the log</option>
              {advertisers.map((advertiser) => (
                <option key={advertiser.id} value={advertiser.id}>
                  {advertiser.name}
                </option>
              ))}
            </select>
          </label>
          <div className="field-hint">
            Link it once the company is buying. Orders are scheduled from the advertiser; the link just says
            the two are the same business.
          </div>
        </div>
      </RecordSection>
    </div>
  );
}
