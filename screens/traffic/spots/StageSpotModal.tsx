/*
 * Asks for the path of a finished audio file and has the server copy it to the on-air PC. Typing,
 * pasting and dropping all end up in `path`, with quotes stripped on the way in. A drop that
 * yields no path sets `hidden` instead, which brings up a notice asking for the path by hand. The
 * copy button sends the path through `submit`, and the outcome goes to the caller by `onStaged`,
 * as a warning or a plain message.
 */
import { type DragEvent, useState } from "react";
import { api } from "../../../client/api";
import { desktopBridge } from "../../../client/bridge";
import type { Creative } from "../../../core/records/air";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import type { OutcomeReport } from "./outcome";
import { stagePathWarning, stripQuotes } from "./stagePath";

interface StageSpotModalProps {
  spot: Pick<Creative, "id" | "title" | "audioFile" | "uploadedPath">;
  onClose: () => void;
  onStaged: OutcomeReport;
}

export function StageSpotModal({ spot, onClose, onStaged }: StageSpotModalProps) {
  const [path, setPath] = useState("");
  const [dragging, setDragging] = useState(false);
  const [hidden, setHidden] = useState<string | null>(null);
  const { busy: running, error, submit } = useSubmit({ keepBusy: true });
  const bridge = desktopBridge();
  // A browser page has no bridge, or one without this function. Both cases turn off path lookup
  // for dropped files and change the hint under the field.
  const canDrop = typeof bridge?.getPathForFile === "function";
  // A missing or blank uploaded path counts as no upload, which makes the path field required.
  const uploaded = (spot.uploadedPath ?? "").trim() !== "";
  // Worked out again on each render, so it follows the typing. It is advice: the copy button
  // doesn't look at it.
  const warning = stagePathWarning(path);

  const onDrop = (event: DragEvent<HTMLInputElement>) => {
    // Without this the browser would handle the drop itself, for instance by opening the file in
    // place of the app.
    event.preventDefault();
    setDragging(false);
    // Clears the notice left by an earlier drop before this one is judged.
    setHidden(null);
    const file = event.dataTransfer?.files?.[0];
    // No file means text was dragged, perhaps a path copied from elsewhere. Empty text leaves the
    // field as it was. When several files are dropped, the first is used.
    if (!file) {
      const text = event.dataTransfer?.getData("text/plain") ?? "";
      if (text) setPath(stripQuotes(text));
      return;
    }
    // An empty result, whether from a missing bridge or from the lookup, leads to the notice with
    // the file's name, and the path already in the field is kept.
    const real = canDrop ? (bridge?.getPathForFile?.(file) ?? "") : "";
    if (real) setPath(stripQuotes(real));
    else setHidden(file.name);
  };

  const copy = () => {
    const sourcePath = path.trim();
    void submit(async () => {
      // A blank field is sent as undefined rather than as an empty path, which asks for the
      // uploaded file to be staged. The button's disabled rule keeps this from being pressed when
      // there is neither an upload nor a path.
      const reply = await api.stageCreative(spot.id, sourcePath === "" ? undefined : sourcePath);
      const warnings = reply?.warnings ?? [];
      // Warnings don't mean failure: the spot was staged, and the texts are joined into one
      // message flagged as a warning. If the call rejects, neither `onStaged` runs, so the caller
      // isn't told of a success.
      if (warnings.length > 0) onStaged(`Staged with warnings: ${warnings.join(" ")}`, true);
      else onStaged(`${spot.title} copied to the on-air PC and tagged for Live365.`);
    });
  };

  const footer = (
    <>
      <button type="button" className="btn" onClick={onClose}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={running || (!uploaded && path.trim() === "")}
        onClick={copy}
        data-testid="stage-copy"
      >
        Copy to on-air PC
      </button>
    </>
  );

  return (
    <Modal
      title={`Stage ${spot.title}`}
      crumb="Spot Library"
      onClose={onClose}
      footer={footer}
      testId="stage-dialog"
    >
      <ErrorBox message={error} />
      <div className="stack">
        {uploaded && (
          <p className="muted">
            This stages the file uploaded through the app, so no path is needed. Fill in the box below only to
            stage a different file.
          </p>
        )}
        <div className="field">
          <label>
            <span className="field-label">
              {uploaded ? "A different file instead (optional)" : "Path to the finished audio"}
            </span>
            <input
              type="text"
              className={dragging ? "mono stage-path stage-path--over" : "mono stage-path"}
              value={path}
              placeholder="M:\ADVERTS\Local\CART-292.mp3"
              spellCheck={false}
              onChange={(e) => setPath(stripQuotes(e.target.value))}
              onDragOver={(e) => {
                // Cancelling dragover is what marks the field as a place where a file may be
                // dropped; without it the drop handler may not be called.
                e.preventDefault();
                setDragging(true);
              }}
              onDragLeave={() => setDragging(false)}
              onDrop={onDrop}
              data-testid="stage-path"
            />
          </label>
          <div className="field-hint">
            Type it, paste it, or drag the file in
            {canDrop ? "." : " (dragging works only in the installed app)."} It must be a path the{" "}
            <em>server</em> can reach, not just this PC.
          </div>
          <div className="field-hint">
            The file is copied to StationPlaylist’s audio folder as{" "}
            <strong>{spot.audioFile || "its next cart number"}</strong>, tagged ARTIST = “Ad Break” for
            Live365, then read back to confirm the tag stuck.
          </div>
        </div>
        {warning && (
          <Banner kind="advisory" title="That path looks wrong" testId="stage-path-warning">
            {warning}
          </Banner>
        )}
        {hidden !== null && (
          <Banner kind="advisory" title="The browser hid where that file is" testId="stage-hidden">
            A browser can’t see where “{hidden}” is saved, so type or paste its path here. In Explorer,
            right-click the file and choose “Copy as path”. Dragging fills the path in only in the installed
            app.
          </Banner>
        )}
      </div>
    </Modal>
  );
}
