import type { AutopilotPass, AutopilotStatus } from "../records/autopilot";
import type {
  BackupNowReply,
  BackupStatus,
  Integration,
  IntegrationFields,
  MailCheckReply,
  QuietWatchReply,
  ServerKeysReply,
} from "../records/keys";
import type { OrderBuilderState, OrderDraft } from "../records/orderDraft";
import type {
  SidekickChange,
  SidekickChatReply,
  SidekickChatRequest,
  SidekickDoRequest,
  SidekickResult,
} from "../records/sidekick";
import type {
  BridgeFolderKey,
  DashboardItem,
  LogRunway,
  OpenQuestion,
  QuestionAnswer,
  ServerOutage,
  SetupStatus,
  StationColors,
  StationConfig,
  StationIdentity,
  StationImages,
  WeatherReport,
} from "../records/station";
import { define, sends, takes } from "./define";
import type { Op } from "./operation";

/** The station settings Settings saves; a setting left out keeps its value. */
export interface StationConfigChanges extends Partial<Record<BridgeFolderKey, string>> {
  /** 0 or 240. */
  live365ReservedSecondsPerHour?: number;
  stopSetSeconds?: number;
  defaultSeparationMinutes?: number;
  reconcileToleranceSeconds?: number;
  salesInboxAddresses?: string[];
  /** Whether the server builds and delivers logs on its own. */
  trafficAutopilot?: boolean;
  /** Where the nightly backup goes; "" for none. */
  backupFolder?: string;
  /** Where the quiet-watch alert is mailed; "" for off. */
  quietAlertEmail?: string;
  /** Turns the order assistant on; it is never sent as false. */
  orderAssistant?: true;
}

/** The station's identity as the setup form sends it. */
export interface IdentityInput {
  displayName: string;
  legalName?: string | null;
  tagline?: string | null;
  market?: string | null;
  website?: string | null;
  contactEmail?: string | null;
  contactPhone?: string | null;
  colors: StationColors;
  images: StationImages;
  /** The first save that says so records when this copy was set up. */
  configured?: boolean;
  /** Sent back as read by some forms; the server keeps its own. */
  configuredAt?: string | null;
}

export type AnswerInput = Pick<QuestionAnswer, "answer" | "answeredBy">;

export interface ReopenInput {
  why?: string;
}

/** The outages nobody has marked seen, oldest first, and how far ahead the on-air PC has logs. */
export interface OutagesReply {
  outages: ServerOutage[];
  runway: LogRunway;
}

/** The Dashboard's attention items for the signed-in role, most pressing first. */
export interface DashboardItems {
  items: DashboardItem[];
}

/** The addresses other computers on the station's network open; none when bound to this computer. */
export interface ServerAddresses {
  urls: string[];
}

/** A bug report, filed from any screen; the server keeps it with the account and the time. */
export interface BugReport {
  whatHappened: string;
  /** Left out when blank. */
  doing?: string;
  /** The tab id of the screen that was current when the form opened. */
  screen: string;
  /** The build's version and commit, joined by " · ". */
  version: string;
  /** The browser's user agent string. */
  platform: string;
  /** The recent page errors, oldest first; left out when there are none. */
  consoleErrors?: string[];
}

export interface StationOperations {
  outages: Op<[], OutagesReply>;
  markOutageSeen: Op<[outageId: string], void>;
  quietWatch: Op<[], QuietWatchReply>;
  config: Op<[], StationConfig>;
  saveConfig: Op<[changes: StationConfigChanges], void, StationConfigChanges>;
  autopilot: Op<[], AutopilotStatus>;
  runAutopilot: Op<[], AutopilotPass>;
  reportPreview: Op<[], { text: string }>;
  sendReport: Op<[], { sentTo: string[] }>;
  serverAddress: Op<[], ServerAddresses>;
  backupStatus: Op<[], BackupStatus>;
  backupNow: Op<[], BackupNowReply>;
  setupStatus: Op<[], SetupStatus>;
  dashboard: Op<[], DashboardItems>;
  openQuestions: Op<[], OpenQuestion[]>;
  answerQuestion: Op<[questionId: string, answer: string, answeredBy: string], void, AnswerInput>;
  reopenQuestion: Op<[questionId: string, why: string], void, ReopenInput>;
  identity: Op<[], StationIdentity>;
  saveIdentity: Op<[identity: IdentityInput], void, IdentityInput>;
  serverKeys: Op<[], ServerKeysReply>;
  checkMail: Op<[], MailCheckReply>;
  saveServerKey: Op<[keyName: string, value: string | null], { note: string }, { value: string | null }>;
  integrations: Op<[], { integrations: Integration[] }>;
  saveIntegration: Op<
    [integrationId: string, fields: IntegrationFields],
    { problem: string | null },
    IntegrationFields
  >;
  weather: Op<[], WeatherReport>;
  reportBug: Op<[report: BugReport], void, BugReport>;
  sidekick: Op<[], { on: boolean }>;
  sidekickChat: Op<[request: SidekickChatRequest], SidekickChatReply, SidekickChatRequest>;
  sidekickDo: Op<[request: SidekickDoRequest], SidekickResult, SidekickDoRequest>;
  sidekickActions: Op<[], { actions: SidekickChange[] }>;
  orderBuilder: Op<[], OrderBuilderState>;
  draftOrder: Op<[text: string], OrderDraft, { text: string }>;
}

/** The station area's rows of the operation table. */
export const STATION_ROWS = define("station", {
  outages: ["GET /api/server/outages"],
  markOutageSeen: ["POST /api/server/outages/{outageId}/seen", { encoded: ["outageId"] }],
  quietWatch: ["GET /api/server/watch"],
  config: ["GET /api/config"],
  saveConfig: ["PUT /api/config", takes("changes")],
  autopilot: ["GET /api/autopilot"],
  runAutopilot: ["POST /api/autopilot/run"],
  reportPreview: ["GET /api/report/preview"],
  sendReport: ["POST /api/report/send"],
  serverAddress: ["GET /api/server-address"],
  backupStatus: ["GET /api/backup"],
  backupNow: ["POST /api/backup"],
  setupStatus: ["GET /api/setup-status"],
  dashboard: ["GET /api/dashboard"],
  openQuestions: ["GET /api/open-questions"],
  answerQuestion: ["POST /api/open-questions/{questionId}/answer", sends("answer", "answeredBy")],
  reopenQuestion: ["POST /api/open-questions/{questionId}/reopen", sends("why")],
  identity: ["GET /api/identity"],
  saveIdentity: ["PUT /api/identity", takes("identity")],
  serverKeys: ["GET /api/server-keys"],
  checkMail: ["POST /api/server-keys/mail/check"],
  saveServerKey: ["PUT /api/server-keys/{keyName}", { encoded: ["keyName"], ...sends("value") }],
  integrations: ["GET /api/integrations"],
  saveIntegration: ["PUT /api/integrations/{integrationId}", takes("fields")],
  weather: ["GET /api/weather"],
  reportBug: ["POST /api/bug-reports", takes("report")],
  sidekick: ["GET /api/sidekick"],
  sidekickChat: ["POST /api/sidekick/chat", takes("request")],
  sidekickDo: ["POST /api/sidekick/do", takes("request")],
  sidekickActions: ["GET /api/sidekick/actions"],
  orderBuilder: ["GET /api/order-builder"],
  draftOrder: ["POST /api/order-builder/draft", sends("text")],
});
