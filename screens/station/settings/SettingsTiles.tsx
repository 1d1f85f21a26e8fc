/*
 * Draws the settings groups as a row of buttons and reports the id of the one clicked through
 * onOpen. It decides nothing itself: the order, the texts and the finished pills all come from the
 * caller.
 */
import { StatusPill } from "../../../ui/kit/StatusPill";
import { NavIcon } from "../../../ui/nav/NavIcon";
import type { GroupPill, SettingsGroup, SettingsGroupId } from "./settingsGroups";

/**
 * pill is not picked from SettingsGroup because there it is a function; a tile carries the value
 * that function returned.
 */
interface SettingsTile extends Pick<SettingsGroup, "id" | "name" | "detail" | "icon"> {
  /**
   * null leaves the pill out. Otherwise bad selects the "error" tone and anything else gets
   * "draft".
   */
  pill: GroupPill | null;
}

interface SettingsTilesProps {
  groups: readonly SettingsTile[];
  onOpen: (group: SettingsGroupId) => void;
}

/** One tile per group; each wears its group's accent. */
export function SettingsTiles({ groups, onOpen }: SettingsTilesProps) {
  return (
    <div className="settings-tiles">
      {groups.map((group) => (
        <button
          key={group.id}
          type="button"
          className="settings-tile"
          data-group={group.id}
          data-testid={`settings-tile-${group.id}`}
          onClick={() => onOpen(group.id)}
        >
          <span className="settings-tile-head">
            <span className="settings-tile-icon">
              <NavIcon name={group.icon} size={20} />
            </span>
            <span className="settings-tile-name">{group.name}</span>
            {group.pill && (
              <StatusPill tone={group.pill.bad ? "error" : "draft"}>{group.pill.label}</StatusPill>
            )}
          </span>
          <span className="settings-tile-detail">{group.detail}</span>
        </button>
      ))}
    </div>
  );
}
