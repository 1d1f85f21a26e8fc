import { StatusPill } from "../../../ui/kit/StatusPill";
import { statusText } from "./dashboardRules";

interface PacingPillProps {
  status: string;
}

/** A pacing status in its tone: "on track", "at risk". */
export function PacingPill({ status }: PacingPillProps) {
  return <StatusPill tone={status}>{statusText(status)}</StatusPill>;
}
