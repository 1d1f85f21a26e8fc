import type { LogItem } from "../../../core/records/logs";
import { logItemSourceText } from "./logItems";

interface LogItemSourceProps {
  item: Pick<LogItem, "kind" | "audioFile">;
}

/** The cart an item plays, or in italics what stands in for one. */
export function LogItemSource({ item }: LogItemSourceProps) {
  const { text, standIn } = logItemSourceText(item);
  return standIn ? (
    <em className="log-source log-source--none">{text}</em>
  ) : (
    <span className="log-source mono">{text}</span>
  );
}
