/*
 * Shows an order's contract documents and runs the calls that generate, send and void them. One
 * read fills the list, and each of those three calls ends by repeating it, so the cards show the
 * server's answer and not a local edit. Sending takes two steps: a document's detail is turned
 * into an editable draft, then the draft, or a request for the bare link, goes out and the reply
 * becomes the notice under that document's card. The viewer, draft, notice, void row and histories
 * are kept as separate state, so a reload of the list leaves them alone.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { API_BASE } from "../../../client/request";
import type { OrderContractsReply, SigningEmailDraft } from "../../../core/api/contractDocuments";
import type { ContractDocument, ContractDocumentEvent } from "../../../core/records/contracts";
import { Banner } from "../../../ui/kit/Banner";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { DocumentViewer } from "../../../ui/kit/DocumentViewer";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { goTo } from "../../../ui/nav/events";
import { ContractDocumentCard } from "./ContractDocumentCard";
import { generateRow } from "./contractWords";
import { SigningEmailCard } from "./SigningEmailCard";
import { SigningLinkBox } from "./SigningLinkBox";
import { type SigningLinkNotice, signingEmailDraft, signingUrl } from "./signingEmail";
import "./contracts.css";

interface OrderContractsDialogProps {
  orderId: string;
  /** Shown in titles and crumbs. */
  orderNumber: string;
  onClose: () => void;
}

/** Until the first reply the terms count as reviewed and there is no document. */
const NOTHING_YET: OrderContractsReply = { documents: [], blockers: [], termsReviewed: true };

/** The server the page talks to, or the page's own origin: where a signing link leads without a public address. */
function linkBase(): string {
  // Uses || so that an empty base also falls through to the page's origin; the optional chaining
  // covers a runtime with no location.
  return API_BASE || globalThis.location?.origin || "";
}

const TERMS_NOTE =
  "Nobody has reviewed this station’s contract terms yet. They are standard broadcast terms, but have your attorney read them once before sending to a real advertiser.";

