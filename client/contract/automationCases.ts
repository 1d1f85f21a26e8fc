/*
 * Supplies the contract test with sample settings and, for each automation operation, the call and
 * the request it must produce. The samples are shared between cases, which shows where the same
 * profile travels bare and where it is wrapped: saving an as-run profile sends it as the whole
 * body, while reading a day sends it under `profile` beside the date.
 */
import type { AsRunProfile, DeliveryProfile, ImportRecordSetting } from "../../core/records/automation";
import type { Case } from "./case";
import { D } from "./case";

const DELIVERY: DeliveryProfile = {
  fileNamePattern: "{MM}{DD}{YY}.LOG",
  cartRule: "cart",
  timeFormat: "HH:MM",
  lengthFormat: "MM:SS",
  layout: { kind: "delimited", delimiter: "\t", fields: ["time", "cart"] },
};
/**
 * There is no type annotation here, so the `as const` marks keep the literal types that
 * `AsRunProfile` asks for; plain strings would be widened.
 */
const LAYOUT = {
  fileName: "SSpot-yymmdd.CSV",
  columns: ["time" as const, "fileName" as const],
  template: "",
  templateTypeColumn: "first" as const,
  delimiter: "\t" as const,
  headerLines: 0,
};
/**
 * The blank `fileName` comes after the spread, so it replaces the one from `LAYOUT`.
 */
const AS_RUN: AsRunProfile = {
  files: { track: LAYOUT, spot: LAYOUT, general: { ...LAYOUT, fileName: "" } },
  dateFormat: "MM/DD/YYYY",
  timeFormat: "HH:mm:ss",
  timeZone: "",
  types: { "5": "commercial" },
};
/**
 * Sent by the check only; the save case passes null instead, pinning that it goes out as `{
 * setting: null }` and is not dropped.
 */
const RECORD: ImportRecordSetting = {
  file: "i.txt",
  insertedLabel: "In:",
  totalLabel: "Of:",
  namesLogFile: false,
};

// Settings' Automation files: the three settings, the sample line, Read a day and Check a day.
export const AUTOMATION_CASES: Case[] = [
  [
    "automation.deliveryProfile",
    (a) => a.automation.deliveryProfile(),
    "GET /api/automation/delivery-profile",
  ],
  [
    "automation.saveDeliveryProfile",
    (a) => a.automation.saveDeliveryProfile(DELIVERY),
    "PUT /api/automation/delivery-profile",
    DELIVERY,
  ],
  [
    "automation.sampleLine",
    (a) => a.automation.sampleLine(DELIVERY),
    "POST /api/automation/delivery-profile/sample",
    DELIVERY,
  ],
  ["automation.asRunProfile", (a) => a.automation.asRunProfile(), "GET /api/automation/as-run-profile"],
  [
    "automation.saveAsRunProfile",
    (a) => a.automation.saveAsRunProfile(AS_RUN),
    "PUT /api/automation/as-run-profile",
    AS_RUN,
  ],
  [
    "automation.readDay",
    (a) => a.automation.readDay(D, AS_RUN),
    "POST /api/automation/as-run-profile/read-day",
    { date: D, profile: AS_RUN },
  ],
  ["automation.importRecord", (a) => a.automation.importRecord(), "GET /api/automation/import-record"],
  [
    "automation.saveImportRecord",
    (a) => a.automation.saveImportRecord(null),
    "PUT /api/automation/import-record",
    { setting: null },
  ],
  [
    "automation.checkDay",
    (a) => a.automation.checkDay(D, RECORD),
    "POST /api/automation/import-record/check",
    { date: D, setting: RECORD },
  ],
];
