import { useCallback, useEffect, useState } from "react";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { User } from "../../../core/records/account";
import type { OpenQuestion, StationIdentity } from "../../../core/records/station";
import { useStationColors } from "../useStationColors";
import { countNewTickets, countOf, type FrameCounts, NO_COUNTS } from "./counts";

interface BackgroundReadsInputs {
  user: User | null;
  tab: string;
  /** Told whether the server answered the questions' read. */
  seeServer: (online: boolean) => void;
  /** Reads the stopped backup again for a user who signs in. */
  readBackupFor: (userId: string) => void;
}

export interface BackgroundReads {
  questions: OpenQuestion[];
  counts: FrameCounts;
  identity: StationIdentity | null;
  readQuestions: () => void;
  readTickets: () => void;
  readIdentity: () => void;
}

/**
 * What the frame reads behind the screens: the station's open questions and the sidebar's counts for
 * everybody, the station's identity (and its colours) for a signed-in user. The questions and the stopped
 * backup are read again for each user who signs in; the counts on every change of tab.
 */
export function useBackgroundReads({
  user,
  tab,
  seeServer,
  readBackupFor,
}: BackgroundReadsInputs): BackgroundReads {
  const [questions, setQuestions] = useState<OpenQuestion[]>([]);
  const [counts, setCounts] = useState<FrameCounts>(NO_COUNTS);
  const [identity, setIdentity] = useState<StationIdentity | null>(null);
  const userId = user?.id ?? "";

  const readQuestions = useCallback(() => {
    api.openQuestions().then(
      (list) => {
        setQuestions(Array.isArray(list) ? list : []);
        seeServer(true);
      },
      // Any reply, a refusal included, shows that the server runs.
      (failure) => seeServer(!(failure instanceof ApiError && failure.status === 0)),
    );
  }, [seeServer]);
  const readTickets = useCallback(() => {
    api.support.tickets().then(
      (reply) => {
        const tickets = reply?.tickets;
        setCounts((c) => ({
          ...c,
          studio: countNewTickets(tickets, "studio"),
          sales: countNewTickets(tickets, "sales"),
        }));
      },
      () => setCounts((c) => ({ ...c, studio: 0, sales: 0 })),
    );
  }, []);
  const readIdentity = useCallback(() => {
    api.identity().then(setIdentity, () => {});
  }, []);

  useEffect(() => readBackupFor(userId), [readBackupFor, userId]);
  useStationColors(identity?.colors ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again for each user who signs in.
  useEffect(readQuestions, [readQuestions, userId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts are read again on every change of tab.
  useEffect(() => {
    api.crm.tasks().then(
      (reply) => setCounts((c) => ({ ...c, overdue: countOf(reply?.counts?.overdue) })),
      () => setCounts((c) => ({ ...c, overdue: 0 })),
    );
  }, [tab]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above.
  useEffect(readTickets, [tab, readTickets]);
  useEffect(() => {
    if (user) readIdentity();
  }, [user, readIdentity]);

  return { questions, counts, identity, readQuestions, readTickets, readIdentity };
}
