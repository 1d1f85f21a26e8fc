/*
 * Lets the user edit the address, subject and message of a signing email, then send it, take the
 * link alone, or cancel. It keeps no state: every keystroke hands the parent a whole new draft,
 * which comes back as a prop. When the draft says a link is already out, a warning describes that
 * link before it gets replaced.
 */
import type { SigningEmailDraft } from "../../../core/api/contractDocuments";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";

interface SigningEmailCardProps {
  draft: SigningEmailDraft;
  busy: boolean;
  /**
   * Shown inside the card, so a refusal from the server appears beside the text that caused it.
   */
  error: string | null;
  onChange: (draft: SigningEmailDraft) => void;
  onSend: () => void;
  onLinkOnly: () => void;
  onCancel: () => void;
}

/**
 * Gives the time in the browser's own locale and time zone, so the text differs between machines.
 */
function localStamp(stamp: string | null): string {
  if (!stamp) return "";
  const ms = Date.parse(stamp);
  // Text that does not parse as a date is shown as it came, which avoids printing "Invalid Date".
  return Number.isNaN(ms) ? stamp : new Date(ms).toLocaleString();
}

/** The e-mail that will carry the signing link, open for editing before it goes. */
export function SigningEmailCard({
  draft,
  busy,
  error,
  onChange,
  onSend,
  onLinkOnly,
  onCancel,
}: SigningEmailCardProps) {
  // Set when an earlier link would stop working, and falsy on a first send, which hides the
  // warning.
  const { replaces } = draft;
  // Sending needs a non-blank address: two spaces trim to nothing and disable the button. Making
  // just the link needs none, so that button waits only on busy. Other faults in the address are
  // left for the server to refuse.
  return (
    <section className="signing-email stack" data-testid="signing-email">
      <h3>The email, before it goes</h3>
      <ErrorBox message={error} />
      {replaces && (
        <Banner kind="warn" title="A signing link for this contract is already out">
          <p className="signing-email-warning">
            Sent
            {replaces.sentTo ? (
              <>
                {" to "}
                <strong>{replaces.sentTo}</strong>
              </>
            ) : (
              " as a copied link"
            )}
            {` on ${localStamp(replaces.sentAt)}`}
            {replaces.viewedAt ? `, and opened on ${localStamp(replaces.viewedAt)}` : ", and not opened yet"}.
          </p>
          <p className="signing-email-warning">
            Sending again makes a new link, and <strong>the old one stops working immediately</strong>. The
            old link will just say it is not available, with no reason. Tell them a new one is coming, or
            press Cancel and leave the first link alone.
          </p>
        </Banner>
      )}
      <Field label="To">
        <input type="email" value={draft.to} onChange={(e) => onChange({ ...draft, to: e.target.value })} />
      </Field>
      <Field label="Subject">
        <input
          type="text"
          value={draft.subject}
          onChange={(e) => onChange({ ...draft, subject: e.target.value })}
        />
      </Field>
      <Field
        label="Message"
        hint="The signing link goes on its own line under this message, so no edit can lose it."
      >
        <textarea
          rows={8}
          value={draft.message}
          onChange={(e) => onChange({ ...draft, message: e.target.value })}
        />
      </Field>
      <div className="row signing-email-actions">
        <button
          type="button"
          className="btn btn-primary"
          disabled={busy || draft.to.trim() === ""}
          onClick={onSend}
        >
          Send the email
        </button>
        <button type="button" className="btn" disabled={busy} onClick={onLinkOnly}>
          Skip the email — just make the link
        </button>
        <button type="button" className="btn btn-ghost" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </section>
  );
}
