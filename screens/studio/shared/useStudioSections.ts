import { useState } from "react";
import { api } from "../../../client/api";
import type { Preferences } from "../../../core/records/account";
import { moveInOrder } from "../../../core/studio";
import { useSubmit } from "../../../ui/kit/useSubmit";

type SectionOrder = NonNullable<Preferences["sectionOrder"]>;

/** A section card's arrows for the user's own order. */
export interface SectionArrows {
  first: boolean;
  last: boolean;
  onMove: (direction: "up" | "down") => void;
}

interface StudioSectionsOptions<S extends { id: string }> {
  /** Which of the user's own orders the arrows save. */
  list: keyof SectionOrder;
  /** Every section, in the user's order. */
  ordered: readonly S[];
  reload: () => Promise<void>;
  deleteSection: (id: string) => Promise<unknown>;
  onPreferences: (preferences: Preferences) => void;
  onFailure: (text: string) => void;
}

interface StudioSections<S> {
  chosen: string | null;
  setChosen: (id: string | null) => void;
  search: string;
  setSearch: (search: string) => void;
  /** The section waiting on a confirmed removal. */
  removing: S | null;
  setRemoving: (section: S | null) => void;
  busy: boolean;
  /** Runs a change, then reads again once it went through. */
  act: (work: () => Promise<unknown>) => Promise<void>;
  remove: (section: S) => Promise<void>;
  /** A section's arrows, or null while a chip or a search is on. */
  arrowsFor: (id: string) => SectionArrows | null;
}

/** A studio screen's sections: the chosen chip, the search, the personal order and removal. */
export function useStudioSections<S extends { id: string }>({
  list,
  ordered,
  reload,
  deleteSection,
  onPreferences,
  onFailure,
}: StudioSectionsOptions<S>): StudioSections<S> {
  const [chosen, setChosen] = useState<string | null>(null);
  const [search, setSearch] = useState("");
  const [removing, setRemoving] = useState<S | null>(null);
  const action = useSubmit({ onFailure: (text) => onFailure(text) });
  const arrowsOn = chosen === null && search.trim() === "";

  const act = async (work: () => Promise<unknown>) => {
    if (await action.submit(work)) await reload();
  };

  const move = (id: string, direction: "up" | "down") =>
    void action.submit(async () => {
      const sectionOrder: SectionOrder = {};
      sectionOrder[list] = moveInOrder(ordered, id, direction);
      const reply = await api.auth.savePreferences({ sectionOrder });
      onPreferences(reply.preferences);
    });

  const remove = async (section: S) => {
    const done = await action.submit(() => deleteSection(section.id));
    if (!done) return;
    setRemoving(null);
    if (chosen === section.id) setChosen(null);
    await reload();
  };

  const arrowsFor = (id: string): SectionArrows | null => {
    if (!arrowsOn) return null;
    const at = ordered.findIndex((s) => s.id === id);
    return { first: at === 0, last: at === ordered.length - 1, onMove: (d) => move(id, d) };
  };

  return {
    chosen,
    setChosen,
    search,
    setSearch,
    removing,
    setRemoving,
    busy: action.busy,
    act,
    remove,
    arrowsFor,
  };
}
