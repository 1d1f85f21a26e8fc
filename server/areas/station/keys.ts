import { z } from "zod";
import type { IntegrationFields } from "../../../core/records/keys";
import { integrationsReply, saveIntegration } from "../../domain/keys/integrations";
import { checkMail } from "../../domain/keys/mailCheck";
import { isSecretKey, saveServerKey, serverKeysReply } from "../../domain/keys/serverKeys";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

// A key's body is held to a generous size only; the writer refuses what the file cannot keep, in words.
const serverKeyBody = schemaOf<{ value: string | null }>()(
  z.strictObject({ value: z.string().max(8000).nullable() }),
);

const integrationBody = schemaOf<IntegrationFields>()(
  z.strictObject({
    key: z.string().max(8000).optional(),
    settings: z.record(z.string(), z.unknown()).optional(),
  }),
);

/** Services and keys: the environment file's keys, the mail check, and the outside services. */
export const keysArea = areaHandlers("station", {
  serverKeys: {
    handle: ({ services }) => serverKeysReply(services.env.envFile),
  },

  saveServerKey: {
    body: serverKeyBody,
    // The file is the record; nothing of the database changes.
    transaction: "manual",
    handle: ({ body, params, services }) => {
      const reply = saveServerKey(services.env.envFile, params.keyName, body.value);
      // A key saved while the server runs is kept out of its log, as those read at start are.
      if (isSecretKey(params.keyName) && body.value?.trim()) services.log.hide([body.value.trim()]);
      return reply;
    },
  },

  checkMail: {
    transaction: "manual",
    handle: ({ services }) => checkMail(services.db, services.env.envFile),
  },

  integrations: {
    handle: ({ services }) => integrationsReply(services.db, services.env.envFile),
  },

  saveIntegration: {
    body: integrationBody,
    handle: ({ body, params, services }) => {
      if (body.key?.trim()) services.log.hide([body.key.trim()]);
      return saveIntegration(services.db, services.clock, services.env.envFile, params.integrationId, body);
    },
  },
});
