/*
 * Shows a select of companies that can turn into a name box, create a company and choose it in one
 * go. The host owns the chosen id, while the picker keeps the draft name, the mode and the
 * companies it has made. A creation runs through `submit`: the request, then the picker's own
 * list, then `onCreated`, then `onChange`, and last the return to the select. A failed request
 * stops before all of these, so the name box stays open with its text and the error.
 */
import { type KeyboardEvent, useId, useState } from "react";
import { api } from "../../../client/api";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { ADD_NEW_OPTION } from "./addNew";
import "./crmKit.css";

export interface CompanyChoice {
  id: string;
  name: string;
}

interface CompanyPickerProps {
  /** The chosen company's id; "" for none. */
  value: string;
  /**
   * Receives a company id or "" for none; the "add new" entry is kept back and never passed on.
   */
  onChange: (companyId: string) => void;
  companies: readonly CompanyChoice[];
  /** Told of a company made here, before `onChange` chooses it. */
  onCreated?: (company: CompanyChoice) => void;
  label?: string;
  /** The text of the empty choice. */
  empty?: string;
  hint?: string;
}

/** A company choice that can make a company by name on the spot. */
export function CompanyPicker({
  value,
  onChange,
  companies,
  onCreated,
  label = "Company",
  empty = "No company",
  hint,
}: CompanyPickerProps) {
  // The select and the name box share this id, as only one is rendered at a time and the label
  // must point to whichever is there.
  const id = useId();
  const [naming, setNaming] = useState(false);
  // Survives Escape and Cancel, and is emptied only after a company has been made.
  const [name, setName] = useState("");
  // Made here since the picker was shown; the host's list may not know them yet.
  const [created, setCreated] = useState<CompanyChoice[]>([]);
  const { busy, error, setError, submit } = useSubmit();

  // Once the host lists a company made here, the host's entry wins by id. With c1 from the host
  // and c9 made here, both are offered; when the host adds c9 too, it still appears once.
  const offered = [...companies, ...created.filter((made) => !companies.some((c) => c.id === made.id))];
  const canCreate = name.trim() !== "" && !busy;

  const create = () => {
    const trimmed = name.trim();
    if (trimmed === "") return;
    void submit(async () => {
      const made = await api.crm.createCompany({ name: trimmed });
      const company = { id: made.id, name: made.name };
      setCreated((list) => [...list, company]);
      onCreated?.(company);
      onChange(company.id);
      setNaming(false);
      setName("");
    });
  };

  const onNameKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Done even when the name is blank, so that Enter never submits a form around the picker.
      event.preventDefault();
      if (canCreate) create();
    } else if (event.key === "Escape") {
      // The Escape is the picker's: the dialog around it stays open.
      event.preventDefault();
      setNaming(false);
    }
  };

  if (!naming) {
    return (
      <div className="field crm-picker">
        <label className="field-label" htmlFor={id}>
          {label}
        </label>
        <select
          id={id}
          value={value}
          data-testid="company-picker"
          onChange={(event) => {
            const chosen = event.target.value;
            if (chosen === ADD_NEW_OPTION) setNaming(true);
            else onChange(chosen);
          }}
        >
          <option value="">{empty}</option>
          {offered.map((company) => (
            <option key={company.id} value={company.id}>
              {company.name}
            </option>
          ))}
          <option value={ADD_NEW_OPTION}>Add a new company…</option>
        </select>
        {hint && <div className="field-hint">{hint}</div>}
      </div>
    );
  }

  return (
    <div className="field crm-picker">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <div className="crm-picker-new">
        <input
          id={id}
          type="text"
          value={name}
          placeholder="Company name"
          data-testid="company-new-name"
          autoFocus
          onChange={(event) => setName(event.target.value)}
          onKeyDown={onNameKey}
        />
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-create-company"
          disabled={!canCreate}
          onClick={create}
        >
          {busy ? "Adding…" : "Add"}
        </button>
        <button
          type="button"
          className="btn"
          disabled={busy}
          onClick={() => {
            // Unlike Escape, Cancel also drops the error; both leave the typed name for next time.
            setError(null);
            setNaming(false);
          }}
        >
          Cancel
        </button>
      </div>
      {error ? (
        <div className="problem-line" role="alert">
          {error}
        </div>
      ) : (
        <div className="field-hint">
          A name is enough. It goes into Companies right away, and the rest can be filled in later.
        </div>
      )}
    </div>
  );
}
