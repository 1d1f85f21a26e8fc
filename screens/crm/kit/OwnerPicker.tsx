/*
 * Renders an owner field that switches between two forms: a select of staff names and a free text
 * input. The host holds the name; the local state only says which form is showing. Choosing the
 * add-new entry clears the host's value and opens the input. Leaving the input blank, or pressing
 * the link under it, brings the select back with whatever value the host then holds.
 */
import { useId, useState } from "react";
import { ADD_NEW_OPTION } from "./addNew";
import { useTeamPeople } from "./useTeamPeople";
import "./crmKit.css";

interface OwnerPickerProps {
  /** A display name; "" for nobody. */
  value: string;
  /** Given the chosen or typed name, untrimmed; the host trims it when it saves. */
  onChange: (name: string) => void;
  /** An empty label shows none. */
  label?: string;
  hint?: string;
}

/** An owner from the staff's names, or any other name typed in; it sends nothing itself. */
export function OwnerPicker({ value, onChange, label = "Owner", hint }: OwnerPickerProps) {
  const id = useId();
  const staff = useTeamPeople();
  const [typing, setTyping] = useState(false);
  // Two people may share a display name; it is offered once.
  const names = [...new Set(staff)];
  // A stored name that the staff list lacks gets an option of its own below, since the select
  // would otherwise have no option matching `value`. The match is exact: "Sam " is off the list
  // even when "Sam" is on it.
  const offLogin = value.trim() !== "" && !names.includes(value);

  const head = label ? (
    <label className="field-label" htmlFor={id}>
      {label}
    </label>
  ) : null;

  if (typing) {
    return (
      <div className="field crm-picker">
        {head}
        <input
          id={id}
          type="text"
          value={value}
          placeholder="Their name"
          aria-label={label ? undefined : "Owner"}
          data-testid="owner-new-name"
          autoFocus
          onChange={(event) => onChange(event.target.value)}
          onBlur={(event) => {
            if (event.target.value.trim() === "") setTyping(false);
          }}
        />
        <div className="field-hint">
          This saves a name only; it does not create a login. To let someone sign in, add them under People.{" "}
          <button type="button" className="btn-link" onClick={() => setTyping(false)}>
            Pick from the list instead
          </button>
        </div>
      </div>
    );
  }

  return (
    <div className="field crm-picker">
      {head}
      <select
        id={id}
        value={value}
        aria-label={label ? undefined : "Owner"}
        data-testid="owner-picker"
        onChange={(event) => {
          const chosen = event.target.value;
          // The add-new entry carries a marker, not a name, so it must not reach the host as an
          // owner.
          if (chosen !== ADD_NEW_OPTION) {
            onChange(chosen);
            return;
          }
          // The text input shows the host's value, so the previous owner has to be cleared for it
          // to open empty.
          onChange("");
          setTyping(true);
        }}
      >
        <option value="">Nobody in particular</option>
        {offLogin && <option value={value}>{value}</option>}
        {names.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
        <option value={ADD_NEW_OPTION}>Somebody else…</option>
      </select>
      {hint && <div className="field-hint">{hint}</div>}
      {offLogin && (
        <div className="field-hint">
          {value} has no login here. That is fine: the name stays as it is, so nothing is reassigned by
          accident.
        </div>
      )}
    </div>
  );
}
