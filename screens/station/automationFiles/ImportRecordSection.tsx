/*
 * Edits the import record setting and tries it against a chosen day. One path stores the form, or
 * null to clear it, and refills the form from the reply; the other sends the form's values with a
 * day to checkDay and shows the answer in CheckResult, storing nothing in this component but that
 * result. Both wait for the first read, because what is stored decides whether the section can be
 * cleared and what a check sends.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { formatDateTime, localTodayIso } from "../../../core/dates";
import type { ImportRecordReply, ImportRecordSetting } from "../../../core/records/automation";
import type { ImportResult } from "../../../core/records/logs";
import { Banner } from "../../../ui/kit/Banner";
import { Field } from "../../../ui/kit/Field";
import { useRead } from "../../../ui/kit/useRead";
import { isMarked } from "./refusedField";
import { SaveRow, SettingSection } from "./SettingSection";
import { useCardCall, useSavedNote } from "./useCardCall";

/**
 * What the form shows when no setting is stored, since the inputs need a full object and not null.
 * It is shared, so it must not be changed in place; edit copies before it patches.
 */
const BLANK: ImportRecordSetting = { file: "", insertedLabel: "", totalLabel: "", namesLogFile: false };

/**
 * Spaces alone count as blank, because each text is trimmed first. A ticked box on its own is
 * enough to make the form not blank.
 */
const isBlank = (s: ImportRecordSetting) =>
  !s.file.trim() && !s.insertedLabel.trim() && !s.totalLabel.trim() && !s.namesLogFile;

