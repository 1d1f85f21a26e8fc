/*
 * Edits a spot or makes a new one, holding the form in local state until Save sends it. Audio
 * replacement is the exception: it is uploaded at once while the form stays open, so the stored
 * audio name and the `updatedAt` stamp are tracked apart from the typed fields and move with each
 * upload. The spot's type, the banners and the Save button are worked out again from the current
 * fields on each render. Results leave through `onSaved`, and `onClose` is used when there is
 * nothing to report.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser, Creative } from "../../../core/records/air";
import { spotTypeOf } from "../../../core/spots";
import { Banner } from "../../../ui/kit/Banner";
import { ConfirmDeleteModal } from "../../../ui/kit/ConfirmDeleteModal";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { CopyMeter } from "../../orders/spotFields/CopyMeter";
import { audioSecondsOf } from "./audioLength";
import { stampAfterUpload } from "./editStamp";
import type { OutcomeReport } from "./outcome";
import {
  AUDIO_CHANGE_TEXT,
  deleteConsequences,
  newFileLengthText,
  replacedAudioText,
  typeBanner,
} from "./spotEditorText";
import { spokenFormWarning } from "./spotRows";

/** Audio replaced while the editor is open; `seconds` is undefined while the file's length is read. */
interface ReplacedAudio {
  /**
   * Kept as the identity of this upload, so a length that arrives late can be matched to the file
   * it belongs to.
   */
  file: File;
  audioFile: string;
  seconds?: number | null;
}

interface SpotEditorProps {
  /** None for a new spot. */
  spot?: Creative | null;
  advertisers: readonly Pick<Advertiser, "id" | "name">[];
  onClose: () => void;
  onSaved: OutcomeReport;
}

