/*
 * Asks for an address, has the server send a spot's proof there, and deals with the mail not
 * going. The dialog has two stages, told apart by `link`: while it is null the address form and
 * the Send button show, and once it is set the link, a copy button and Done take their place. A
 * mail that went is reported through `onSent` and the link is never shown.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { Banner } from "../../../ui/kit/Banner";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";

interface SendForApprovalModalProps {
  spotId: string;
  title: string;
  advertiserName: string;
  /** The advertiser's address on file, which the field starts with. */
  to: string;
  onClose: () => void;
  onSent: (message: string) => void;
}

export function SendForApprovalModal({
  spotId,
  title,
  advertiserName,
  to,
  onClose,
  onSent,
}: SendForApprovalModalProps) {
  // `to` seeds the field once; a later change of the prop does not overwrite what was typed.
  const [address, setAddress] = useState(to);
  const { busy: sending, error, setError, submit } = useSubmit();
  const [link, setLink] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);

  // The address is trimmed once, before the call, so the message names exactly what the server was
  // given.
  const send = () => {
    const trimmed = address.trim();
    void submit(async () => {
      const reply = await api.creatives_sendForApproval(spotId, trimmed);
      if (reply.emailed) {
        onSent(`Sent to ${trimmed}. You will see their answer here when they reply.`);
        return;
      }
      // The call itself succeeded here, so the error is set by hand beside the link. `||` rather
      // than `??` lets an empty `emailError` fall back to the general sentence as null does.
      setLink(reply.url);
      setError(reply.emailError || "The email did not go, but the link below works.");
    });
  };

  // `copyToClipboard` answers false when it could not copy. The link then stays in its read-only
  // field, which selects its text on focus, ready to be copied by hand.
  const copy = async (url: string) => {
    if (await copyToClipboard(url)) setCopied(true);
    else setError("Could not copy. Select the link and copy it.");
  };

  // Both stages close through `onClose`: Done after an unsent mail tells the parent nothing more
  // than Cancel does.
  const footer =
    link !== null ? (
      <button type="button" className="btn btn-primary" onClick={onClose}>
        Done
      </button>
    ) : (
      <>
        <button type="button" className="btn" onClick={onClose}>
          Cancel
        </button>
        <button
          type="button"
          className="btn btn-primary"
          disabled={sending || address.trim() === ""}
          onClick={send}
          data-testid="proof-send"
        >
          {sending ? "Sending…" : "Send it"}
        </button>
      </>
    );

  return (
    <Modal
      title={`Send ${title} for approval`}
      crumb="Spot Library"
      onClose={onClose}
      footer={footer}
      testId="proof-dialog"
    >
      <ErrorBox message={error} />
      {link === null ? (
        <div className="stack">
          <p>
            {advertiserName} will get an email from <strong>your station</strong>, with a link to hear{" "}
            <strong>{title}</strong>. They can approve it or say what they want changed, and the answer comes
            back here.
          </p>
          <Field
            label="Send it to"
            hint="Taken from the advertiser’s record. Change it here to send to somebody else this time without altering the record."
          >
            <input
              type="email"
              value={address}
              placeholder="Their email address"
              onChange={(e) => setAddress(e.target.value)}
              data-testid="proof-to"
            />
          </Field>
        </div>
      ) : (
        <div className="stack">
          <Banner kind="advisory" title="Here is the link they will open">
            Keep it if you want to send it another way. It works for sixty days, opens on a phone, and needs
            no password.
          </Banner>
          <Field label="The advertiser’s link">
            <input
              type="text"
              readOnly
              value={link}
              onFocus={(e) => e.target.select()}
              data-testid="proof-link"
            />
          </Field>
          <div className="row">
            <button type="button" className="btn" onClick={() => void copy(link)}>
              {copied ? "Copied" : "Copy link"}
            </button>
          </div>
        </div>
      )}
    </Modal>
  );
}
