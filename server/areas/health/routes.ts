import { areaHandlers } from "../../http/operations";
import { SERVER_BUILD } from "../../version";

/** Answers without sign-in: any reply means the server is up, and `build` lets the desktop app compare versions. */
export const healthArea = areaHandlers("health", {
  health: {
    handle: () => ({ ok: true, build: SERVER_BUILD }),
  },
});
