import { useCallback, useEffect, useRef, useState } from "react";
import { messageOf } from "./ErrorBox";

export interface Read {
  /** True once the first read has ended, answered or not. */
  loaded: boolean;
  /** Reads again; a failure goes to `onError` as before. */
  reload: () => Promise<void>;
}

/**
 * A screen's read of its records: made when the screen opens and again on `reload`. `read` fetches and
 * stores what came; a failure's message goes to `onError`, and nothing reaches a screen that has closed.
 */
export function useRead(read: () => Promise<void>, onError: (message: string) => void): Read {
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ read, onError });
  latest.current = { read, onError };
  const open = useRef(true);

  const reload = useCallback(async () => {
    try {
      await latest.current.read();
    } catch (failure) {
      if (open.current) latest.current.onError(messageOf(failure));
    } finally {
      if (open.current) setLoaded(true);
    }
  }, []);

  useEffect(() => {
    open.current = true;
    void reload();
    return () => {
      open.current = false;
    };
  }, [reload]);

  return { loaded, reload };
}
