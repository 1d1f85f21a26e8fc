/*
 * Supplies the current time as state, first waiting for the next whole second and then ticking
 * every 1000 ms.
 */
import { useEffect, useState } from "react";

const SECOND_MS = 1000;

/** The current time, refreshed on each whole second. */
export function useClock(): Date {
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    let ticker: ReturnType<typeof setInterval> | undefined;
    const tick = () => setNow(new Date());
    // At 300 ms past a second this waits 700 ms, so later ticks start near the boundary.
    const first = setTimeout(
      () => {
        tick();
        ticker = setInterval(tick, SECOND_MS);
      },
      SECOND_MS - (Date.now() % SECOND_MS),
    );
    return () => {
      clearTimeout(first);
      if (ticker !== undefined) clearInterval(ticker);
    };
  }, []);

  return now;
}
