import type { AreaHandlers } from "../http/operations";
import { addOnsArea } from "./addOns/routes";
import { advertisersArea } from "./advertisers/routes";
import { authArea } from "./auth/routes";
import { clocksArea } from "./clocks/routes";
import { creativesArea } from "./creatives/routes";
import { crmArea } from "./crm/routes";
import { healthArea } from "./health/routes";
import { logWeekArea } from "./logs/logWeek";
import { logsArea } from "./logs/routes";
import { makegoodsArea } from "./makegoods/routes";
import { ordersArea } from "./orders/routes";
import { pacingArea } from "./pacing/routes";
import { packagesArea } from "./packages/routes";
import { proofsArea } from "./proofs/routes";
import { stationArea } from "./station/routes";
import { supportArea } from "./support/routes";

/** Every area the server serves; an operation without a handler here is not routed (a JSON 404). */
export const ALL_AREAS: readonly AreaHandlers[] = [
  healthArea,
  authArea,
  advertisersArea,
  ordersArea,
  clocksArea,
  packagesArea,
  addOnsArea,
  stationArea,
  crmArea,
  supportArea,
  creativesArea,
  proofsArea,
  logsArea,
  logWeekArea,
  makegoodsArea,
  pacingArea,
];
