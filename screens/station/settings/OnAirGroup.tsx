/*
 * Stacks the cards of the on-air settings and puts one save row under the part they share.
 * ConnectionCard and SchedulingCard receive the same config object that the Live365 select edits,
 * so a single call to config.save() covers all three. The automated mode, automation files and
 * traffic server cards get no props here and take no part in that form. The save row draws its
 * button text, its confirmation and its error from config as well.
 */
import { Field } from "../../../ui/kit/Field";
import { AutomatedModeCard } from "../automatedMode/AutomatedModeCard";
import { AutomationFilesCard } from "../automationFiles/AutomationFilesCard";
import { TrafficServerCard } from "../bridge/TrafficServerCard";
import { ConnectionCard } from "./ConnectionCard";
import { SchedulingCard } from "./SchedulingCard";
import { LIVE365_RESERVE_OPTIONS } from "./settingsGroups";
import type { StationConfigState } from "./useStationConfig";

interface OnAirGroupProps {
  /**
   * Must be the one state object the whole screen shares; a second one would leave edits made in a
   * card out of what the save button sends.
   */
  config: StationConfigState;
}

/** The folders, the Live365 reserve and the scheduling defaults, saved together, and the traffic server. */
export function OnAirGroup({ config }: OnAirGroupProps) {
  // A select compares strings while the form holds a number, so 240 is shown as "240" and Number()
  // turns the choice back into 240. A missing reserve is shown as 0 but not written to the form,
  // so it stays undefined until an option is picked.
  const { form, edit } = config;
  return (
    <>
      <ConnectionCard config={config} />
      <div id="place-automated">
        <AutomatedModeCard />
      </div>
      <section className="card" id="place-live365">
        <div className="card-head">
          <h3>Live365</h3>
        </div>
        <div className="card-body">
          <Field
            label="Package tier"
            hint="Taken off each hour’s break time before anything is scheduled, so Tollander never sells time that belongs to Live365."
          >
            <select
              data-testid="live365-tier"
              value={String(form.live365ReservedSecondsPerHour ?? 0)}
              onChange={(e) => edit("live365ReservedSecondsPerHour", Number(e.target.value))}
            >
              {LIVE365_RESERVE_OPTIONS.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </Field>
        </div>
      </section>
      <SchedulingCard config={config} />
      <div className="settings-save-row">
        <button
          type="button"
          className="btn btn-primary"
          data-testid="save-settings"
          disabled={!config.canSave}
          onClick={() => void config.save()}
        >
          {config.saving ? "Saving…" : "Save settings"}
        </button>
        {config.savedNote && (
          <span className="settings-saved" role="status">
            Saved.
          </span>
        )}
        {config.error && (
          <span className="problem-line" role="alert" data-testid="settings-save-error">
            {config.error}
          </span>
        )}
      </div>
      <AutomationFilesCard />
      <div id="place-traffic-server">
        <TrafficServerCard />
      </div>
    </>
  );
}
