import { useCallback, useEffect, useRef, useState } from "react";
import { messageOf } from "./ErrorBox";

export interface SubmitOptions {
  /**
   * Shown for a failure that carries no message of its own. Without it, whatever was raised is shown as
   * text, as `messageOf` puts it; either way the server's refusal is shown as it came.
   */
  fallback?: string;
  /** After a success the form stays busy, because the caller is about to close it. */
  keepBusy?: boolean;
  /** The last failure stays on screen while the new attempt runs. */
  keepError?: boolean;
  /** Told of a failure, while the component is still mounted, after its text is shown. */
  onFailure?: (text: string, failure: unknown) => void;
}

interface Submitter {
  busy: boolean;
  /** The last failure's text; null while there is none. */
  error: string | null;
  setError: (text: string | null) => void;
  /**
   * Runs `work` with the busy flag up, unless a run is already under way; a failure becomes the error text.
   * Resolves true when the work succeeded.
   */
  submit: (work: () => Promise<unknown>, options?: SubmitOptions) => Promise<boolean>;
  /** Whether the component is still mounted, for what the work sets after its awaits. */
  isMounted: () => boolean;
}

/** The text a failed submit shows. */
export function submitFailureText(failure: unknown, fallback?: string): string {
  if (fallback === undefined) return messageOf(failure);
  return failure instanceof Error && failure.message.trim() !== "" ? failure.message : fallback;
}

/** A form's busy flag and failure text around its submits; options given here apply to every submit. */
export function useSubmit(defaults: SubmitOptions = {}): Submitter {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The state lags a render behind a second press; the ref does not.
  const running = useRef(false);
  const mounted = useRef(true);
  const defaultsRef = useRef(defaults);
  defaultsRef.current = defaults;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  const submit = useCallback(async (work: () => Promise<unknown>, options: SubmitOptions = {}) => {
    if (running.current) return false;
    const { fallback, keepBusy, keepError, onFailure } = { ...defaultsRef.current, ...options };
    running.current = true;
    setBusy(true);
    if (!keepError) setError(null);
    try {
      await work();
    } catch (failure) {
      running.current = false;
      if (!mounted.current) return false;
      const text = submitFailureText(failure, fallback);
      setError(text);
      setBusy(false);
      onFailure?.(text, failure);
      return false;
    }
    if (keepBusy) return true;
    running.current = false;
    if (mounted.current) setBusy(false);
    return true;
  }, []);

  return { busy, error, setError, submit, isMounted };
}
