/*
 * Walks the user through a CSV import in three stages that follow from one `result` state: null
 * shows the file and paste form, a reply with `applied` false shows the preview, and an applied
 * reply shows how many were written. Both requests go through `send`, with `apply` false for the
 * preview and true for the import, and each carries the whole `csv` text again, so that text must
 * stay in state between them. The review checkbox is held by the dialog, not the preview, because
 * it changes both the button's count and the request.
 */
import { type ChangeEvent, type ReactNode, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { CsvImportResult } from "../../../core/records/csvImport";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import type { CsvImportDialogProps } from "../../../ui/kit/ModuleDataLinks";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  CREATE_SHOWN,
  decodeCsvBytes,
  importCount,
  moreWords,
  SKIPPED_SHOWN,
  singularize,
  skipWords,
} from "./importWords";
import "./csvImport.css";

const CHOOSE_HINT =
  "Use a CSV file with column names in the first row. Extra columns are ignored, so another system’s export usually works as it is. Nothing is saved until you have seen the preview.";
/**
 * Passed as a placeholder only: `csv` stays "" while it shows, so the preview button stays
 * disabled.
 */
const PASTE_EXAMPLE = "name,city,state\nHarbor Plumbing,Springfield,IL";

/** Brings companies or contacts in from a CSV file: a preview that saves nothing, then the import. */
export function CsvImportDialog({ module, kind, onClose, onImported }: CsvImportDialogProps) {
  const [csv, setCsv] = useState("");
  // For display only; the request carries the text and never the name.
  const [fileName, setFileName] = useState<string | null>(null);
  const [result, setResult] = useState<CsvImportResult | null>(null);
  // Starts false, so the review rows stay out of the count and the request until the user ticks
  // the box in the preview.
  const [includeReview, setIncludeReview] = useState(false);
  const { busy, error, submit, isMounted } = useSubmit();
  // Lets the visible button open the hidden file input, which does the actual choosing.
  const picker = useRef<HTMLInputElement>(null);

  // The buttons and the modal's own close all come through here. `onImported` fires only when an
  // import was applied, and at closing time, so the user can still read the result; cancelling
  // from the form or the preview calls `onClose` alone.
  const close = () => {
    if (result?.applied === true) onImported?.();
    onClose();
  };

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Browsers fire no change event when the same file is chosen twice, so the input is emptied to
    // let an edited file be picked again. `file` has to be taken first, because clearing the input
    // empties its list.
    event.target.value = "";
    if (!file) return;
    // Decodes the raw bytes instead of calling `file.text()`, which reads everything as UTF-8 and
    // would garble UTF-16 or Windows-1252 exports.
    const text = decodeCsvBytes(new Uint8Array(await file.arrayBuffer()));
    // The dialog may have been closed while the file was being read.
    if (!isMounted()) return;
    setCsv(text);
    setFileName(file.name);
    // A preview reply may have arrived during the read; it describes the previous text, so it is
    // dropped and the form stays up.
    setResult(null);
  };

  // Runs the preview (`apply` false) or the import (`apply` true). `result` changes only when a
  // reply arrives, so a failed import leaves the preview on screen and the button can be pressed
  // again.
  const send = (apply: boolean) =>
    submit(async () => {
      const reply = await api.crm.importCsv(kind, { csv, apply, includeReview });
      if (isMounted()) setResult(reply);
    });

  // With 12 rows to create and 3 in review this is 12, or 15 once the box is ticked. It is worked
  // out on each render, so the button follows the checkbox without a new request.
  const count = result ? importCount(result, includeReview) : 0;
  const noun = singularize(count, module);

  let body: ReactNode;
  let footer: ReactNode;
  if (result === null) {
    body = (
      <>
        <p className="hint">{CHOOSE_HINT}</p>
        <div className="row">
          <button
            type="button"
            className="btn"
            data-testid="csv-choose"
            onClick={() => picker.current?.click()}
          >
            Choose a file…
          </button>
          <input
            ref={picker}
            type="file"
            accept=".csv,text/csv"
            hidden
            data-testid="csv-file"
            onChange={(event) => void choose(event)}
          />
          {fileName && <span className="muted csv-file-name">{fileName}</span>}
        </div>
        <Field label="Or paste it">
          <textarea
            className="input csv-text"
            data-testid="csv-text"
            rows={8}
            value={csv}
            placeholder={PASTE_EXAMPLE}
            onChange={(event) => {
              setCsv(event.target.value);
              setResult(null);
            }}
          />
        </Field>
      </>
    );
    // Text of spaces or blank lines alone counts as empty and cannot be sent; `busy` blocks a
    // second press while a request runs.
    footer = (
      <>
        <button type="button" className="btn" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-csv-preview"
          disabled={busy || csv.trim() === ""}
          onClick={() => void send(false)}
        >
          {busy ? "Reading…" : "Preview the import"}
        </button>
      </>
    );
  } else if (!result.applied) {
    body = <ImportPreview result={result} includeReview={includeReview} onIncludeReview={setIncludeReview} />;
    // The import is blocked while it would bring in nothing. With 0 rows to create and 4 in
    // review, the button is disabled until the box is ticked, then reads 4.
    footer = (
      <>
        <button type="button" className="btn" onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-csv-import"
          disabled={busy || count === 0}
          onClick={() => void send(true)}
        >
          {busy ? "Importing…" : `Import ${count} ${noun}`}
        </button>
      </>
    );
  } else {
    // Counts by the reply's own `wrote`, not by the number the preview promised.
    body = (
      <p data-testid="csv-done">
        Imported {result.wrote} {singularize(result.wrote, module)}. Running the same file again is safe —
        nothing it created will be added twice.
      </p>
    );
    footer = (
      <button type="button" className="btn btn-primary" onClick={close}>
        Close
      </button>
    );
  }

  // The error sits above the body in every stage, so a refused preview or import shows its message
  // without replacing the form or the preview.
  return (
    <Modal title={`Import ${module}`} onClose={close} footer={footer} testId="csv-import-dialog">
      <div className="stack">
        <ErrorBox message={error} testId="csv-import-error" />
        {body}
      </div>
    </Modal>
  );
}

