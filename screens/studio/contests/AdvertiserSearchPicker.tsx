/*
 * Lets the user pick one advertiser by typing, or none. The parent owns the chosen id and receives
 * changes through `onChange`; only the search text is kept here. With a known advertiser chosen,
 * its name and a "change" button show, otherwise the search field and its matches.
 */
import { useId, useState } from "react";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { advertisersMatching } from "./contestWords";

interface AdvertiserSearchPickerProps {
  advertisers: readonly { id: string; name: string }[];
  /** An advertiser id, or empty for a station-run contest. */
  value: string;
  /**
   * Receives the picked id, or an empty string when the user presses "change".
   */
  onChange: (id: string) => void;
}

/** The sponsoring advertiser, found by typing part of its name. */
export function AdvertiserSearchPicker({ advertisers, value, onChange }: AdvertiserSearchPickerProps) {
  const [text, setText] = useState("");
  const inputId = useId();
  // An id that is not in the list, for instance while the list is still loading, also gives
  // undefined. The search field then shows, but the parent's value is left untouched.
  const chosen = value === "" ? undefined : advertisers.find((a) => a.id === value);

  if (chosen) {
    return (
      <div className="field">
        <span className="field-label">Advertiser</span>
        <div className="row">
          <StatusPill tone="ok" testId="contest-advertiser">
            {chosen.name}
          </StatusPill>
          <button type="button" className="btn-link" onClick={() => onChange("")}>
            change
          </button>
        </div>
      </div>
    );
  }

  const matches = advertisersMatching(advertisers, text);
  return (
    <div className="field">
      <label className="field-label" htmlFor={inputId}>
        Advertiser
      </label>
      <input
        id={inputId}
        className="input"
        data-testid="contest-advertiser-search"
        placeholder="Type to search advertisers — or leave empty for a station-run contest"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {matches.length > 0 && (
        <div className="row contest-picker-matches">
          {matches.map((a) => (
            <button
              key={a.id}
              type="button"
              className="btn btn-sm"
              onClick={() => {
                onChange(a.id);
                // The component stays mounted after a pick, so without this the old search text
                // would be back as soon as the user pressed "change".
                setText("");
              }}
            >
              {a.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
