/*
 * Plays a timed cover and reports once when it is over. On mount, one effect schedules every step
 * of `splashTimeline`; each step is folded into the state by `applySplashEvent`, and the markup
 * exposes that state through classes and data attributes. The "done" step, a key press and a
 * pointer press all lead to the same `finish`, while unmounting runs just the clean-up and reports
 * nothing.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { PRODUCT } from "../../../core/product";
import { splashSeatSound } from "./splashSound";
import {
  applySplashEvent,
  cartridgeStart,
  initialSplashState,
  NAME_LETTER_STAGGER_MS,
  SPLASH_ROWS,
  SPLASH_TIMINGS,
  splashTimeline,
  splashWords,
} from "./splashTimeline";
import "./signin.css";

interface SignInSplashProps {
  /** Called once, when the splash has played or was cut short by a key or pointer press. */
  onDone: () => void;
}

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/**
 * Gives false when there is no window, when `matchMedia` is absent or when it throws, so the full
 * animation is the fallback.
 */
function prefersReducedMotion(): boolean {
  try {
    return typeof window !== "undefined" && window.matchMedia?.(REDUCED_MOTION_QUERY).matches === true;
  } catch {
    return false;
  }
}

/**
 * Passes the durations on to CSS from the same constants the timeline module exports, so they are
 * written down once. The cast is needed because `CSSProperties` does not know custom properties.
 */
const TIMING_VARIABLES = {
  "--splash-arrive": `${SPLASH_TIMINGS.ARRIVE}ms`,
  "--splash-leave": `${SPLASH_TIMINGS.LEAVE}ms`,
} as CSSProperties;

/** The cover that plays after a sign-in: three cartridges seat in their bays, then the product's name. */
export function SignInSplash({ onDone }: SignInSplashProps) {
  // Read once on mount, so a preference changed midway does not restart the timeline through the
  // effect below.
  const [still] = useState(prefersReducedMotion);
  const [state, setState] = useState(() => initialSplashState(still));
  // Holds the latest callback, so a parent passing a new function on each render does not rerun
  // the timeline effect.
  const onDoneRef = useRef(onDone);
  const endedRef = useRef(false);

  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const sound = still ? null : splashSeatSound();
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Serves as the effect's clean-up and as part of `finish`, so after a normal end it runs again
    // on unmount. The second run finds no timers, but `close` must tolerate a repeated call.
    const stop = () => {
      for (const timer of timers) clearTimeout(timer);
      timers.length = 0;
      sound?.close();
      window.removeEventListener("keydown", finish, true);
      window.removeEventListener("pointerdown", finish, true);
    };
    // A function declaration, so `stop` above can refer to it. The flag is set before the callback
    // runs, which keeps a second trigger from reporting again.
    function finish() {
      if (endedRef.current) return;
      endedRef.current = true;
      stop();
      onDoneRef.current();
    }
    // All timers start together and `step.at` counts from the mount, so a late step does not push
    // back those after it.
    for (const step of splashTimeline(still)) {
      const { event } = step;
      timers.push(
        setTimeout(() => {
          if (event.kind === "done") return finish();
          setState((s) => applySplashEvent(s, event));
          // Played outside the state updater, because React may run an updater twice and the sound
          // would double.
          if (event.kind === "seat") sound?.play();
        }, step.at),
      );
    }
    // Capturing on the window sees the press before a handler deeper in the page can stop it.
    // Removal must pass the same `true`, or the listener stays.
    window.addEventListener("keydown", finish, true);
    window.addEventListener("pointerdown", finish, true);
    return stop;
  }, [still]);

  return (
    <div
      className={`splash splash--${state.phase}${still ? " splash--still" : ""}`}
      role="status"
      aria-label="Signing in"
      data-testid="splash"
      data-phase={state.phase}
      style={TIMING_VARIABLES}
    >
      <span className="visually-hidden">Signed in. Loading the dashboard.</span>
      <div className="splash-stage" aria-hidden="true">
        <div className="splash-deck">
          {SPLASH_ROWS.map((bay) => {
            // The bay's start offset travels to CSS as two pixel variables.
            const start = cartridgeStart(bay);
            const from = { "--cart-x": `${start.x}px`, "--cart-y": `${start.y}px` } as CSSProperties;
            return (
              <div
                key={bay}
                className="splash-bay"
                data-testid="splash-bay"
                data-light={state.lights[bay]}
                data-hit={state.hits[bay] ? "true" : "false"}
              >
                <div className="splash-cart" style={from}>
                  <span className="splash-cart-label" />
                </div>
                <div className="splash-slot" />
                <span className="splash-light" />
                <span className="splash-bay-number">{bay + 1}</span>
              </div>
            );
          })}
        </div>
        <div className="splash-name">
          {Array.from(PRODUCT.name).map((letter, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the letters of a fixed name
              key={i}
              className="splash-letter"
              style={{ "--letter-delay": `${i * NAME_LETTER_STAGGER_MS}ms` } as CSSProperties}
            >
              {letter}
            </span>
          ))}
        </div>
        <p className="splash-words" data-testid="splash-words">
          {splashWords(state)}
        </p>
      </div>
    </div>
  );
}
