// The screens and dialogs the page hands the frame, so that the frame never imports a screen.
import type { ComponentType } from "react";
import type { Preferences, User } from "../../../core/records/account";
import type { OpenQuestion } from "../../../core/records/station";
import type { AssistantTab } from "./assistantTabs";

export interface AccountDialogSlotProps {
  me: User;
  onClose: () => void;
  onPreferences: (preferences: Preferences) => void;
  forced?: boolean;
}

export interface QuestionsDrawerSlotProps {
  questions: OpenQuestion[];
  onChanged: () => void;
  onClose: () => void;
  /** Whether the signed-in user may answer and reopen questions; without it the cards only show them. */
  canAnswer?: boolean;
}

export interface SidekickSlotProps {
  screen: string;
  tabs: AssistantTab[];
  isAdmin: boolean;
}

export interface FrameSlots {
  /** The screen of a tab (loaded when first shown), or none for a tab without one. */
  // biome-ignore lint/suspicious/noExplicitAny: each screen takes its own inputs from the root.
  screenFor: (tab: string) => ComponentType<any> | null;
  AccountDialog: ComponentType<AccountDialogSlotProps>;
  /** The changelog's markdown, for What's new. */
  changelog: string;
  StationQuestionsDrawer?: ComponentType<QuestionsDrawerSlotProps>;
  SidekickPanel?: ComponentType<SidekickSlotProps>;
  /** The header's "☎ Call" dialog; without it the header has no call button. */
  DialerModal?: ComponentType<{ onClose: () => void }>;
}
