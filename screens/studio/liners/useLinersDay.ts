import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { LinersDay } from "../../../core/api/liners";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { EMPTY_DAY, type Giveaway, giveawayOf } from "./linerRecords";

interface LinersDayRead {
  data: LinersDay;
  giveaways: Giveaway[];
  reload: () => Promise<void>;
}

/**
 * The chosen day's liners, reads and giveaways. A reply for a day other than the one now chosen is
 * dropped, so that what shows (and the day marks go with) belongs to the chosen day.
 */
export function useLinersDay(day: string, onError: (message: string) => void): LinersDayRead {
  const [data, setData] = useState<LinersDay>(EMPTY_DAY);
  const [giveaways, setGiveaways] = useState<Giveaway[]>([]);
  const chosen = useRef(day);
  chosen.current = day;
  const open = useRef(true);
  const errorRef = useRef(onError);
  errorRef.current = onError;

  const reload = useCallback(async () => {
    const asked = day;
    const current = () => open.current && chosen.current === asked;
    try {
      const reply = await api.liners.all(asked === "" ? undefined : asked);
      if (!current()) return;
      setData(reply);
      errorRef.current("");
    } catch (failure) {
      if (current()) errorRef.current(messageOf(failure));
      return;
    }
    try {
      const list = await api.contests.giveawaysOn(asked);
      if (current()) setGiveaways(list.map(giveawayOf));
    } catch {
      if (current()) setGiveaways([]);
    }
  }, [day]);

  useEffect(() => {
    open.current = true;
    void reload();
    return () => {
      open.current = false;
    };
  }, [reload]);

  return { data, giveaways, reload };
}