interface ImportPreviewProps {
  result: CsvImportResult;
  /**
   * Owned by the dialog; the preview only shows it and reports changes through `onIncludeReview`.
   */
  includeReview: boolean;
  onIncludeReview: (on: boolean) => void;
}

/** What the import would do; every name and cell came from the file and shows as plain text. */
function ImportPreview({ result, includeReview, onIncludeReview }: ImportPreviewProps) {
  // The reply may leave out `review` and `companiesToCreate`; an empty list then hides the
  // matching section.
  const review = result.review ?? [];
  const made = result.companiesToCreate ?? [];
  // For 75 rows with 60 shown this gives "…and 15 more"; for 60 or fewer it is null and the
  // closing line is left out. The summary above the list still counts every row.
  const createMore = moreWords(result.create.length, CREATE_SHOWN);
  const skippedMore = moreWords(result.skipped.length, SKIPPED_SHOWN);
  return (
    <>
      <p data-testid="csv-summary">
        <strong>{result.create.length}</strong> would be created
        {result.skipped.length > 0 && (
          <>
            , <strong>{result.skipped.length}</strong> skipped
          </>
        )}
        {review.length > 0 && (
          <>
            , <strong>{review.length}</strong> held for review
          </>
        )}
        .
      </p>
      {result.create.length > 0 && (
        <ul className="csv-list" data-testid="csv-create">
          {result.create.slice(0, CREATE_SHOWN).map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of a file may share every value.
            <li key={i}>
              {row.name}
              {row.company && ` — ${row.company}`}
              {row.aired && (
                <>
                  {" "}
                  <StatusPill tone="ok">past advertiser</StatusPill>
                </>
              )}
              {row.companyMatch === "created" && <span className="muted"> (new company)</span>}
            </li>
          ))}
          {createMore && <li className="muted">{createMore}</li>}
        </ul>
      )}
      {made.length > 0 && <p className="hint">Companies created along the way: {made.join(", ")}</p>}
      {review.length > 0 && (
        <label className="csv-review">
          <input
            type="checkbox"
            data-testid="csv-include-review"
            checked={includeReview}
            onChange={(event) => onIncludeReview(event.target.checked)}
          />
          Also import the {review.length} out-of-market: {review.map((r) => r.name).join(", ")}
        </label>
      )}
      {result.skipped.length > 0 && (
        <ul className="csv-list csv-skipped" data-testid="csv-skipped">
          {result.skipped.slice(0, SKIPPED_SHOWN).map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows of a file may share every value.
            <li key={i}>
              {row.name} <span className="muted">— {skipWords(row.reason)}</span>
            </li>
          ))}
          {skippedMore && <li className="muted">{skippedMore}</li>}
        </ul>
      )}
    </>
  );
}
