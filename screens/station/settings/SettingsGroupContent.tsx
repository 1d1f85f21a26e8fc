import type { OpenQuestion } from "../../../core/records/station";
import { AddOnCatalogueCard } from "../../orders/addons/AddOnCatalogueCard";
import { ContractTermsCard } from "../contractTerms/ContractTermsCard";
import { ReferenceNumbersCard } from "../numbering/ReferenceNumbersCard";
import { ComingCard } from "./ComingCard";
import { OnAirGroup } from "./OnAirGroup";
import { QuestionsCard } from "./QuestionsCard";
import type { SettingsGroupId } from "./settingsGroups";
import type { StationConfigState } from "./useStationConfig";

interface SettingsGroupContentProps {
  group: SettingsGroupId;
  config: StationConfigState;
  questions: readonly OpenQuestion[];
  isAdmin: boolean;
}

/** The cards of one open group, top to bottom. */
export function SettingsGroupContent({ group, config, questions, isAdmin }: SettingsGroupContentProps) {
  switch (group) {
    case "air":
      return <OnAirGroup config={config} />;
    case "ask":
      return (
        <>
          <p className="settings-group-sub">
            Decisions only the station can make. These are questions, not settings.
          </p>
          <QuestionsCard questions={questions} />
        </>
      );
    case "paper":
      return (
        <>
          <p className="settings-group-sub">
            The terms every advertiser signs, who approved them, and every change since.
          </p>
          <ContractTermsCard />
          <AddOnCatalogueCard isAdmin={isAdmin} />
        </>
      );
    case "keys":
      return (
        <>
          <p className="settings-group-sub">
            Set once, revisited rarely. Keys are kept on the server, not in the database, because the database
            is copied to your backup folder every night.
          </p>
          <ComingCard card="serviceIntegrations" />
          <ComingCard card="serverKeys" />
          <ReferenceNumbersCard />
        </>
      );
    case "copy":
      return (
        <>
          <div id="place-reach">
            <ComingCard card="serverAddress" />
          </div>
          <div id="place-backups">
            <ComingCard card="backups" />
          </div>
          <ComingCard card="quietWatch" />
          <div id="place-data">
            <ComingCard card="dataExportErase" />
          </div>
        </>
      );
  }
}
