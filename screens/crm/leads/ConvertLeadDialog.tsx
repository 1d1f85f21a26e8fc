/*
 * Shows a form for converting a lead and sends it as a single request. On mount it reads companies
 * and pipelines together and puts the starting board and stage into the form, which
 * initialConversion has already filled from the lead. From then on the form state is the one
 * source for the inputs, the warning about a company on file, the Convert button and the request
 * body. The rules for these live in conversionForm, and this component wires them to the screen.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { Lead, Pipeline } from "../../../core/records/crm";
import { leadShownName } from "../../../core/records/leads";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import {
  boardChoice,
  type CompanyChoice,
  type ConversionForm,
  companyOnFile,
  conversionBody,
  conversionReady,
  firstPipeline,
  initialConversion,
  openStages,
} from "./conversionForm";
import "./leads.css";

interface ConvertLeadDialogProps {
  /** The lead as the detail read it. */
  lead: Lead;
  onClose: () => void;
  /**
   * Called after the server has accepted the conversion; the parent then puts the dialog away and
   * reads again.
   */
  onConverted: () => void;
}

/** Makes the company, the contact and, when asked, the deal of a lead, in one call. */
export function ConvertLeadDialog({ lead, onClose, onConverted }: ConvertLeadDialogProps) {
  // Empty until the reads succeed and after a failed one, which leaves Create as the one company
  // choice.
  const [companies, setCompanies] = useState<CompanyChoice[]>([]);
  const [pipelines, setPipelines] = useState<Pipeline[]>([]);
  // Built from the lead on the first render only; a later lead prop does not reset what the user
  // has filled in.
  const [form, setForm] = useState<ConversionForm>(() => initialConversion(lead));
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Changes one field, with the value's type tied to its key. It builds on the current state and
  // not on the rendered form, so changes made in quick succession do not overwrite each other.
  const set = <K extends keyof ConversionForm>(key: K, value: ConversionForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // setError has to keep its identity between renders: a new one would repeat both reads and put
  // the starting board back over the user's choice.
  useEffect(() => {
    let shown = true;
    // Both reads must succeed before either result is used. If one fails, the other's answer is
    // dropped and the message is shown.
    Promise.all([api.crm.companies(), api.crm.pipelines()]).then(
      ([readCompanies, readPipelines]) => {
        // The cleanup clears this flag, so replies that arrive after the dialog has gone change
        // nothing.
        if (!shown) return;
        setCompanies(readCompanies.map(({ id, name }) => ({ id, name })));
        setPipelines(readPipelines);
        // Merged into the current form, so a deal name or amount typed while the reads ran is
        // kept. No board can have been picked by then, as the select had none to offer.
        setForm((current) => ({ ...current, ...boardChoice(firstPipeline(readPipelines)) }));
      },
      (failure) => {
        if (shown) setError(messageOf(failure));
      },
    );
    return () => {
      shown = false;
    };
  }, [setError]);

  const name = leadShownName(lead);
  // Looks for a match only while a new company would be created; attaching to any company takes
  // the warning away. The warning is advice and does not hold back Convert.
  const onFile = form.companyId === "" ? companyOnFile(lead, companies) : null;
  // Undefined while no board is chosen; the select then shows a dash as its entry.
  const pipeline = pipelines.find((p) => p.id === form.pipelineId);
  // Busy is part of the condition so that a second click cannot send the conversion twice while
  // the first is under way.
  const canConvert = !busy && conversionReady(form);

  const convert = () => {
    if (!canConvert) return;
    // A refusal skips onConverted, so the dialog stays open with the form as filled in and the
    // message above it.
    void submit(async () => {
      await api.crm.convertLead(lead.id, conversionBody(form));
      if (isMounted()) onConverted();
    });
  };

  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="button"
        className="btn btn-primary"
        data-testid="btn-convert-lead"
        disabled={!canConvert}
        onClick={convert}
      >
        Convert
      </button>
    </>
  );

  return (
    <Modal title={`Convert ${name}`} module="lead" onClose={onClose} footer={footer} testId="lead-convert">
      <div className="stack">
        <ErrorBox message={error} testId="lead-convert-error" />
        <p className="hint">
          Makes a company and a contact from this lead, and opens a deal. It all happens at once, so nothing
          is left half-converted.
        </p>
        {onFile && (
          <Banner kind="advisory" title={`${onFile.name} is already on file`} testId="lead-company-on-file">
            Choose Attach to {onFile.name} under Company instead of creating a second one. The same business
            calling twice is how duplicates pile up.
          </Banner>
        )}
        <Field label="Company">
          <select
            className="input"
            value={form.companyId}
            data-testid="lead-convert-company"
            onChange={(event) => set("companyId", event.target.value)}
          >
            <option value="">Create “{name}”</option>
            {companies.map((company) => (
              <option key={company.id} value={company.id}>
                Attach to {company.name}
              </option>
            ))}
          </select>
        </Field>
        <label className="check">
          <input
            type="checkbox"
            checked={form.createDeal}
            data-testid="lead-convert-deal"
            onChange={(event) => set("createDeal", event.target.checked)}
          />
          Open a deal as well
        </label>
        {form.createDeal && (
          <>
            <Field label="Deal name">
              <input
                className="input"
                value={form.dealName}
                data-testid="lead-convert-deal-name"
                onChange={(event) => set("dealName", event.target.value)}
              />
            </Field>
            <div className="grid-2 lead-form-pair">
              <Field label="Pipeline">
                <select
                  className="input"
                  value={form.pipelineId}
                  onChange={(event) => {
                    const chosen = pipelines.find((p) => p.id === event.target.value);
                    // Board and stage change in one update, because a stage belongs to its board.
                    // Going from p2 with stage b to a board without open stages, for instance,
                    // must leave the stage empty and Convert off, not keep b.
                    setForm((current) => ({ ...current, ...boardChoice(chosen) }));
                  }}
                >
                  {pipeline === undefined && <option value="">—</option>}
                  {pipelines.map((p) => (
                    <option key={p.id} value={p.id}>
                      {p.name}
                    </option>
                  ))}
                </select>
              </Field>
              <Field label="Stage">
                <select
                  className="input"
                  value={form.stageId}
                  data-testid="lead-convert-stage"
                  onChange={(event) => set("stageId", event.target.value)}
                >
                  {form.stageId === "" && <option value="">—</option>}
                  {openStages(pipeline).map((stage) => (
                    <option key={stage.id} value={stage.id}>
                      {stage.name}
                    </option>
                  ))}
                </select>
              </Field>
            </div>
            <div className="grid-2 lead-form-pair">
              <Field label="Monthly value">
                <input
                  className="input"
                  type="number"
                  min={0}
                  value={form.amount}
                  placeholder="Leave blank if not priced"
                  data-testid="lead-convert-amount"
                  onChange={(event) => set("amount", event.target.value)}
                />
              </Field>
              <Field label="Expected close">
                <input
                  className="input"
                  type="date"
                  value={form.expectedCloseDate}
                  onChange={(event) => set("expectedCloseDate", event.target.value)}
                />
              </Field>
            </div>
          </>
        )}
      </div>
    </Modal>
  );
}