/** Where Creator writes its import record and how its figures read, and what Verify import makes of a day. */
export function ImportRecordSection() {
  // Three cases: undefined until the server has answered, null when it answered that nothing is
  // stored, otherwise the stored setting. Merging the first two would show "not set" before that
  // is known.
  const [stored, setStored] = useState<ImportRecordSetting | null | undefined>(undefined);
  const [form, setForm] = useState<ImportRecordSetting>(BLANK);
  const [readError, setReadError] = useState<string | null>(null);
  // The function form reads today's date once, when the section is first mounted, and not on every
  // render. Emptying the date input disables the check button.
  const [day, setDay] = useState(() => localTodayIso());
  const [result, setResult] = useState<ImportResult | null>(null);
  // Keeps null in stored but gives the form BLANK in its place. This is also how Clear empties the
  // inputs, once the server has replied.
  const take = (reply: ImportRecordReply) => {
    setStored(reply.setting);
    setForm(reply.setting ?? BLANK);
  };
  const { loaded } = useRead(async () => {
    setReadError(null);
    take(await api.automation.importRecord());
  }, setReadError);
  // Saving and checking have separate calls, so each keeps its own busy state and error: a failed
  // save is reported beside Save, a failed check under the day.
  const save = useCardCall("setting.");
  const check = useCardCall("setting.");
  const note = useSavedNote();
  const ready = stored !== undefined;
  // Disables Save, Clear and the check together, so none can be started from here before the first
  // read or while another is running.
  const busy = !ready || save.busy || check.busy;
  // Both calls send the same fields, so either may mark one. A field named by the save comes
  // first; the check's is used only when the save named none.
  const marked = save.field ?? check.field;
  const edit = (patch: Partial<ImportRecordSetting>) => setForm((f) => ({ ...f, ...patch }));
  // Typing the key by the setting's own properties makes a misspelled field name a compile error.
  const invalid = (key: keyof ImportRecordSetting) => isMarked(key, marked) || undefined;

  // Passing null clears the setting, and the note's word follows from the same argument. On
  // failure neither take nor the note runs, so the form keeps what was typed.
  const store = async (setting: ImportRecordSetting | null) => {
    const ok = await save.run(async () => take(await api.automation.saveImportRecord(setting)));
    if (ok) note.show(setting ? "Saved." : "Cleared.");
  };
  // The old result goes first, so a failed check can't leave an earlier day's answer showing
  // beside its error. The form is sent and not the stored setting, which lets values be tried
  // before they are saved. If something is stored and the form has been emptied, the blank form is
  // still sent, and not null.
  const onCheck = () => {
    setResult(null);
    // A blank form with nothing stored checks as Verify import would today.
    const setting = isBlank(form) && stored === null ? null : form;
    void check.run(async () => setResult(await api.automation.checkDay(day, setting)));
  };

  // The pill is left out until the first reply, then follows stored and not the form, so typing
  // doesn't turn it to "set". Clear also needs something stored, since otherwise there is nothing
  // to remove.
  return (
    <SettingSection
      title="Creator’s import record"
      pill={ready ? (stored ? { label: "set", tone: "ok" } : { label: "not set", tone: "draft" }) : null}
      intro="Where Creator writes the record of each import, and how its figures read. Until this is set, Verify import can only say it cannot tell."
      loaded={loaded}
      readError={readError}
      testId="automation-import-record"
    >
      {ready && (
        <div className="automation-fields">
          <Field
            label="Record file"
            hint="Inside the traffic import folder. {MM}, {DD}, {YY} and {YYYY} stand for the day."
          >
            <input
              type="text"
              className="mono"
              spellCheck={false}
              data-testid="import-record-file"
              aria-invalid={invalid("file")}
              value={form.file}
              onChange={(e) => edit({ file: e.target.value })}
            />
          </Field>
          <Field
            label="Words before the rows imported"
            hint={
              <>
                As Creator writes them, such as <code>Rows inserted:</code>
              </>
            }
          >
            <input
              type="text"
              aria-invalid={invalid("insertedLabel")}
              value={form.insertedLabel}
              onChange={(e) => edit({ insertedLabel: e.target.value })}
            />
          </Field>
          <Field
            label="Words before the rows in the log"
            hint={
              <>
                As Creator writes them, such as <code>Total rows:</code>
              </>
            }
          >
            <input
              type="text"
              aria-invalid={invalid("totalLabel")}
              value={form.totalLabel}
              onChange={(e) => edit({ totalLabel: e.target.value })}
            />
          </Field>
          <label className="check automation-check">
            <input
              type="checkbox"
              aria-invalid={invalid("namesLogFile")}
              checked={form.namesLogFile}
              onChange={(e) => edit({ namesLogFile: e.target.checked })}
            />
            The record names the log file it imported
          </label>
        </div>
      )}
      <SaveRow note={note.text} error={save.error} testId="import-record-save-error">
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-save-import-record"
          disabled={busy}
          onClick={() => void store(form)}
        >
          {save.busy ? "Saving…" : "Save"}
        </button>
        <button
          type="button"
          className="btn"
          data-testid="btn-clear-import-record"
          disabled={busy || !stored}
          onClick={() => void store(null)}
        >
          Clear
        </button>
      </SaveRow>
      {ready && (
        <div className="automation-try">
          <p className="hint">What Verify import would say for a delivered day, with the values above.</p>
          <div className="row">
            <input
              type="date"
              aria-label="Day to check"
              data-testid="import-check-day"
              value={day}
              onChange={(e) => setDay(e.target.value)}
            />
            <button
              type="button"
              className="btn"
              data-testid="btn-check-day"
              disabled={busy || !day}
              onClick={onCheck}
            >
              {check.busy ? "Checking…" : "Check a day"}
            </button>
          </div>
          {check.error && (
            <p className="problem-line" role="alert" data-testid="check-day-error">
              {check.error}
            </p>
          )}
          {result && <CheckResult result={result} />}
        </div>
      )}
    </SettingSection>
  );
}

interface CheckResultProps {
  result: ImportResult;
}

function CheckResult({ result }: CheckResultProps) {
  const figures = result.result;
  // The banner is "ok" only if the figures belong to this delivery and every row went in: 120 of
  // 120 passes, 118 of 120 is advisory. The null check on inserted is needed because two missing
  // figures would otherwise compare as equal and pass.
  const complete =
    result.forThisDelivery &&
    figures !== null &&
    figures.inserted !== null &&
    figures.inserted === figures.total;
  // The remembered check is shown whenever there is one, whichever way the present result went.
  // The explicit space keeps it apart from the advice, as JSX drops the line break between them.
  return (
    <Banner kind={complete ? "ok" : "advisory"} title={result.summary} testId="check-day-result">
      {result.diagnosis?.advice}
      {result.remembered && (
        <span className="automation-remembered">
          {" "}
          Last checked {formatDateTime(result.remembered.at)}: {result.remembered.inserted} of{" "}
          {result.remembered.total} rows imported.
        </span>
      )}
    </Banner>
  );
}
