/*
 * Chooses which cards to show for the settings group that is open. Station configuration goes only
 * to the on-air group and the questions only to the "ask" group; the remaining cards are given at
 * most isAdmin. The component holds no state, so a change of group simply swaps one set of cards
 * for another.
 */
import type { OpenQuestion } from "../../../core/records/station";
import { AddOnCatalogueCard } from "../../orders/addons/AddOnCatalogueCard";
import { ContractTermsCard } from "../contractTerms/ContractTermsCard";
import { ServerKeysCard } from "../keys/ServerKeysCard";
import { ServiceIntegrationsCard } from "../keys/ServiceIntegrationsCard";
import { ReferenceNumbersCard } from "../numbering/ReferenceNumbersCard";
import { BackupsCard } from "../thisCopy/BackupsCard";
import { DataExportEraseCards } from "../thisCopy/DataExportEraseCards";
import { QuietWatchCard } from "../thisCopy/QuietWatchCard";
import { ServerAddressCard } from "../thisCopy/ServerAddressCard";
import { OnAirGroup } from "./OnAirGroup";
import { QuestionsCard } from "./QuestionsCard";
import type { SettingsGroupId } from "./settingsGroups";
import type { StationConfigState } from "./useStationConfig";

interface SettingsGroupContentProps {
  /**
   * The switch has no default, so an id added to SettingsGroupId needs its own case here; without
   * one the function returns undefined.
   */
  group: SettingsGroupId;
  config: StationConfigState;
  questions: readonly OpenQuestion[];
  /**
   * Handed down to the cards that take it. Nothing is hidden or disabled at this level.
   */
  isAdmin: boolean;
}

/** The cards of one open group, top to bottom. */
export function SettingsGroupContent({ group, config, questions, isAdmin }: SettingsGroupContentProps) {
  switch (group) {
    // The one group that edits the shared form, and so the only one that needs config.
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
    // The contract terms card is shown without isAdmin; the add-on catalogue receives it.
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
          <ServiceIntegrationsCard />
          <ServerKeysCard isAdmin={isAdmin} />
          <ReferenceNumbersCard />
        </>
      );
    // The place- ids sit on wrappers here because the cards are not passed an id. The screen's
    // tests find this group by them, so renaming one means changing the tests too.
    case "copy":
      return (
        <>
          <div id="place-reach">
            <ServerAddressCard />
          </div>
          <div id="place-backups">
            <BackupsCard isAdmin={isAdmin} />
          </div>
          <QuietWatchCard isAdmin={isAdmin} />
          <div id="place-data">
            <DataExportEraseCards isAdmin={isAdmin} />
          </div>
        </>
      );
  }
}
