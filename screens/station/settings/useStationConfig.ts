import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { StationConfig } from "../../../core/records/station";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { fillUntouched, type SettingsForm, type SettingsFormKey } from "./settingsForm";

export const REREAD_MS = 15_000;
/** How often the configuration is asked for while the server gave no answer to a save. */
export const WAITING_REREAD_MS = 3_000;
const SAVED_NOTE_MS = 4_000;

export interface StationConfigState {
  /** The last configuration read; null before the first read that succeeded. */
  saved: StationConfig | null;
  form: SettingsForm;
  edit: <K extends SettingsFormKey>(key: K, value: SettingsForm[K]) => void;
  save: () => Promise<void>;
  /** False until a configuration has been read, and while a save runs. */
  canSave: boolean;
  saving: boolean;
  /** "Saved." is showing. */
  savedNote: boolean;
  error: string | null;
  /** Reads the configuration into the saved copy; a failure changes nothing. */
  reread: () => Promise<void>;
}

/**
 * The station configuration of the Settings screen: the saved copy, the On air form and its save. The
 * configuration is read on opening and again every 15 seconds, or every 3 seconds after a save that the
 * server never answered, until it answers; one timer runs at a time, and re-reads leave the form alone.
 */
export function useStationConfig(onSaved: () => void): StationConfigState {
  const [saved, setSaved] = useState<StationConfig | null>(null);
  const [form, setForm] = useState<SettingsForm>({});
  const [waiting, setWaiting] = useState(false);
  const [savedNote, setSavedNote] = useState(false);
  const { busy, error, setError, submit, isMounted } = useSubmit({
    onFailure: (_text, failure) => {
      if (failure instanceof ApiError && failure.status === 0) setWaiting(true);
    },
  });
  const touched = useRef(new Set<SettingsFormKey>());
  const hasRead = useRef(false);
  const savedNoteTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnSaved = useRef(onSaved);
  latestOnSaved.current = onSaved;

  const keep = useCallback(
    (config: StationConfig) => {
      setSaved(config);
      // Whichever read succeeds first fills the form, even after the opening read failed.
      if (hasRead.current) return;
      hasRead.current = true;
      setForm((current) => fillUntouched(current, touched.current, config));
      setError(null);
    },
    [setError],
  );

  useEffect(() => {
    api.config().then(
      (config) => {
        if (isMounted()) keep(config);
      },
      (failure) => {
        if (isMounted()) setError(messageOf(failure));
      },
    );
  }, [isMounted, keep, setError]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const read = async () => {
      try {
        const config = await api.config();
        if (!stopped) {
          keep(config);
          if (waiting) {
            setError(null);
            setWaiting(false);
          }
        }
      } catch {
        // The last saved copy stays.
      }
      if (!stopped) timer = setTimeout(read, waiting ? WAITING_REREAD_MS : REREAD_MS);
    };
    timer = setTimeout(read, waiting ? WAITING_REREAD_MS : REREAD_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [waiting, keep, setError]);

  useEffect(() => () => clearTimeout(savedNoteTimer.current), []);

  const edit = useCallback(<K extends SettingsFormKey>(key: K, value: SettingsForm[K]) => {
    touched.current.add(key);
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const reread = useCallback(async () => {
    try {
      const config = await api.config();
      if (isMounted()) keep(config);
    } catch {
      // The last saved copy stays.
    }
  }, [isMounted, keep]);

  const save = async () => {
    if (!hasRead.current || busy) return;
    setWaiting(false);
    setSavedNote(false);
    clearTimeout(savedNoteTimer.current);
    const sent = form;
    await submit(async () => {
      await api.saveConfig(sent);
      const config = await api.config();
      if (!isMounted()) return;
      keep(config);
      setSavedNote(true);
      savedNoteTimer.current = setTimeout(() => setSavedNote(false), SAVED_NOTE_MS);
      latestOnSaved.current();
    });
  };

  return {
    saved,
    form,
    edit,
    save,
    canSave: saved !== null && !busy,
    saving: busy,
    savedNote,
    error,
    reread,
  };
}
