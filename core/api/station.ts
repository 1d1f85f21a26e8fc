import type { OpenQuestion, StationConfig, StationIdentity, WeatherReport } from "../records/station";
import type { Op } from "./operation";
import type {
  AutopilotRunReply,
  AutopilotStatus,
  BackupNowReply,
  BackupStatus,
  Loose,
  OutagesReply,
  QuietWatchReply,
  ServerKeysReply,
  SetupStatus,
  SidekickChatReply,
} from "./replies";

export interface StationOperations {
  outages: Op<[], OutagesReply>;
  markOutageSeen: Op<[outageId: string], unknown>;
  quietWatch: Op<[], QuietWatchReply>;
  config: Op<[], StationConfig>;
  saveConfig: Op<[changes: Loose], unknown, Loose>;
  autopilot: Op<[], AutopilotStatus>;
  runAutopilot: Op<[], AutopilotRunReply>;
  reportPreview: Op<[], { text: string }>;
  sendReport: Op<[], { sentTo: string[] }>;
  serverAddress: Op<[], { urls: string[] }>;
  backupStatus: Op<[], BackupStatus>;
  backupNow: Op<[], BackupNowReply>;
  setupStatus: Op<[], SetupStatus>;
  dashboard: Op<[], { items: Loose[] }>;
  openQuestions: Op<[], OpenQuestion[]>;
  answerQuestion: Op<
    [questionId: string, answer: string, answeredBy: string],
    unknown,
    { answer: string; answeredBy: string }
  >;
  reopenQuestion: Op<[questionId: string, why: string], unknown, { why: string }>;
  identity: Op<[], StationIdentity>;
  saveIdentity: Op<[identity: Loose], unknown, Loose>;
  serverKeys: Op<[], ServerKeysReply>;
  checkMail: Op<[], { ok: boolean; note: string }>;
  saveServerKey: Op<[keyName: string, value: string | null], { note: string }, { value: string | null }>;
  integrations: Op<[], { integrations: Loose[] }>;
  saveIntegration: Op<[integrationId: string, fields: Loose], { problem?: string }, Loose>;
  weather: Op<[], WeatherReport>;
  reportBug: Op<[report: Loose], unknown, Loose>;
  sidekick: Op<[], { on: boolean }>;
  sidekickChat: Op<[request: Loose], SidekickChatReply, Loose>;
  sidekickDo: Op<[request: Loose], Loose, Loose>;
  sidekickActions: Op<[], { actions: Loose[] }>;
  orderBuilder: Op<[], { on: boolean }>;
  draftOrder: Op<[text: string], Loose, { text: string }>;
}
