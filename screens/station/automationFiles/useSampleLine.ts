import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { DeliveryProfile, LogSampleLine } from "../../../core/records/automation";
import { messageOf } from "../../../ui/kit/ErrorBox";

/** Typing pauses this long before the sample is drawn again. */
const SAMPLE_DELAY_MS = 400;

export interface SampleState {
  sample: LogSampleLine | null;
  /** Why the server would not draw the sample for these values. */
  refusal: string | null;
}

/**
 * A line of tomorrow's log as `profile` (saved or not) writes it, drawn again a moment after each change.
 * The last sample stays in view while the next is drawn, and a late reply for older values is dropped.
 */
export function useSampleLine(profile: DeliveryProfile | null): SampleState {
  const [state, setState] = useState<SampleState>({ sample: null, refusal: null });
  const latest = useRef(profile);
  latest.current = profile;
  const key = profile ? JSON.stringify(profile) : "";

  useEffect(() => {
    const drawn = latest.current;
    if (!key || !drawn) return;
    let current = true;
    const timer = setTimeout(async () => {
      try {
        const sample = await api.automation.sampleLine(drawn);
        if (current) setState({ sample, refusal: null });
      } catch (failure) {
        if (current) setState({ sample: null, refusal: messageOf(failure) });
      }
    }, SAMPLE_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  return state;
}
