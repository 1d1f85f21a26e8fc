/*
 * Connects the station's HTTP operations to the domain functions that do the work. Most handlers
 * only pick the database, clock or environment out of `services` and pass them on with the body,
 * the path parameters and the person acting. Saving the configuration is the exception: it checks,
 * compares, writes and then clears remembered folder health, in that order. `config` and
 * `dashboard` wait for the state of the bridge folders before they reply, so they depend on that
 * clearing to show a changed folder correctly.
 */
import { isLoopbackHost, stationAddresses } from "../../addresses";
import { autopilotSettings, PREVIEW_COPY_SENTENCE } from "../../domain/autopilot/settings";
import { fileBugReport } from "../../domain/bugReports/store";
import { checkConfigChanges } from "../../domain/config/configKeys";
import { dashboardItems } from "../../domain/dashboard";
import { setupStatus } from "../../domain/dashboard/setupStatus";
import {
  BRIDGE_FOLDER_KEYS,
  bridgeFolderPaths,
  bridgeHealth,
  forgetFolderHealth,
} from "../../domain/folders";
import { IDENTITY_BODY_LIMIT, readIdentity, saveIdentity } from "../../domain/identity";
import { markOutageSeen, outagesReply } from "../../domain/outages";
import { answerQuestion, listQuestions, reopenQuestion } from "../../domain/questions/store";
import { readStationConfig, writeStationConfig } from "../../domain/stationConfig";
import { requestWatchSync } from "../../domain/watch/watch";
import { weatherReport } from "../../domain/weather";
import { UserError } from "../../errors";
import { areaHandlers } from "../../http/operations";
import { answerBody, bugReportBody, configChangesBody, identityBody, reopenBody } from "./schema";

/**
 * Settings, the On-Air Bridge, identity, the questions the station owes, weather, and the Dashboard's
 * items, outages, setup checklist and the address other computers open; and the bug reports.
 */
export const stationArea = areaHandlers("station", {
  config: {
    handle: async ({ services }) => {
      const values = readStationConfig(services.db);
      // Gives one entry for each folder key. The reply carries it twice:
      // `connectivity.audioFolder` is just its `ok` flag, and `connectivity.detail.audioFolder` is
      // the full entry.
      const detail = await bridgeHealth(services.db, { programFolder: services.env.automationDir });
      return {
        station: {
          live365ReservedSecondsPerHour: values.live365ReservedSecondsPerHour,
          stopSetSeconds: values.stopSetSeconds,
          defaultSeparationMinutes: values.defaultSeparationMinutes,
          reconcileToleranceSeconds: values.reconcileToleranceSeconds,
          salesInboxAddresses: values.salesInboxAddresses,
        },
        bridge: {
          trafficFolder: values.trafficFolder,
          audioFolder: values.audioFolder,
          asRunFolder: values.asRunFolder,
        },
        connectivity: {
          ...Object.fromEntries(BRIDGE_FOLDER_KEYS.map((key) => [key, detail[key].ok])),
          detail,
        },
      };
    },
  },

  saveConfig: {
    body: configChangesBody,
    handle: ({ actor, body, services }) => {
      // Runs before anything is written, so a refused change leaves the settings as they were. The
      // role goes along because the check depends on who is asking; with no actor it is an empty
      // string.
      const changes = checkConfigChanges(body, { role: actor?.user.role ?? "" });
      const autopilot = autopilotSettings(services.db);
      // Only a real change counts. If the autopilot is on and the body says on again, this is
      // false, so a form that sends back the current value is not refused.
      const switching = changes.trafficAutopilot !== undefined && changes.trafficAutopilot !== autopilot.on;
      if (switching && !autopilot.canRun) {
        throw new UserError(409, PREVIEW_COPY_SENTENCE, { field: "trafficAutopilot" });
      }
      // Must be read before the write below; afterwards the old paths are gone and their
      // remembered health could not be cleared.
      const before = bridgeFolderPaths(services.db);
      writeStationConfig(services.db, services.clock, changes);
      // The next read checks the changed folders again rather than answer from a moment ago.
      const changed = BRIDGE_FOLDER_KEYS.filter((key) => changes[key] !== undefined);
      // Clears both ends of each change: moving a folder from A to B forgets A and B. A folder set
      // to null has no new path, so an empty string stands in for it.
      forgetFolderHealth(changed.flatMap((key) => [before[key], changes[key] ?? ""]));
      // The watch hears of a new alert address after this save commits.
      if (changes.quietAlertEmail !== undefined) requestWatchSync(services);
    },
  },

  weather: {
    handle: ({ services }) => weatherReport(services),
  },

  identity: {
    handle: ({ services }) => readIdentity(services.db),
  },

  saveIdentity: {
    body: identityBody,
    bodyLimit: IDENTITY_BODY_LIMIT,
    handle: ({ body, services }) => {
      saveIdentity(services.db, services.clock, body);
    },
  },

  openQuestions: {
    handle: ({ services }) => listQuestions(services.db),
  },

  answerQuestion: {
    body: answerBody,
    handle: ({ actor, body, params, services }) => {
      answerQuestion(services.db, services.clock, params.questionId, body, actor?.user ?? null);
    },
  },

  reopenQuestion: {
    body: reopenBody,
    handle: ({ actor, body, params, services }) => {
      // The reason is optional; left out, it is recorded as an empty string.
      reopenQuestion(services.db, services.clock, params.questionId, body.why ?? "", actor?.user ?? null);
    },
  },

  dashboard: {
    handle: async ({ actor, services }) => {
      // Awaited first because the items are worked out from the folders' state as well as from the
      // database and the role.
      const folders = await bridgeHealth(services.db);
      return { items: dashboardItems(services.db, services.clock, actor?.user.role ?? "", folders) };
    },
  },

  outages: {
    handle: ({ services }) => outagesReply(services.db, services.clock),
  },

  markOutageSeen: {
    handle: ({ actor, params, services }) => {
      // Passes on the display name, not the username, of whoever marked it.
      markOutageSeen(services.db, services.clock, params.outageId, actor?.user.displayName ?? null);
    },
  },

  setupStatus: {
    handle: ({ services }) => setupStatus(services.db),
  },

  reportBug: {
    body: bugReportBody,
    handle: ({ actor, body, services }) => {
      // Every signed-in role files reports, so an actor is always there.
      const who = actor?.user ?? { username: "", displayName: "" };
      // The actor may come without a `row`; the report is then filed with null in that place.
      fileBugReport(services.db, services.clock, who, actor?.row?.id ?? null, body);
    },
  },

  serverAddress: {
    handle: ({ services }) => ({
      // Bound to this computer alone, the server has no address another one could open.
      urls: isLoopbackHost(services.env.host) ? [] : stationAddresses(services.env.port),
    }),
  },
});
