import { type ReactNode, useEffect, useRef, useState } from "react";
import { fetchDocumentText } from "../../client/request";
import { ErrorBox, messageOf } from "./ErrorBox";
import { LoadingSkeleton } from "./LoadingSkeleton";
import { Modal } from "./Modal";

interface DocumentViewerProps {
  /** Dialog title, also the title of the embedded frame. */
  title: string;
  crumb?: ReactNode;
  /** Server path of the document, such as "/api/invoices/{invoiceId}/html". */
  path: string;
  onClose: () => void;
}

type DocumentState =
  { status: "loading" } | { status: "ready"; html: string } | { status: "failed"; message: string };

/*
 * The frame may be treated as of the page's origin (so that the page can print it) and may open the print
 * dialog; without allow-scripts the document's own scripts never run, and forms, pop-ups and navigation of
 * the page stay blocked.
 */
const DOCUMENT_SANDBOX = "allow-modals allow-same-origin";

/** Shows one server-rendered HTML document and prints it alone. */
export function DocumentViewer({ title, crumb, path, onClose }: DocumentViewerProps) {
  const [state, setState] = useState<DocumentState>({ status: "loading" });
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    let current = true;
    setState({ status: "loading" });
    fetchDocumentText(path).then(
      (html) => {
        if (current) setState({ status: "ready", html });
      },
      (failure: unknown) => {
        if (current) setState({ status: "failed", message: messageOf(failure) });
      },
    );
    // A late answer, after closing or after the path changed, is dropped.
    return () => {
      current = false;
    };
  }, [path]);

  const print = () => {
    const view = frame.current?.contentWindow;
    if (!view) return;
    view.focus();
    view.print();
  };

  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
      <button type="button" className="btn btn-primary" disabled={state.status !== "ready"} onClick={print}>
        Print
      </button>
    </>
  );

  return (
    <Modal title={title} crumb={crumb} onClose={onClose} footer={footer} wide>
      {state.status === "loading" && <LoadingSkeleton rows={6} />}
      {state.status === "failed" && <ErrorBox message={state.message} />}
      {state.status === "ready" && (
        <iframe
          ref={frame}
          className="document-frame"
          title={title}
          srcDoc={state.html}
          sandbox={DOCUMENT_SANDBOX}
          referrerPolicy="no-referrer"
        />
      )}
    </Modal>
  );
}
