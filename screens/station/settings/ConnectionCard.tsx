/*
 * Draws the StationPlaylist connection card: a folder finder, one row per folder in a fixed table,
 * and a banner that is told whether a folder was denied. It keeps no state of its own. Typed and
 * found paths both go through `edit` and come back in `form`, while the header pill and the banner
 * are worked out from `saved`.
 */
import type { ReactNode } from "react";
import type { BridgeFolderKey } from "../../../core/records/station";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { BridgeFolder } from "../bridge/BridgeFolder";
import { FindBridgeFolders } from "../bridge/FindBridgeFolders";
import { RunServerAsMeBanner } from "../bridge/RunServerAsMeBanner";
import { anyFolderDenied, connectionPill, folderView } from "./settingsForm";
import type { StationConfigState } from "./useStationConfig";

interface FolderField {
  key: BridgeFolderKey;
  label: string;
  placeholder: string;
  testId?: string;
  hint: ReactNode;
}

/**
 * Rows appear in this order, and each `key` names both the form value to show and the one to edit.
 * `String.raw` keeps the backslashes as written; in an ordinary string the leading `\\` would
 * shrink to one.
 */
const FOLDER_FIELDS: readonly FolderField[] = [
  {
    key: "trafficFolder",
    label: "Traffic import folder",
    placeholder: String.raw`\\ONAIR-PC\SPL\Traffic`,
    testId: "traffic-folder",
    hint: (
      <>
        Where Creator Pro looks for the traffic log. Creator imports it on its own schedule (its{" "}
        <code>-t</code> switch), so Tollander never writes to Creator’s database.
      </>
    ),
  },
  {
    key: "audioFolder",
    label: "Audio folder",
    placeholder: String.raw`\\ONAIR-PC\SPL\Audio\Spots`,
    hint: "Spots are copied here and tagged ARTIST = “Ad Break” for Live365.",
  },
  {
    key: "asRunFolder",
    label: "As-run history folder",
    placeholder: String.raw`\\ONAIR-PC\SPL\Logs`,
    hint: "Where Studio writes its play history. Tollander reads it to reconcile.",
  },
];

interface ConnectionCardProps {
  config: StationConfigState;
}

/** The three On-Air Bridge folders, each with how the server saw the path it last looked at. */
export function ConnectionCard({ config }: ConnectionCardProps) {
  const { saved, form, edit, reread } = config;
  // Worked out from the saved settings alone, so typing a path does not change it; with no pill to
  // show, the header has only its title.
  const pill = connectionPill(saved);
  return (
    <section className="card" id="place-connection">
      <div className="card-head">
        <h3>StationPlaylist connection</h3>
        {pill && <StatusPill tone={pill.tone}>{pill.label}</StatusPill>}
      </div>
      <div className="card-body stack">
        <FindBridgeFolders
          onUse={(key, path) => edit(key, path)}
          current={{ trafficFolder: form.trafficFolder ?? "", asRunFolder: form.asRunFolder ?? "" }}
        />
        {FOLDER_FIELDS.map((field) => {
          // Takes the form as well as the saved settings, since the path in the field may differ
          // from the saved one until the edit is stored.
          const { status, reach } = folderView(field.key, form, saved);
          return (
            <BridgeFolder
              key={field.key}
              label={field.label}
              value={form[field.key] ?? ""}
              onChange={(text) => edit(field.key, text)}
              placeholder={field.placeholder}
              status={status}
              reach={reach}
              hint={field.hint}
              testId={field.testId}
            />
          );
        })}
        <RunServerAsMeBanner denied={anyFolderDenied(saved)} onChanged={() => void reread()} />
      </div>
    </section>
  );
}
