// The station's own set-up: On-Air Bridge folders that stopped answering, and the questions that block.

import type { BridgeFolderKey } from "../../../core/records/station";
import { BRIDGE_FOLDER_KEYS, BRIDGE_FOLDER_NAMES } from "../folders";
import { openBlockingQuestions } from "../questions/store";
import { countSentence, type ItemSource } from "./types";

/** Only folders that are set: an unset one is the setup guide's business. */
export const foldersUnreachableItem: ItemSource = ({ folders }) => {
  // Keeps the order of BRIDGE_FOLDER_KEYS, which decides whose name and detail are shown when
  // several folders are down.
  const down: BridgeFolderKey[] = BRIDGE_FOLDER_KEYS.filter(
    (key) => !folders[key].ok && folders[key].reason !== "unset",
  );
  const [first] = down;
  if (!first) return [];
  // Looks at the whole list, not just the first folder: if this one is down, the item is urgent
  // and warns about the logs, even when another folder is named.
  const logsStuck = down.includes("trafficFolder");
  return [
    {
      id: "folders-unreachable",
      level: logsStuck ? "urgent" : "soon",
      section: "settings",
      headline: countSentence(
        down.length,
        `StationPlaylist’s ${BRIDGE_FOLDER_NAMES[first]} can’t be reached`,
        "{n} On-Air Bridge folders can’t be reached",
      ),
      detail: `${folders[first].detail}${logsStuck ? " Logs can’t get to StationPlaylist until that’s fixed." : ""}`,
      open: { settingsGroup: "air", anchor: "place-connection" },
    },
  ];
};

/**
 * Uses the same list of open questions as the setup checklist, so the item goes away exactly when
 * that step is done.
 */
export const blockingQuestionsItem: ItemSource = ({ db }) => {
  const rows = openBlockingQuestions(db);
  // The first question is quoted in full; "First: " is put before it only when there are more.
  const [first] = rows;
  if (!first) return [];
  return [
    {
      id: "questions-blocking",
      level: "soon",
      section: "settings",
      headline: countSentence(rows.length, "A question blocks real spots", "{n} questions block real spots"),
      detail: `${rows.length === 1 ? "" : "First: "}${first.question}`,
      open: { settingsGroup: "ask" },
    },
  ];
};
