import { useCallback, useEffect, useRef, useState } from "react";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { refusedField } from "./refusedField";

/** How long "Saved." stays after a save. */
const SAVED_NOTE_MS = 4000;

interface CardCall {
  busy: boolean;
  /** The last failure's sentence; null while there is none. */
  error: string | null;
  /** The field the last refusal named, its prefix taken off; null when it named none. */
  field: string | null;
  /** Runs `work` unless a run is under way; resolves true when it succeeded. */
  run: (work: () => Promise<unknown>) => Promise<boolean>;
}

/** One of a section's calls: its busy flag, its failure's sentence and the field a refusal names. */
export function useCardCall(prefix = ""): CardCall {
  const { busy, error, submit } = useSubmit();
  const [field, setField] = useState<string | null>(null);
  const run = useCallback(
    (work: () => Promise<unknown>) => {
      setField(null);
      return submit(work, { onFailure: (_text, failure) => setField(refusedField(failure, prefix)) });
    },
    [submit, prefix],
  );
  return { busy, error, field, run };
}

interface SavedNote {
  /** The note's text while it shows, else null. */
  text: string | null;
  show: (text?: string) => void;
}

/** "Saved." for 4 seconds after each success. */
export function useSavedNote(): SavedNote {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((shown = "Saved.") => {
    clearTimeout(timer.current);
    setText(shown);
    timer.current = setTimeout(() => setText(null), SAVED_NOTE_MS);
  }, []);
  return { text, show };
}