/** The contract documents of one order: generate, read, send for signature, void, and their history. */
export function OrderContractsDialog({ orderId, orderNumber, onClose }: OrderContractsDialogProps) {
  const [list, setList] = useState<OrderContractsReply>(NOTHING_YET);
  // One call at a time; its failure, and a failed read, share the error line.
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // The actions below await reload inside their own submit, so a failed re-read counts as a
  // failure of that submit.
  const { reload } = useRead(async () => {
    const reply = await api.contractDocuments.forOrder(orderId);
    // A reply can arrive after the dialog has closed, hence the mounted check here and after the
    // other awaits.
    if (isMounted()) setList(reply);
  }, setError);
  const [viewer, setViewer] = useState<ContractDocument | null>(null);
  // While this is set, the email card takes the place of the generate row.
  const [draft, setDraft] = useState<SigningEmailDraft | null>(null);
  // Held only in this component, so closing the dialog loses the link. The id ties it to one card.
  const [notice, setNotice] = useState<SigningLinkNotice | null>(null);
  const [copied, setCopied] = useState(false);
  // A single value, so opening the void row on one card closes it on another.
  const [voiding, setVoiding] = useState<{ id: string; reason: string } | null>(null);
  // A missing key means closed, null means open and still loading, and an array means loaded.
  const [histories, setHistories] = useState<Record<string, ContractDocumentEvent[] | null>>({});

  const { documents, blockers, termsReviewed } = list;
  const row = generateRow(documents);

  const generate = () =>
    submit(async () => {
      await api.contractDocuments.generate(orderId);
      await reload();
    });

  const openEmail = (doc: ContractDocument) =>
    submit(async () => {
      // This document is the contract's stored content, which supplies the wording of the email;
      // doc is only its entry in the list.
      const { document } = await api.contractDocuments.detail(doc.id);
      if (isMounted()) setDraft(signingEmailDraft(doc, document, orderNumber));
    });

  const send = (id: string, email?: SigningEmailDraft) =>
    submit(async () => {
      // Leaving the second argument out asks for a link with no email.
      const reply = email
        ? await api.contractDocuments.send(id, email)
        : await api.contractDocuments.send(id);
      if (!isMounted()) return;
      // Set before the reload, so the new link is on screen even if reading the list again fails.
      setNotice({
        id,
        url: signingUrl(linkBase(), reply.token, reply.url),
        emailed: reply.emailed,
        emailError: reply.emailError,
        sentTo: reply.sentTo,
      });
      // The copied mark belonged to the previous link and would otherwise carry over to this one.
      setCopied(false);
      // Reached only on success: a refused send throws earlier, so the draft stays open with what
      // was typed.
      setDraft(null);
      await reload();
    });

  const voidIt = () => {
    if (!voiding) return;
    // Taken out first because the next line closes the row, before the server has answered.
    const { id, reason } = voiding;
    setVoiding(null);
    void submit(async () => {
      await api.contractDocuments.void(id, reason);
      await reload();
    });
  };

  // Runs outside submit, so loading a history does not make the dialog busy or disable its
  // buttons.
  const toggleHistory = async (id: string) => {
    // Compares with undefined because null is also open: a click during loading closes the
    // history.
    if (histories[id] !== undefined) {
      // Removing the key, not just hiding the rows, makes the next opening read the events afresh.
      setHistories(({ [id]: _, ...rest }) => rest);
      return;
    }
    setHistories((h) => ({ ...h, [id]: null }));
    try {
      const { events } = await api.contractDocuments.detail(id);
      // If the history was closed while loading, its key is gone and the late reply must not open
      // it again.
      if (isMounted()) setHistories((h) => (id in h ? { ...h, [id]: events } : h));
    } catch (failure) {
      if (!isMounted()) return;
      setError(messageOf(failure));
      // Back to closed, so the next click tries the read again instead of closing a row stuck on
      // loading.
      setHistories(({ [id]: _, ...rest }) => rest);
    }
  };

  const copy = async () => {
    if (!notice) return;
    // A false result is a failed copy; the link stays in its box to be selected by hand.
    if (await copyToClipboard(notice.url)) {
      if (isMounted()) setCopied(true);
    } else if (isMounted()) setError("Could not copy. Select the link and copy it.");
  };

  // Must stay below the hooks, which have to run in the same order on every render. The dialog's
  // state survives while the viewer is up, so closing it returns to the same list, draft and
  // notice.
  if (viewer) {
    return (
      <DocumentViewer
        title={`Contract issued ${viewer.issuedOn.slice(0, 10)}`}
        crumb={`Order ${orderNumber}`}
        path={`/api/contracts/documents/${encodeURIComponent(viewer.id)}/html`}
        onClose={() => setViewer(null)}
      />
    );
  }

  const footer = (
    <button type="button" className="btn" onClick={() => onClose()}>
      Close
    </button>
  );

  // Blockers are listed at the top only while there are no documents; after that they are handed
  // to the cards. The error goes to the top line and also to the email card, so a refused send
  // shows twice.
  return (
    <Modal
      title={`Contracts for ${orderNumber}`}
      crumb="Orders"
      module="order"
      wide
      onClose={onClose}
      footer={footer}
      testId="order-contracts"
    >
      <div className="stack order-contracts">
        <ErrorBox message={error} testId="contracts-error" />
        {!termsReviewed && (
          <Banner
            kind="advisory"
            testId="contracts-terms-note"
            actions={
              <button
                type="button"
                className="btn btn-sm"
                onClick={() => goTo({ tab: "settings", settingsGroup: "paper" })}
              >
                Review the terms in Settings
              </button>
            }
          >
            {TERMS_NOTE}
          </Banner>
        )}
        {blockers.length > 0 && documents.length === 0 && (
          <div className="advisory-line contract-blockers" data-testid="contracts-blockers">
            Before a contract for this order can be sent:
            <ul>
              {blockers.map((blocker) => (
                <li key={blocker}>{blocker}</li>
              ))}
            </ul>
          </div>
        )}
        {draft ? (
          <SigningEmailCard
            draft={draft}
            busy={busy}
            error={error}
            onChange={setDraft}
            onSend={() => void send(draft.id, draft)}
            onLinkOnly={() => void send(draft.id)}
            onCancel={() => setDraft(null)}
          />
        ) : (
          <div className="contract-generate">
            <button
              type="button"
              className={row.primary ? "btn btn-primary" : "btn"}
              disabled={busy || row.blocked}
              onClick={() => void generate()}
            >
              {row.label}
            </button>
            <span className="hint">{row.hint}</span>
          </div>
        )}
        {documents.length === 0 && <p className="muted">No contract has been generated yet.</p>}
        {documents.map((doc) => (
          <ContractDocumentCard
            key={doc.id}
            doc={doc}
            blockers={blockers}
            busy={busy}
            notice={
              notice?.id === doc.id && (
                <SigningLinkBox notice={notice} copied={copied} onCopy={() => void copy()} />
              )
            }
            history={histories[doc.id]}
            voidReason={voiding?.id === doc.id ? voiding.reason : undefined}
            onRead={() => setViewer(doc)}
            onSend={() => void openEmail(doc)}
            onToggleHistory={() => void toggleHistory(doc.id)}
            onVoidOpen={() => setVoiding({ id: doc.id, reason: "" })}
            onVoidReason={(reason) => setVoiding((v) => v && { ...v, reason })}
            onVoid={voidIt}
            onVoidKeep={() => setVoiding(null)}
          />
        ))}
      </div>
    </Modal>
  );
}
