import { useEffect, useState } from "react";
import { api } from "../../../client/api";

// The staff's names, once a read has succeeded (an empty list too), for the rest of the page's life.
let held: readonly string[] | null = null;

const NOBODY: readonly string[] = [];

/**
 * The staff's display names in the order the server gives them. Each picker shown while nothing is held
 * asks on its own; a failure is silent and holds nothing, so the next picker asks again.
 */
export function useTeamPeople(): readonly string[] {
  const [names, setNames] = useState<readonly string[]>(() => held ?? NOBODY);

  useEffect(() => {
    if (held) {
      setNames(held);
      return;
    }
    let shown = true;
    api.auth.team().then(
      (reply) => {
        const read = reply.people.map((person) => person.displayName);
        held = read;
        if (shown) setNames(read);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  return names;
}