export function SpotEditor({ spot, advertisers, onClose, onSaved }: SpotEditorProps) {
  const existing = spot ?? null;
  // A new spot starts on the first advertiser, or on an empty id when the list is empty.
  const [advertiserId, setAdvertiserId] = useState(existing?.advertiserId ?? advertisers[0]?.id ?? "");
  const [title, setTitle] = useState(existing?.title ?? "");
  // Held as text so the field can be blank while it is being retyped; `seconds` below is the
  // number.
  const [length, setLength] = useState(String(existing?.durationSeconds ?? 30));
  const [liveRead, setLiveRead] = useState(existing?.liveRead ?? false);
  const [audioFile, setAudioFile] = useState(existing?.audioFile ?? "");
  const [copy, setCopy] = useState(existing?.script ?? "");
  // Replacing the audio changes the stored spot under the open form, and these follow it.
  const [storedAudio, setStoredAudio] = useState(existing?.audioFile ?? "");
  // The version of the spot this form is based on. It goes back with a save as `ifUnchangedSince`,
  // so the server can refuse to overwrite someone else's change.
  const [stamp, setStamp] = useState(existing?.updatedAt);
  const [replaced, setReplaced] = useState<ReplacedAudio | null>(null);
  // A saved spot closes the editor, so it stays busy until then.
  const { busy, error, setError, submit, isMounted } = useSubmit({ keepBusy: true });
  const [confirming, setConfirming] = useState(false);
  const [stationName, setStationName] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  // The station's name feeds the spoken-form warning alone. A failed read is swallowed and the
  // name stays null, and the `live` flag drops an answer that comes after the editor has gone.
  useEffect(() => {
    let live = true;
    api.identity().then(
      (identity) => live && setStationName(identity?.displayName ?? null),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Taken from the unsaved fields, so the banner follows the typing. Null means there is nothing
  // yet to make a spot of, and it keeps Save disabled.
  const type = spotTypeOf({ audioFile, script: copy, liveRead });
  const banner = typeBanner(type, audioFile, copy);
  const spoken = spokenFormWarning(stationName, copy, type === "host_read");
  // Compared with the stored name, not the one the editor opened on: after an upload turns
  // CART292.mp3 into CART292.flac both sides read CART292.flac, and the hand-edit banner stays
  // away.
  const audioChanged = existing !== null && audioFile.trim() !== storedAudio.trim();
  // Uses the title the spot was opened with, since a newly typed one may never be saved.
  const replacedText = existing && replaced ? replacedAudioText(existing.title, replaced.audioFile) : null;
  const seconds = Number(length);

  // Blank copy goes as null and a blank length as 0, which leaves the refusal of a missing length
  // to the server.
  const fields = () => ({
    advertiserId,
    title: title.trim(),
    audioFile: audioFile.trim(),
    script: copy.trim() || null,
    liveRead,
    durationSeconds: length.trim() === "" ? 0 : seconds,
  });

  const save = () =>
    submit(async () => {
      if (existing) {
        // `stamp` rather than `existing.updatedAt`: an upload made from this form moves the stored
        // stamp, and the old one would make the user's own upload look like somebody else's
        // change.
        const reply = await api.updateCreative(existing.id, {
          ...fields(),
          ifUnchangedSince: stamp,
        });
        // A restage asked for by this save outranks the notice of an earlier upload, and a plain
        // edit reports no message.
        if (reply?.restaged)
          onSaved("Audio changed. Press Stage on this spot before it can go on the log.", true);
        else if (replacedText) onSaved(replacedText, true);
        else onSaved();
      } else {
        await api.createCreative(fields());
        onSaved();
      }
    });

  // On failure the confirm dialog is taken away, so the message can be read in the editor.
  const remove = async () => {
    if (!existing) return;
    await submit(
      async () => {
        await api.deleteCreative(existing.id);
        onSaved(`${existing.title} deleted.`);
      },
      { keepError: true, onFailure: () => setConfirming(false) },
    );
  };

  // Closing after new audio was saved still tells the screen, which then reads the spots again.
  const close = () => (replacedText ? onSaved(replacedText, true) : onClose());

  // The new audio is saved at once; the editor stays open with what was typed, to be saved or not.
  const replaceAudio = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const file = input.files?.[0];
    // Cancelling the file picker leaves no file, and a new spot has no id to upload to.
    if (!existing || !file) return;
    // Started before the upload so both run side by side; it is awaited further down. This
    // `length` is a promise and hides the form's text of the same name.
    const length = audioSecondsOf(file);
    // `keepBusy: false` overrides the editor's default, because an upload does not close the
    // editor and its buttons must work again afterwards.
    const uploaded = await submit(
      async () => {
        const reply = await api.uploadCreativeAudio(existing.id, file);
        // The field and the stored name move together; setting just one would raise the
        // audio-changed banner for an upload that is already saved. Any cart name typed but not
        // saved is replaced here.
        setAudioFile(reply.audioFile);
        setStoredAudio(reply.audioFile);
        setReplaced({ file, audioFile: reply.audioFile });
        // The upload has succeeded at this point; the warning merely borrows the error box.
        if (reply.warning) setError(reply.warning);
        const fresh = await api.creatives().then(
          (spots) => spots.find((s) => s.id === existing.id),
          () => undefined,
        );
        // `fresh` is undefined when the list could not be read again or no longer holds the spot.
        // The stamp moves on after the user's own upload, but stays as it was if another field,
        // such as the title, was changed elsewhere meanwhile, so that a save is still refused.
        setStamp(stampAfterUpload(existing, fresh));
      },
      { keepBusy: false },
    );
    // Browsers fire no change event when the same file is picked twice, so the input is emptied,
    // after a failed upload too.
    input.value = "";
    if (!uploaded) return;
    const seconds = await length;
    // Reading the length can outlast the editor or a second upload. With two files picked in turn,
    // the first one's late length fails the `file` check and leaves the second's entry alone.
    if (isMounted()) setReplaced((r) => (r?.file === file ? { ...r, seconds } : r));
  };

  // Delete, shown for a stored spot, just opens the confirm dialog. Cancel goes through `close`,
  // so an upload already made is still reported.
  const footer = (
    <>
      {existing && (
        <button
          type="button"
          className="btn btn-ghost spot-editor-delete"
          disabled={busy}
          onClick={() => setConfirming(true)}
        >
          Delete
        </button>
      )}
      <button type="button" className="btn" onClick={close}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        disabled={busy || title.trim() === "" || type === null}
        onClick={save}
        data-testid="spot-save"
      >
        {busy ? "Saving…" : "Save"}
      </button>
    </>
  );

  // The fields depend on one another: a cart name disables the live-read box, and ticking that box
  // hides both audio fields. The confirm dialog sits beside the editor's modal, not inside it, so
  // the form and its typed values stay in place while it is open.
  return (
    <>
      <Modal
        title={existing ? `Edit ${existing.title}` : "New spot"}
        crumb="Spot Library"
        onClose={close}
        footer={footer}
        testId="spot-editor"
      >
        <ErrorBox message={error} />
        <div className="spot-editor">
          <Field label="Advertiser">
            <select value={advertiserId} onChange={(e) => setAdvertiserId(e.target.value)}>
              {advertisers.map((a) => (
                <option key={a.id} value={a.id}>
                  {a.name}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Title">
            <input
              type="text"
              value={title}
              onChange={(e) => setTitle(e.target.value)}
              autoFocus={!existing}
            />
          </Field>
          <Field label="Length (seconds)" className="spot-editor-length">
            <input type="number" min={1} value={length} onChange={(e) => setLength(e.target.value)} />
          </Field>
          <div className="field">
            <label className="check">
              <input
                type="checkbox"
                checked={liveRead}
                disabled={audioFile.trim() !== ""}
                onChange={(e) => setLiveRead(e.target.checked)}
                data-testid="spot-live-read"
              />
              This is a live read — the talent performs the copy on air
            </label>
            {audioFile.trim() !== "" && (
              <div className="field-hint">A spot with audio is produced — the file is what airs.</div>
            )}
          </div>
          {!liveRead && (
            <Field
              label="Cart name on the on-air PC"
              hint="The file’s name in StationPlaylist’s audio folder. Leave it empty to get the next cart number when the audio arrives. Type one only if the audio already has a number from another system."
            >
              <input
                type="text"
                className="mono"
                value={audioFile}
                placeholder="CART292.mp3 — the filename Creator plays it under"
                onChange={(e) => setAudioFile(e.target.value)}
                data-testid="spot-audio-file"
              />
            </Field>
          )}
          {existing && !liveRead && (
            <Field
              label="Replace the audio"
              hint={
                <>
                  For a re-cut spot. It keeps its cart number, so logs already sent stay correct, and takes
                  the new file’s format. Stage it afterwards.
                  {replaced && (
                    <span className="spot-new-length" data-testid="spot-new-length">
                      {newFileLengthText(replaced.seconds, seconds)}
                    </span>
                  )}
                </>
              }
            >
              <input
                ref={picker}
                type="file"
                accept="audio/*,.mp3,.wav,.flac"
                disabled={busy}
                onChange={replaceAudio}
                data-testid="spot-replace-audio"
              />
            </Field>
          )}
          <div className="field">
            <Field label={liveRead ? "The copy the talent reads" : "Copy — the script the spot is cut from"}>
              <textarea
                rows={4}
                value={copy}
                onChange={(e) => setCopy(e.target.value)}
                data-testid="spot-copy"
              />
            </Field>
            <CopyMeter script={copy} targetSeconds={Number.isFinite(seconds) ? seconds : undefined} />
            <div className="field-hint">
              {liveRead
                ? "Word for word what reaches the talent on the log."
                : "Kept with the spot for reference. The audio is what airs."}
            </div>
          </div>
          <Banner kind={banner.kind} testId="spot-type-banner">
            {banner.text}
          </Banner>
          {spoken && (
            <Banner kind="advisory" testId="spot-spoken-banner">
              {spoken}
            </Banner>
          )}
          {replacedText && (
            <Banner kind="warn" testId="spot-replaced-banner">
              {replacedText}
            </Banner>
          )}
          {audioChanged && (
            <Banner kind="advisory" testId="spot-audio-banner">
              {AUDIO_CHANGE_TEXT}
            </Banner>
          )}
        </div>
      </Modal>
      {confirming && existing && (
        <ConfirmDeleteModal
          what={existing.title}
          consequences={deleteConsequences(existing)}
          busy={busy}
          onCancel={() => setConfirming(false)}
          onConfirm={remove}
        />
      )}
    </>
  );
}
