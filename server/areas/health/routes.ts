import type { ServerHealth } from "../../../core/records/station";
import { operation } from "../../http/operations";
import { SERVER_BUILD } from "../../version";

/** Answers without sign-in: any reply means the server is up, and `build` lets the desktop app compare versions. */
export const healthArea = {
  health: operation({
    handle: (): ServerHealth & { ok: true } => ({ ok: true, build: SERVER_BUILD }),
  }),
};
