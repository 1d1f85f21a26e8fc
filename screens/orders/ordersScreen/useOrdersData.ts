/*
 * Loads the seven lists of the Orders screen together and keeps them in React state. The hook
 * starts one load when the screen opens and hands out the same function, so a caller can load
 * again after a change. A mounted flag shared by the effect, the load and the returned check keeps
 * a late answer from touching state once the screen has closed.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser, Creative, Daypart, Show } from "../../../core/records/air";
import type { Order, Package } from "../../../core/records/orders";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { readSponsorships, type Sponsorship } from "./orderWords";

interface OrdersData {
  orders: Order[];
  advertisers: Advertiser[];
  packages: Package[];
  shows: Show[];
  creatives: Creative[];
  dayparts: Daypart[];
  sponsorships: Sponsorship[];
}

const EMPTY: OrdersData = {
  orders: [],
  advertisers: [],
  packages: [],
  shows: [],
  creatives: [],
  dayparts: [],
  sponsorships: [],
};

interface OrdersDataState {
  data: OrdersData;
  /** The last load's failure; a successful load clears it. */
  error: string;
  setError: (message: string) => void;
  /** False until the first load has ended, well or not. */
  loaded: boolean;
  /** Asks for the seven lists at once; they replace the held ones only when all answer. */
  load: () => Promise<void>;
  /** False once the screen has closed. */
  isMounted: () => boolean;
}

export function useOrdersData(): OrdersDataState {
  const [data, setData] = useState<OrdersData>(EMPTY);
  const [error, setError] = useState("");
  const [loaded, setLoaded] = useState(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    try {
      const [orders, advertisers, packages, shows, creatives, dayparts, sponsorships] = await Promise.all([
        api.contracts(),
        api.advertisers(),
        api.packages(),
        api.shows(),
        api.creatives(),
        api.dayparts(),
        api.sponsorships(),
      ]);
      // The screen may have closed during the wait, so the answer is dropped here before it
      // touches state.
      if (!mounted.current) return;
      setData({
        orders,
        advertisers,
        packages,
        shows,
        creatives,
        dayparts,
        sponsorships: readSponsorships(sponsorships),
      });
      setError("");
    } catch (failure) {
      // One failed request rejects the whole Promise.all, so the lists already held stay as they
      // were and only the error changes.
      if (mounted.current) setError(messageOf(failure));
    } finally {
      if (mounted.current) setLoaded(true);
    }
  }, []);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false and the answers would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const isMounted = useCallback(() => mounted.current, []);
  return { data, error, setError, loaded, load, isMounted };
}
