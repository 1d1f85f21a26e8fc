/*
 * Shows one lead as an editable form in a modal and saves it as a new lead or as a change to an
 * existing one, depending only on whether a lead was passed in. The fields are copied from that
 * lead into local state at the first render, and every input writes back through one setter. On
 * submit the whole form is turned into a request body by the helpers in leadForm, sent through
 * useSubmit, and the opener is told once the request has succeeded.
 */
import { type FormEvent, useId, useState } from "react";
import { api } from "../../../client/api";
import type { Lead } from "../../../core/records/crm";
import { EDITABLE_LEAD_STATUSES, LEAD_SOURCES, leadSourceLabel } from "../../../core/records/leads";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { OwnerPicker } from "../kit/OwnerPicker";
import { initialLeadForm, type LeadForm, leadBody, leadFormCanSave, leadUpdateBody } from "./leadForm";
import "./leads.css";

interface LeadEditorProps {
  /** Absent for a new lead. */
  lead?: Lead | null;
  /**
   * Called by Cancel and handed to the modal for its own closing. A save does not call it, so an
   * opener that wants the editor gone after saving must close it in onSaved.
   */
  onClose: () => void;
  /** After a successful save; the opener closes the editor and reads again. */
  onSaved: () => void;
}

/**
 * Status is left out because its type is narrower than string. The text helper passes the input's
 * plain string straight to the setter, which would not type-check for status; the status select
 * casts its value instead.
 */
type TextKey = Exclude<keyof LeadForm, "status">;

interface TextExtra {
  placeholder?: string;
  type?: string;
  testId?: string;
}

/** Writes a new lead down, or edits one. */
export function LeadEditor({ lead, onClose, onSaved }: LeadEditorProps) {
  // Save is rendered in the modal's footer, outside the form element, and reaches the form only
  // through this id. If the button's form attribute and the form's id stopped matching, clicking
  // Save would submit nothing.
  const formId = useId();
  // The initializer runs on the first render only. A different lead passed later would not refill
  // the fields, so switching leads needs a fresh mount.
  const [form, setForm] = useState<LeadForm>(() => initialLeadForm(lead));
  const { busy, error, submit, isMounted } = useSubmit();
  // The type parameter ties each value to its key, so status accepts only a lead status while the
  // other keys take text. Building on the current state, not on the rendered form, keeps two
  // changes made before the next render from overwriting each other.
  const set = <K extends keyof LeadForm>(key: K, value: LeadForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // A name of spaces with the business "Acme" can be saved; an unqualified lead with a blank
  // reason cannot, whatever its names.
  const canSave = !busy && leadFormCanSave(form);
  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // editor's state.
    event?.preventDefault();
    // Tested here as well as on the button, so a submit event that arrives during a running save
    // or with an incomplete form sends nothing.
    if (!canSave) return;
    void submit(async () => {
      // The update carries the lead's updatedAt along with the fields, so the server can refuse it
      // if someone else changed the lead meanwhile. If either request rejects, the await throws
      // before onSaved is reached and the typed values stay in the form.
      if (lead) await api.crm.updateLead(lead.id, leadUpdateBody(form, lead));
      else await api.crm.createLead(leadBody(form, true));
      // Cancel works even during a save, so the editor can be gone by the time the request
      // resolves; the opener is then not called back.
      if (isMounted()) onSaved();
    });
  };

  // This is called as a plain function, not used as a component. A component defined in here would
  // be a new type on each render, so React would remount the input and it would lose focus after
  // every keystroke.
  const text = (key: TextKey, label: string, extra: TextExtra = {}) => (
    <Field label={label}>
      <input
        className="input"
        type={extra.type ?? "text"}
        value={form[key]}
        placeholder={extra.placeholder}
        data-testid={extra.testId}
        onChange={(event) => set(key, event.target.value)}
      />
    </Field>
  );

  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-lead"
        disabled={!canSave}
      >
        Save
      </button>
    </>
  );

  // With noValidate the browser does not block odd values in the email and phone inputs, which
  // leaves leadFormCanSave as the only gate in this form. The fields for the source detail and the
  // reason come and go with the selects, but their text lives in the form state, so it returns
  // when the earlier choice is made again.
  return (
    <Modal
      title={lead ? "Edit lead" : "New lead"}
      crumb="Leads"
      module="lead"
      onClose={onClose}
      footer={footer}
      testId="lead-editor"
    >
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} testId="lead-editor-error" />
        <div className="lead-pair">
          <div className="grid-2 lead-form-pair">
            {text("name", "Who called", { testId: "lead-name" })}
            {text("companyName", "Business", { testId: "lead-business" })}
          </div>
          <p className="hint lead-pair-hint">
            Either one is enough — a lead with half a name is still worth having written down.
          </p>
        </div>
        <div className="grid-2 lead-form-pair">
          {text("phone", "Phone", { type: "tel" })}
          {text("email", "Email", { type: "email" })}
        </div>
        {text("address", "Address", { placeholder: "120 Main St, Beacon, NY 12508" })}
        <div className="grid-2 lead-form-pair">
          {text("website", "Website", { placeholder: "https://…" })}
          {text("category", "Trade", { placeholder: "Car wash, insurance agency…" })}
        </div>
        <div className="grid-2 lead-form-pair">
          <Field label="How it came in">
            <select
              className="input"
              value={form.source}
              data-testid="lead-source"
              onChange={(event) => set("source", event.target.value)}
            >
              {/* A source the table does not know stays offered, so a save keeps it. */}
              {!LEAD_SOURCES.some((source) => source.value === form.source) && (
                <option value={form.source}>{leadSourceLabel(form.source)}</option>
              )}
              {LEAD_SOURCES.map((source) => (
                <option key={source.value} value={source.value}>
                  {source.label}
                </option>
              ))}
            </select>
          </Field>
          <OwnerPicker
            value={form.owner}
            onChange={(name) => set("owner", name)}
            hint="Put your name on it and the room knows it's yours."
          />
        </div>
        {form.source === "other" &&
          text("sourceDetail", "Where from?", { placeholder: "e.g. sponsor table at the county fair" })}
        {lead && (
          <Field label="Status">
            <select
              className="input"
              value={form.status}
              data-testid="lead-status"
              onChange={(event) => set("status", event.target.value as Lead["status"])}
            >
              {/* Shown, not offered: a qualified lead keeps its status until another is chosen. */}
              {form.status === "qualified" && (
                <option value="qualified" disabled>
                  Qualified
                </option>
              )}
              {EDITABLE_LEAD_STATUSES.map((status) => (
                <option key={status.value} value={status.value}>
                  {status.label}
                </option>
              ))}
            </select>
          </Field>
        )}
        {form.status === "unqualified" && (
          <Field label="Why?" hint="Required — a pattern in these is worth seeing.">
            <input
              className="input"
              value={form.disqualifiedReason}
              placeholder="e.g. no budget until spring"
              data-testid="lead-reason"
              onChange={(event) => set("disqualifiedReason", event.target.value)}
            />
          </Field>
        )}
        <Field label="What they said" hint="Carried over to the company when this is converted.">
          <textarea
            className="input"
            rows={3}
            value={form.notes}
            onChange={(event) => set("notes", event.target.value)}
          />
        </Field>
      </form>
    </Modal>
  );
}
