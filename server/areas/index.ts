import type { AreaHandlers } from "../http/operations";
import { authArea } from "./auth/routes";
import { healthArea } from "./health/routes";

/** Every area the server serves; an operation without a handler here is not routed (a JSON 404). */
export const ALL_AREAS: readonly AreaHandlers[] = [healthArea, authArea];
