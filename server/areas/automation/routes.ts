/*
 * Answers the Automation settings requests by handing each body to a domain function and turning a
 * refused result into a UserError that names a field. The saves write first and then read the
 * setting back from the database, so the reply is what is stored and not an echo of the body.
 * Reading a day and checking a day run with a manual transaction, and both validate the date and
 * the settings they were sent before they go on to the folder or the log.
 */
import { readAsRunDay } from "../../domain/asrun/dayReading";
import { checkAsRunProfile } from "../../domain/asrun/profile";
import { asRunProfileSetting, writeAsRunProfile } from "../../domain/asrun/profileStore";
import { bridgeFolderPath } from "../../domain/folders";
import { dayOrFail } from "../../domain/logs/days";
import { deliveryProfileSetting, writeDeliveryProfile } from "../../domain/logs/delivery/profile";
import { sampleLine } from "../../domain/logs/delivery/sampleLine";
import {
  importRecordProblem,
  importResult,
  readImportRecordSetting,
  writeImportRecordSetting,
} from "../../domain/logs/importResult";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { asRunProfileBody, checkDayBody, deliveryProfileBody, importRecordBody, readDayBody } from "./schema";

// Settings' Automation files: the log the automation imports, the history it writes, and its import
// record. A refused save names its field and stores nothing.

const NOTHING_SAVED = "Nothing was saved.";

/**
 * The sentences are joined into one message, and the closing sentence is added just for saves,
 * since a failed read or check had nothing to save. One field goes with the whole message, so a
 * caller with several problems has to pick one.
 */
function refused(field: string, sentences: string[], saving: boolean): UserError {
  const text = sentences.join(" ");
  return new UserError(400, saving ? `${text} ${NOTHING_SAVED}` : text, { field });
}

function asRunFolder(folder: string): string {
  const path = folder.trim();
  if (!path) {
    // A 409 and not a 400: the request itself is sound, and it is a stored setting that has to
    // change first. A path of nothing but spaces ends up here too, because of the trim.
    throw new UserError(
      409,
      "The as-run history folder isn’t set, so there is nothing to read. Choose it under On-Air Bridge in Settings first.",
    );
  }
  return path;
}

export const automationArea = areaHandlers("automation", {
  deliveryProfile: {
    handle: ({ services }) => deliveryProfileSetting(services.db),
  },

  saveDeliveryProfile: {
    body: deliveryProfileBody,
    handle: ({ body, services }) => {
      const saved = writeDeliveryProfile(services.db, services.clock, body);
      if (!saved.ok) throw refused(saved.field, [saved.message], true);
      return deliveryProfileSetting(services.db);
    },
  },

  sampleLine: {
    body: deliveryProfileBody,
    handle: ({ body, services }) => sampleLine(services.db, services.clock, body),
  },

  asRunProfile: {
    handle: ({ services }) => asRunProfileSetting(services.db),
  },

  saveAsRunProfile: {
    body: asRunProfileBody,
    handle: ({ body, services }) => {
      const saved = writeAsRunProfile(services.db, services.clock, body);
      if (!saved.ok) {
        // Every problem's sentence goes into the message, but the field is the first problem's, so
        // a refused result must carry at least one problem.
        throw refused(
          saved.problems[0].field,
          saved.problems.map((p) => p.message),
          true,
        );
      }
      return asRunProfileSetting(services.db);
    },
  },

  readDay: {
    body: readDayBody,
    // Reads the as-run folder and changes nothing.
    transaction: "manual",
    handle: async ({ body, services }) => {
      const date = dayOrFail(body.date);
      const check = checkAsRunProfile(body.profile);
      if (!check.ok) {
        // The profile is nested in this body, so the field gets a prefix: a problem on
        // `dateFormat` is reported as `profile.dateFormat`.
        throw refused(
          `profile.${check.problems[0].field}`,
          check.problems.map((p) => p.message),
          false,
        );
      }
      return readAsRunDay(asRunFolder(bridgeFolderPath(services.db, "asRunFolder")), date, check.profile);
    },
  },

  importRecord: {
    handle: ({ services }) => ({ setting: readImportRecordSetting(services.db) }),
  },

  saveImportRecord: {
    body: importRecordBody,
    handle: ({ body, services }) => {
      const saved = writeImportRecordSetting(services.db, services.clock, body.setting);
      if (!saved.ok) throw refused(`setting.${saved.field}`, [saved.problem], true);
      return { setting: readImportRecordSetting(services.db) };
    },
  },

  checkDay: {
    body: checkDayBody,
    // Only looks: a result found with a setting not yet saved is not kept on the log.
    transaction: "manual",
    handle: async (ctx) => {
      const date = dayOrFail(ctx.body.date);
      // The body says null for no setting; from here on that is undefined, and the problem check
      // is skipped.
      const setting = ctx.body.setting ?? undefined;
      const problem = setting ? importRecordProblem(setting) : null;
      if (problem) throw refused(`setting.${problem.field}`, [problem.message], false);
      return importResult(
        { db: ctx.services.db, clock: ctx.services.clock, transaction: ctx.transaction },
        date,
        {
          setting,
          remember: false,
        },
      );
    },
  },
});
