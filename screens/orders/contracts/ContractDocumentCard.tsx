/*
 * Draws one contract document with its status, actions, blockers, void row and history. It holds
 * no state of its own: the parent passes in the opened history and the typed reason, and each
 * press or keystroke goes back through a callback, so the card changes only when new props arrive.
 */
import type { ReactNode } from "react";
import type { ContractDocument, ContractDocumentEvent } from "../../../core/records/contracts";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { ContractHistoryTable } from "./ContractHistoryTable";
import {
  blockersHeading,
  CONTRACT_DOC_STATUS,
  CONTRACT_DOC_STATUS_PILLS,
  isSendable,
  latestMoment,
  sendTooltip,
} from "./contractWords";

interface ContractDocumentCardProps {
  doc: ContractDocument;
  /**
   * Reasons the document can't be sent yet. One is enough to disable sending, and the texts double
   * as list keys, so they should not repeat.
   */
  blockers: readonly string[];
  /** A call of the dialog is running. */
  busy: boolean;
  /** The once-shown link, when it belongs to this document. */
  notice?: ReactNode;
  /** The history, when opened: null while it is read. */
  history: readonly ContractDocumentEvent[] | null | undefined;
  /** The typed reason, while the void row is open. */
  voidReason: string | undefined;
  onRead: () => void;
  onSend: () => void;
  onToggleHistory: () => void;
  onVoidOpen: () => void;
  /**
   * Gets the whole text of the field on each change, not just the added character.
   */
  onVoidReason: (reason: string) => void;
  /**
   * Carries no reason; the parent already holds it from onVoidReason.
   */
  onVoid: () => void;
  onVoidKeep: () => void;
}

/** One generated document: where it stands, its link, its buttons and its history. */
export function ContractDocumentCard(props: ContractDocumentCardProps) {
  const { doc, blockers, busy, history, voidReason } = props;
  const sendable = isSendable(doc);
  // Null counts as open, since it means the history is still being read; only undefined means
  // closed.
  const historyOpen = history !== undefined;
  // Only sending and the final "Void it" wait while busy; reading, history and keeping the
  // document stay available. Blockers are listed only for a document that could otherwise be sent.
  // The void row tests for undefined, so an empty reason keeps it open while the user clears the
  // field. The fingerprint line shows the first 32 characters of the hash, not the whole of it.
  return (
    <article className="contract-doc" data-testid={`contract-doc-${doc.id}`}>
      <div className="contract-doc-head">
        <div className="row">
          <StatusPill tone={CONTRACT_DOC_STATUS_PILLS[doc.status]}>
            {CONTRACT_DOC_STATUS[doc.status]}
          </StatusPill>
          <span>Issued {doc.issuedOn}</span>
        </div>
        <span className="contract-doc-moment">{latestMoment(doc)}</span>
      </div>
      {props.notice}
      <div className="row contract-doc-actions">
        <button type="button" className="btn btn-sm" onClick={props.onRead}>
          Read it
        </button>
        {sendable && (
          <button
            type="button"
            className="btn btn-sm btn-primary"
            disabled={busy || blockers.length > 0}
            title={sendTooltip(doc, blockers)}
            onClick={props.onSend}
          >
            {doc.sentAt ? "Send again" : "Send for signature"}
          </button>
        )}
        <button
          type="button"
          className="btn btn-sm"
          aria-expanded={historyOpen}
          onClick={props.onToggleHistory}
        >
          {historyOpen ? "Hide history" : "History"}
        </button>
        {doc.status !== "void" && (
          <button type="button" className="btn btn-sm" onClick={props.onVoidOpen}>
            Void
          </button>
        )}
      </div>
      {sendable && blockers.length > 0 && (
        <div className="advisory-line contract-blockers">
          {blockersHeading(blockers.length)}
          <ul>
            {blockers.map((blocker) => (
              <li key={blocker}>{blocker}</li>
            ))}
          </ul>
        </div>
      )}
      {voidReason !== undefined && (
        <div className="row contract-void">
          <input
            type="text"
            aria-label="Why is it being withdrawn?"
            placeholder="Why is it being withdrawn?"
            autoFocus
            value={voidReason}
            onChange={(event) => props.onVoidReason(event.target.value)}
          />
          <button type="button" className="btn btn-sm btn-danger" disabled={busy} onClick={props.onVoid}>
            Void it
          </button>
          <button type="button" className="btn btn-sm" onClick={props.onVoidKeep}>
            Keep it
          </button>
        </div>
      )}
      {historyOpen && <ContractHistoryTable events={history} />}
      <p className="hint contract-fingerprint">
        Fingerprint <span className="mono">{doc.documentHash.slice(0, 32)}…</span>
      </p>
    </article>
  );
}
