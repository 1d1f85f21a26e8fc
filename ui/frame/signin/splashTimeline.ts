import { PRODUCT } from "../../../core/product";

export const SPLASH_ROWS = [0, 1, 2] as const;
type SplashBay = (typeof SPLASH_ROWS)[number];

/** Where the cartridges come from, in px. */
const SPLASH_GEOMETRY = Object.freeze({ LIFT: 162, PITCH: 86, FAN: 184 });

/** The splash's beats, in ms. */
export const SPLASH_TIMINGS = Object.freeze({
  ARRIVE: 700,
  LOAD: 1600,
  GAP: 620,
  SEAT: 825,
  BEAT: 320,
  HOLD: 2900,
  LEAVE: 520,
});

/** How long the still splash shows when the system asks for reduced motion. */
export const REDUCED_MOTION_SPLASH_MS = 220;

/** Delay between the letters of the product name as they rise. */
export const NAME_LETTER_STAGGER_MS = 70;

type SplashPhase = "arrive" | "reveal" | "load" | "named" | "leave";
type BayLight = "empty" | "reading" | "ready";

interface SplashState {
  phase: SplashPhase;
  lights: readonly BayLight[];
  /** Whether each bay's cartridge has dropped in. */
  hits: readonly boolean[];
  done: boolean;
}

type SplashEvent =
  | { kind: "phase"; phase: SplashPhase }
  | { kind: "hit"; bay: SplashBay }
  | { kind: "seat"; bay: SplashBay }
  | { kind: "done" };

interface SplashStep {
  /** Milliseconds from the moment the splash opens. */
  at: number;
  event: SplashEvent;
}

export function initialSplashState(reducedMotion: boolean): SplashState {
  if (reducedMotion) {
    return {
      phase: "leave",
      lights: SPLASH_ROWS.map(() => "ready"),
      hits: SPLASH_ROWS.map(() => true),
      done: false,
    };
  }
  return {
    phase: "arrive",
    lights: SPLASH_ROWS.map(() => "empty"),
    hits: SPLASH_ROWS.map(() => false),
    done: false,
  };
}

/** Every step after the opening, in time order. A "seat" step is also when the seating sound plays. */
export function splashTimeline(reducedMotion: boolean): SplashStep[] {
  if (reducedMotion) return [{ at: REDUCED_MOTION_SPLASH_MS, event: { kind: "done" } }];
  const t = SPLASH_TIMINGS;
  const steps: SplashStep[] = [
    { at: t.ARRIVE, event: { kind: "phase", phase: "reveal" } },
    { at: t.LOAD, event: { kind: "phase", phase: "load" } },
  ];
  for (const bay of SPLASH_ROWS) {
    const hit = t.LOAD + bay * t.GAP;
    steps.push({ at: hit, event: { kind: "hit", bay } }, { at: hit + t.SEAT, event: { kind: "seat", bay } });
  }
  const lastSeat = t.LOAD + (SPLASH_ROWS.length - 1) * t.GAP + t.SEAT;
  const named = lastSeat + t.BEAT;
  steps.push(
    { at: named, event: { kind: "phase", phase: "named" } },
    { at: named + t.HOLD, event: { kind: "phase", phase: "leave" } },
    { at: named + t.HOLD + t.LEAVE, event: { kind: "done" } },
  );
  return steps.sort((a, b) => a.at - b.at);
}

function withBay<T>(list: readonly T[], bay: number, value: T): T[] {
  return list.map((item, i) => (i === bay ? value : item));
}

export function applySplashEvent(state: SplashState, event: SplashEvent): SplashState {
  switch (event.kind) {
    case "phase":
      return { ...state, phase: event.phase };
    case "hit":
      return {
        ...state,
        hits: withBay(state.hits, event.bay, true),
        lights: withBay(state.lights, event.bay, "reading"),
      };
    case "seat":
      return { ...state, lights: withBay(state.lights, event.bay, "ready") };
    case "done":
      return { ...state, done: true };
  }
}

/** The state the splash shows `ms` after it opened. */
export function splashStateAt(ms: number, reducedMotion = false): SplashState {
  return splashTimeline(reducedMotion)
    .filter((step) => step.at <= ms)
    .reduce((state, step) => applySplashEvent(state, step.event), initialSplashState(reducedMotion));
}

/** The line of small words under the deck. */
export function splashWords(state: SplashState): string {
  if (state.phase === "named" || state.phase === "leave") return PRODUCT.tagline;
  if (state.lights.every((light) => light === "ready")) return "Ready";
  return `Loading ${PRODUCT.name}`;
}

/** Where a bay's cartridge starts, relative to its slot: left, middle and right, each higher than the last. */
export function cartridgeStart(bay: SplashBay): { x: number; y: number } {
  const g = SPLASH_GEOMETRY;
  return { x: (bay - 1) * g.FAN, y: -(g.LIFT + bay * g.PITCH) };
}
