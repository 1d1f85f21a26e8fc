import type {
  AsRunDayReading,
  AsRunProfile,
  AutomationSetting,
  DeliveryProfile,
  ImportRecordReply,
  ImportRecordSetting,
  LogSampleLine,
} from "../records/automation";
import type { ImportResult } from "../records/logs";
import { define, sends, takes } from "./define";
import type { Op } from "./operation";

/** "Read a day": a day's history read through a profile, saved or not. */
export interface AsRunReadDay {
  date: string;
  profile: AsRunProfile;
}

/** "Check a day": Verify import for a day, by the setting given (null: the saved one). */
export interface ImportCheckDay {
  date: string;
  setting: ImportRecordSetting | null;
}

/** The import record setting to store; null clears it. */
export interface ImportRecordSave {
  setting: ImportRecordSetting | null;
}

export interface AutomationOperations {
  deliveryProfile: Op<[], AutomationSetting<DeliveryProfile>>;
  saveDeliveryProfile: Op<[profile: DeliveryProfile], AutomationSetting<DeliveryProfile>, DeliveryProfile>;
  /** A line of tomorrow's log as the profile given would write it. */
  sampleLine: Op<[profile: DeliveryProfile], LogSampleLine, DeliveryProfile>;
  asRunProfile: Op<[], AutomationSetting<AsRunProfile>>;
  saveAsRunProfile: Op<[profile: AsRunProfile], AutomationSetting<AsRunProfile>, AsRunProfile>;
  readDay: Op<[date: string, profile: AsRunProfile], AsRunDayReading, AsRunReadDay>;
  importRecord: Op<[], ImportRecordReply>;
  saveImportRecord: Op<[setting: ImportRecordSetting | null], ImportRecordReply, ImportRecordSave>;
  checkDay: Op<[date: string, setting: ImportRecordSetting | null], ImportResult, ImportCheckDay>;
}

/** The automation area's rows of the operation table. */
export const AUTOMATION_ROWS = define("automation", {
  deliveryProfile: ["GET /api/automation/delivery-profile"],
  saveDeliveryProfile: ["PUT /api/automation/delivery-profile", takes("profile")],
  sampleLine: ["POST /api/automation/delivery-profile/sample", takes("profile")],
  asRunProfile: ["GET /api/automation/as-run-profile"],
  saveAsRunProfile: ["PUT /api/automation/as-run-profile", takes("profile")],
  readDay: ["POST /api/automation/as-run-profile/read-day", sends("date", "profile")],
  importRecord: ["GET /api/automation/import-record"],
  saveImportRecord: ["PUT /api/automation/import-record", sends("setting")],
  checkDay: ["POST /api/automation/import-record/check", sends("date", "setting")],
});
