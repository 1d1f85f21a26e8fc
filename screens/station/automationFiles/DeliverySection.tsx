/*
 * Loads the delivery profile, lets it be edited as a form and saves it back. The form is the
 * working copy: on each render it is turned into a profile, and that same profile feeds both the
 * sample line and the save. The replies to the read and to the save both go through take, which
 * resets the stored setting and the form together. Until the first reply the form is null, so no
 * fields are drawn and Save is disabled.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import {
  type AutomationSetting,
  CART_RULES,
  type DeliveryProfile,
  LOG_LENGTH_FORMATS,
  LOG_TIME_FORMATS,
} from "../../../core/records/automation";
import { Field } from "../../../ui/kit/Field";
import { useRead } from "../../../ui/kit/useRead";
import { CART_RULE_WORDS, LAYOUT_WORDS, LENGTH_FORMAT_WORDS, TIME_FORMAT_WORDS } from "./automationWords";
import { DeliveryLayoutFields } from "./DeliveryLayoutFields";
import { type DeliveryForm, deliveryFormOf, type LayoutKind, profileOfForm } from "./deliveryForm";
import { isMarked } from "./refusedField";
import { SampleLineView } from "./SampleLineView";
import { SaveRow, SettingSection, settingPill } from "./SettingSection";
import { useCardCall, useSavedNote } from "./useCardCall";
import { useSampleLine } from "./useSampleLine";

/**
 * Also sets the order of the choices in the layout select.
 */
const LAYOUT_KINDS: readonly LayoutKind[] = ["fixed", "delimited"];

/** The one of `values` that `text` is, else `fallback`. */
const oneOf = <T extends string>(values: readonly T[], text: string, fallback: T): T =>
  values.find((v) => v === text) ?? fallback;

/** The traffic log Creator imports: its name, its layout, and a sample line drawn from the form. */
export function DeliverySection() {
  // The last reply as it came, used for the pill and the problems. Edits don't touch it, so those
  // two describe what is stored and not what is being typed.
  const [setting, setSetting] = useState<AutomationSetting<DeliveryProfile> | null>(null);
  const [form, setForm] = useState<DeliveryForm | null>(null);
  const [readError, setReadError] = useState<string | null>(null);
  // Sets both states from one reply. After a save the form therefore shows the values the server
  // returned, which replace the ones that were typed.
  const take = (reply: AutomationSetting<DeliveryProfile>) => {
    setSetting(reply);
    setForm(deliveryFormOf(reply.value, reply.defaults));
  };
  // The old error is cleared before the request starts, so a message from an earlier attempt
  // doesn't stay beside a new one.
  const { loaded } = useRead(async () => {
    setReadError(null);
    take(await api.automation.deliveryProfile());
  }, setReadError);
  const save = useCardCall();
  const note = useSavedNote();
  // Null only while there is no form. It is derived and not stored, so it can't fall behind the
  // fields.
  const profile = form ? profileOfForm(form) : null;
  // Called on each render, even with a null profile, because React needs hooks to run in the same
  // order every time.
  const sample = useSampleLine(profile);
  // Works from the latest form and not the one this render saw, so two edits in a row both
  // survive. A form that is still null stays null, since there is nothing to patch.
  const edit = (patch: Partial<DeliveryForm>) => setForm((f) => f && { ...f, ...patch });
  // For the plain fields at the top of the form. The layout select compares with "layout" exactly
  // instead, so a refusal of "layout.columns.2" doesn't mark the select; that path goes to
  // DeliveryLayoutFields through marked.
  const invalid = (key: string) => isMarked(key, save.field) || undefined;

  // Saves the profile of the render in which the button was clicked. The guard also tells the
  // compiler that profile isn't null inside the call.
  const onSave = async () => {
    if (!profile) return;
    // take runs inside the guarded call, after the await. If the request fails, take is skipped
    // and the typed values stay in the form to be corrected, while the saved note waits for run to
    // report success.
    if (await save.run(async () => take(await api.automation.saveDeliveryProfile(profile)))) note.show();
  };

  // The section itself is always drawn, with the loading state and the read error passed to it;
  // only the fields wait for the form. Each select goes through oneOf, which keeps the current
  // value if the text isn't one of the listed choices.
  return (
    <SettingSection
      title="The log Creator imports"
      pill={setting && settingPill(setting.saved)}
      intro="How Tollander names and lays out each day’s log in the traffic import folder. Set it to match Creator’s import settings, then hold the sample line against them."
      problems={setting?.problems}
      loaded={loaded}
      readError={readError}
      testId="automation-delivery"
    >
      {form && (
        <>
          <div className="automation-fields">
            <Field label="File name" hint="{MM}, {DD}, {YY} and {YYYY} stand for the day.">
              <input
                type="text"
                className="mono"
                data-testid="delivery-file-name"
                spellCheck={false}
                aria-invalid={invalid("fileNamePattern")}
                value={form.fileNamePattern}
                onChange={(e) => edit({ fileNamePattern: e.target.value })}
              />
            </Field>
            <Field label="Carts written as">
              <select
                aria-invalid={invalid("cartRule")}
                value={form.cartRule}
                onChange={(e) => edit({ cartRule: oneOf(CART_RULES, e.target.value, form.cartRule) })}
              >
                {CART_RULES.map((rule) => (
                  <option key={rule} value={rule}>
                    {CART_RULE_WORDS[rule]}
                  </option>
                ))}
              </select>
            </Field>
            <Field label="Time">
              <select
                data-testid="delivery-time-format"
                aria-invalid={invalid("timeFormat")}
                value={form.timeFormat}
                onChange={(e) =>
                  edit({ timeFormat: oneOf(LOG_TIME_FORMATS, e.target.value, form.timeFormat) })
                }
              >
                {LOG_TIME_FORMATS.map((format) => (
                  <option key={format} value={format}>
                    {TIME_FORMAT_WORDS[format]}
                  </option>
                ))}
              </select>
            </Field>
            <Field label="Length">
              <select
                data-testid="delivery-length-format"
                aria-invalid={invalid("lengthFormat")}
                value={form.lengthFormat}
                onChange={(e) =>
                  edit({ lengthFormat: oneOf(LOG_LENGTH_FORMATS, e.target.value, form.lengthFormat) })
                }
              >
                {LOG_LENGTH_FORMATS.map((format) => (
                  <option key={format} value={format}>
                    {LENGTH_FORMAT_WORDS[format]}
                  </option>
                ))}
              </select>
            </Field>
            <Field label="Layout">
              <select
                data-testid="delivery-layout"
                aria-invalid={save.field === "layout" || undefined}
                value={form.kind}
                onChange={(e) => edit({ kind: oneOf(LAYOUT_KINDS, e.target.value, form.kind) })}
              >
                {LAYOUT_KINDS.map((kind) => (
                  <option key={kind} value={kind}>
                    {LAYOUT_WORDS[kind]}
                  </option>
                ))}
              </select>
            </Field>
          </div>
          <DeliveryLayoutFields form={form} edit={edit} marked={save.field} />
          <SampleLineView state={sample} />
        </>
      )}
      <SaveRow note={note.text} error={save.error} testId="delivery-save-error">
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-save-delivery"
          disabled={!form || save.busy}
          onClick={() => void onSave()}
        >
          {save.busy ? "Saving…" : "Save"}
        </button>
      </SaveRow>
    </SettingSection>
  );
}
