/*
 * Offers one download link per dataset and, to administrators, a guarded way to erase the
 * station's records. A single load fetches the dataset list and the erase preview together; the
 * preview supplies the counts, the text on what stays and the phrase that must be typed. The erase
 * card moves from an opening button to a phrase box and then to a report of what was removed.
 * After an erase the load runs again, so the links show fresh row counts.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { API_BASE } from "../../../client/request";
import type { ErasePreview, EraseReply, ExportDataset } from "../../../core/records/keys";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { useRead } from "../../../ui/kit/useRead";
import "./thisCopy.css";

/** "Export your data" for every role that sees Settings, and "Erase everything" for administrators. */
export function DataExportEraseCards({ isAdmin }: { isAdmin: boolean }) {
  const [datasets, setDatasets] = useState<ExportDataset[]>([]);
  // Null until a preview has loaded, after a failed preview request, and for anyone who is not an
  // administrator. Without it there is no phrase to compare with, so the final Erase button stays
  // disabled.
  const [preview, setPreview] = useState<ErasePreview | null>(null);
  // Chooses between the opening button and the phrase box. It only reveals the second step;
  // nothing is sent to the server when it turns true.
  const [confirming, setConfirming] = useState(false);
  const [typed, setTyped] = useState("");
  const [erasing, setErasing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Once set, the report replaces the whole erase flow, including its buttons. Nothing here sets
  // it back to null, so the report stays for as long as the card is mounted.
  const [outcome, setOutcome] = useState<EraseReply | null>(null);
  const exportCard = useRef<HTMLElement>(null);
  const phraseBox = useRef<HTMLInputElement>(null);

  const { reload } = useRead(
    async () => {
      // The two requests run side by side and each has its own fallback, so one failure does not
      // cost the other its result: if the dataset list fails, the links are empty but the preview
      // still shows. Without these fallbacks Promise.all would reject as a whole and neither state
      // would be set. For a non-administrator the preview is not requested at all.
      const [listed, erase] = await Promise.all([
        api.data.datasets().then(
          (reply) => reply.datasets,
          () => [] as ExportDataset[],
        ),
        isAdmin ? api.data.erasePreview().catch(() => null) : Promise.resolve(null),
      ]);
      setDatasets(listed);
      setPreview(erase);
    },
    () => undefined,
  );

  // The phrase box is rendered only while confirming is true, so the click handler that sets the
  // flag has no element to focus yet. The effect runs after that render, when the ref is filled.
  // On cancel the flag turns false and nothing is focused.
  useEffect(() => {
    if (confirming) phraseBox.current?.focus();
  }, [confirming]);

  const erase = async () => {
    setErasing(true);
    // Removes the message of an earlier attempt, so an error on screen belongs to the latest one.
    setError(null);
    try {
      // The phrase goes out exactly as typed, without trimming. The button that leads here is
      // enabled only while the text equals the preview's phrase, so a trailing space or a
      // different capital keeps the request from being made.
      const reply = await api.data.erase(typed);
      // The report is stored before the reload, so it does not depend on the second round of
      // requests.
      setOutcome(reply);
      setConfirming(false);
      setTyped("");
      await reload();
    } catch (failure) {
      // When the erase request is rejected, the steps that close the confirmation are skipped. The
      // phrase box keeps its text, and the administrator can try again without retyping.
      setError(messageOf(failure));
    } finally {
      setErasing(false);
    }
  };

  // The export links are plain anchors, so the browser does the download itself; the id is encoded
  // so that a character such as a slash cannot alter the path. In the erase card the outcome is
  // checked first, then confirming, which gives the three stages their order.
  return (
    <div className="this-copy-data">
      <section
        className="card this-copy-card"
        id="export-your-data"
        ref={exportCard}
        data-testid="export-data"
      >
        <div className="card-head">
          <h3>Export your data</h3>
        </div>
        <div className="card-body stack">
          <p className="hint">
            One spreadsheet per module, in CSV, which opens in Excel, Numbers and Google Sheets. This is your
            data — take a copy whenever you want one.
          </p>
          <div className="export-links">
            {datasets.map((dataset) => (
              <a
                key={dataset.id}
                className="btn"
                href={`${API_BASE}/api/export/${encodeURIComponent(dataset.id)}`}
                download
                data-testid={`export-${dataset.id}`}
              >
                {dataset.label}
                <span className="hint">{dataset.rows}</span>
              </a>
            ))}
          </div>
        </div>
      </section>
      {isAdmin && (
        <section className="card this-copy-card" data-testid="erase-everything">
          <div className="card-head">
            <h3>Erase everything</h3>
          </div>
          <div className="card-body stack">
            {outcome ? (
              <p data-testid="erase-done">
                <strong>Erased.</strong> {outcome.removed} records removed. A snapshot was written to{" "}
                <code className="snapshot-path">{outcome.backup}</code> first — delete that too if you want
                nothing left.
              </p>
            ) : (
              <>
                <p>
                  If Tollander is not for you, remove everything you have put into it. No need to ask anybody.
                </p>
                <p>
                  Before you do, take your data with you —{" "}
                  <button
                    type="button"
                    className="btn-link"
                    onClick={() => exportCard.current?.scrollIntoView({ behavior: "smooth", block: "start" })}
                  >
                    export every module above
                  </button>{" "}
                  first. It is your data, to take and do with as you like, and that does not change because
                  you are leaving.
                </p>
                {preview && (
                  <>
                    <p>
                      <strong>{preview.total} records</strong> would be removed — orders, advertisers, spots,
                      the CRM, listeners, liners and every log.
                    </p>
                    <div>
                      <strong>What stays:</strong>
                      <ul>
                        {preview.keeps.map((line) => (
                          <li key={line}>{line}</li>
                        ))}
                      </ul>
                    </div>
                    <p className="hint">{preview.untouched}</p>
                    <p className="hint">
                      A snapshot of the database is written first, and the erase stops if it cannot be. You
                      can delete that snapshot afterwards.
                    </p>
                  </>
                )}
                <ErrorBox message={error} testId="erase-error" />
                {confirming ? (
                  <>
                    <div className="field">
                      <label>
                        <span className="field-label">
                          Type <strong>{preview?.phrase ?? ""}</strong> to confirm
                        </span>
                        <input
                          ref={phraseBox}
                          type="text"
                          className="input"
                          data-testid="erase-phrase"
                          autoComplete="off"
                          spellCheck={false}
                          placeholder={preview?.phrase ?? ""}
                          value={typed}
                          onChange={(event) => setTyped(event.target.value)}
                        />
                      </label>
                    </div>
                    <div className="row">
                      <button
                        type="button"
                        className="btn btn-danger"
                        data-testid="btn-erase"
                        disabled={erasing || !preview || typed !== preview.phrase}
                        onClick={() => void erase()}
                      >
                        {erasing ? "Erasing…" : "Erase everything"}
                      </button>
                      <button
                        type="button"
                        className="btn"
                        onClick={() => {
                          // Backing out also drops the typed phrase and the old error. Otherwise
                          // reopening the box could show the full phrase with the Erase button
                          // already enabled.
                          setConfirming(false);
                          setTyped("");
                          setError(null);
                        }}
                      >
                        Keep my data
                      </button>
                    </div>
                  </>
                ) : (
                  <div className="row">
                    <button
                      type="button"
                      className="btn btn-danger"
                      data-testid="btn-erase-start"
                      onClick={() => setConfirming(true)}
                    >
                      Erase everything…
                    </button>
                  </div>
                )}
              </>
            )}
          </div>
        </section>
      )}
    </div>
  );
}
