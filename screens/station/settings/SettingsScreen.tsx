/*
 * Switches between a page of group tiles and the contents of one open group. The configuration is
 * loaded once at this level by useStationConfig and handed down, so its state outlasts moving
 * between groups. Other parts of the interface can ask for a group through the navigation events,
 * which end in the same openId state as a click on a tile.
 */
import { useLayoutEffect, useState } from "react";
import type { OpenQuestion } from "../../../core/records/station";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { PageHead } from "../../../ui/kit/PageHead";
import { SETTINGS_GROUP_EVENT, takeSettingsGroup } from "../../../ui/nav/events";
import { SettingsGroupContent } from "./SettingsGroupContent";
import { SettingsTiles } from "./SettingsTiles";
import { SETTINGS_GROUPS, type SettingsGroupId, settingsGroup } from "./settingsGroups";
import { useStationConfig } from "./useStationConfig";
import "./settings.css";

interface SettingsScreenProps {
  /** The frame's open questions. */
  questions: readonly OpenQuestion[];
  /** Called after every successful save. */
  onSaved: () => void;
  /**
   * Passed through to the group's cards; the screen itself does not act on it.
   */
  isAdmin: boolean;
}

const TILES_SUB = "Automation connection, reserved network time, your data, and open questions.";

/** The station's configuration, and the administrative cards that have no screen of their own. */
export function SettingsScreen({ questions, onSaved, isAdmin }: SettingsScreenProps) {
  // null means that the tiles are showing.
  const [openId, setOpenId] = useState<SettingsGroupId | null>(null);
  const config = useStationConfig(onSaved);

  // A group handed over before this screen opened is taken at once; one handed over later comes as the event.
  useLayoutEffect(() => {
    // Taking the group also uses it up, so a later mount starts on the tiles. When nothing known
    // is waiting, the current view is left as it is.
    const takePending = () => {
      const group = settingsGroup(takeSettingsGroup());
      if (group) setOpenId(group.id);
    };
    // Runs in a layout effect, so a waiting group is shown without the tiles being painted first.
    takePending();
    window.addEventListener(SETTINGS_GROUP_EVENT, takePending);
    return () => window.removeEventListener(SETTINGS_GROUP_EVENT, takePending);
  }, []);

  const open = settingsGroup(openId);
  // Replaces each group's pill function with its result, which is why pill comes after the spread.
  // It is given config.saved, not the form, so unsaved edits do not change a tile; before the
  // first successful read that value is null.
  const tiles = SETTINGS_GROUPS.map((group) => ({
    ...group,
    pill: group.pill({ config: config.saved, questions }),
  }));

  return (
    <div className="settings-screen">
      <PageHead
        title="Settings"
        sub={open ? open.detail : TILES_SUB}
        actions={
          open && (
            <button type="button" className="btn" onClick={() => setOpenId(null)}>
              All settings
            </button>
          )
        }
      />
      {config.saved === null && <ErrorBox message={config.error} />}
      {open ? (
        <div className="settings-group" data-group={open.id}>
          <SettingsGroupContent group={open.id} config={config} questions={questions} isAdmin={isAdmin} />
        </div>
      ) : (
        <SettingsTiles groups={tiles} onOpen={setOpenId} />
      )}
    </div>
  );
}
