/*
 * Lets a person edit how the history files are read, save that profile, and try it on one day
 * before saving. The profile is loaded into `setting`, the server's last answer, and `form`, the
 * copy being edited. The fields change `form` alone, and both Save and Read a day send it. The two
 * calls have their own state for errors but share the busy check and the marked field, so one runs
 * at a time and a refusal from either points at the same inputs.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { addDays, localTodayIso } from "../../../core/dates";
import {
  AS_RUN_FILE_KINDS,
  type AsRunDayReading,
  type AsRunFileKind,
  type AsRunFileLayout,
  type AsRunProfile,
  type AutomationSetting,
} from "../../../core/records/automation";
import { Field } from "../../../ui/kit/Field";
import { useRead } from "../../../ui/kit/useRead";
import { AsRunFileFields } from "./AsRunFileFields";
import { DayReadingView } from "./DayReadingView";
import { isMarked } from "./refusedField";
import { SaveRow, SettingSection, settingPill } from "./SettingSection";
import { TypeNumbersFields } from "./TypeNumbersFields";
import { useCardCall, useSavedNote } from "./useCardCall";

/** The history Studio writes: which files, how they read, and a day read through the form's values. */
export function AsRunSection() {
  // Used for the pill and the list of problems; edits do not touch it.
  const [setting, setSetting] = useState<AutomationSetting<AsRunProfile> | null>(null);
  // Null until the profile has loaded. The fields and the day reading are not drawn before then.
  const [form, setForm] = useState<AsRunProfile | null>(null);
  const [readError, setReadError] = useState<string | null>(null);
  // Starts at yesterday. The function form makes React work the date out on the first render
  // alone, so it does not move while the section stays open.
  const [day, setDay] = useState(() => addDays(localTodayIso(), -1));
  const [reading, setReading] = useState<AsRunDayReading | null>(null);
  // Sets both copies from one reply, so after a load or a save the form shows the value the server
  // answered with.
  const take = (reply: AutomationSetting<AsRunProfile>) => {
    setSetting(reply);
    setForm(reply.value);
  };
  // An earlier error is cleared before each attempt, so a read that succeeds does not leave it on
  // screen.
  const { loaded } = useRead(async () => {
    setReadError(null);
    take(await api.automation.asRunProfile());
  }, setReadError);
  const save = useCardCall();
  // The prefix is for refusals that name a field inside the day call's `profile`:
  // `profile.files.spot.fileName` has to mark the same input as `files.spot.fileName` does for a
  // save.
  const read = useCardCall("profile.");
  const note = useSavedNote();
  // Also true before the form has loaded, so neither button can send a missing profile.
  const busy = !form || save.busy || read.busy;
  // If both calls have a refused field, the one from the save is marked.
  const marked = save.field ?? read.field;

  // Starts from the newest form, so changes made in quick succession do not undo each other, and
  // leaves a form that has not loaded as null.
  const edit = (patch: Partial<AsRunProfile>) => setForm((f) => f && { ...f, ...patch });
  // Copies each level down to the one file kind and replaces just the patched fields. A new file
  // name for `spot` leaves its delimiter, and the `track` and `general` layouts, as they were.
  const editFile = (kind: AsRunFileKind, patch: Partial<AsRunFileLayout>) =>
    setForm((f) => f && { ...f, files: { ...f.files, [kind]: { ...f.files[kind], ...patch } } });
  const invalid = (key: string) => isMarked(key, marked) || undefined;

  const onSave = async () => {
    if (!form) return;
    // The note appears only if the call went through. After a refusal `take` has not run, so what
    // was typed stays in the form.
    if (await save.run(async () => take(await api.automation.saveAsRunProfile(form)))) note.show();
  };
  const onRead = () => {
    if (!form) return;
    // The previous reading goes first, so it cannot be taken for the result of the new values or
    // stand beside an error.
    setReading(null);
    // Sends the form as it is now, not the saved setting, which is what lets values be tried
    // before they are saved.
    void read.run(async () => setReading(await api.automation.readDay(day, form)));
  };

  return (
    <SettingSection
      title="The history Studio writes"
      pill={setting && settingPill(setting.saved)}
      intro="Which files Studio writes each day in the as-run history folder, and how their lines read. Every file named here is read if it is there, whatever the case of its name."
      problems={setting?.problems}
      loaded={loaded}
      readError={readError}
      testId="automation-asrun"
    >
      {form && (
        <>
          {AS_RUN_FILE_KINDS.map((kind) => (
            <AsRunFileFields
              key={kind}
              kind={kind}
              layout={form.files[kind]}
              edit={(patch) => editFile(kind, patch)}
              marked={marked}
            />
          ))}
          <div className="automation-fields">
            <Field
              label="Date format"
              hint="As Studio writes a date: MM/DD/YYYY is month first, DD/MM/YYYY day first."
            >
              <input
                type="text"
                className="mono"
                spellCheck={false}
                aria-invalid={invalid("dateFormat")}
                value={form.dateFormat}
                onChange={(e) => edit({ dateFormat: e.target.value })}
              />
            </Field>
            <Field label="Time format" hint="HH:mm:ss, or h:mm:ss A with AM and PM.">
              <input
                type="text"
                className="mono"
                spellCheck={false}
                aria-invalid={invalid("timeFormat")}
                value={form.timeFormat}
                onChange={(e) => edit({ timeFormat: e.target.value })}
              />
            </Field>
            <Field
              label="Time zone"
              hint="The on-air PC’s, such as America/Chicago. Empty: this server’s own."
            >
              <input
                type="text"
                spellCheck={false}
                aria-invalid={invalid("timeZone")}
                value={form.timeZone}
                onChange={(e) => edit({ timeZone: e.target.value })}
              />
            </Field>
          </div>
          <TypeNumbersFields types={form.types} edit={(types) => edit({ types })} marked={marked} />
        </>
      )}
      <SaveRow note={note.text} error={save.error} testId="asrun-save-error">
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-save-asrun"
          disabled={busy}
          onClick={() => void onSave()}
        >
          {save.busy ? "Saving…" : "Save"}
        </button>
      </SaveRow>
      {form && (
        <div className="automation-try">
          <p className="hint">
            Read a day’s files from the as-run history folder with the values above, saved or not. Nothing is
            changed.
          </p>
          <div className="row">
            <input
              type="date"
              aria-label="Day to read"
              data-testid="asrun-day"
              value={day}
              onChange={(e) => setDay(e.target.value)}
            />
            <button
              type="button"
              className="btn"
              data-testid="btn-read-day"
              disabled={busy || !day}
              onClick={onRead}
            >
              {read.busy ? "Reading…" : "Read a day"}
            </button>
          </div>
          {read.error && (
            <p className="problem-line" role="alert" data-testid="read-day-error">
              {read.error}
            </p>
          )}
          {reading && <DayReadingView reading={reading} />}
        </div>
      )}
    </SettingSection>
  );
}
