/*
 * Tests the seat sound without real audio. The noise functions are pure and are checked by number;
 * the player runs against a fake `AudioContext` that records every node and parameter call in the
 * order made. The same fake can be told to throw at a chosen point, which shows that a failure in
 * audio does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seatNoiseEnvelope, seatNoiseSamples, splashSeatSound } from "./splashSound";

/** Records the graph a play builds; `fail` names a method that throws. */
function fakeAudio(fail?: string) {
  const made: Record<string, unknown>[] = [];
  // Logs scheduled changes instead of applying them; `value` changes just by direct assignment, so
  // the two ways of setting a parameter can be checked apart.
  const param = () => {
    const calls: [string, number, number?][] = [];
    return {
      value: 0,
      calls,
      setValueAtTime: (v: number, t: number) => calls.push(["set", v, t]),
      linearRampToValueAtTime: (v: number, t: number) => calls.push(["linear", v, t]),
      exponentialRampToValueAtTime: (v: number, t: number) => calls.push(["exp", v, t]),
    };
  };
  const node = (kind: string, extra: Record<string, unknown> = {}) => {
    // Throws before the node is recorded, so a failed node does not appear in `made`.
    if (fail === kind) throw new Error("blocked");
    const n = { kind, connect: vi.fn(), start: vi.fn(), stop: vi.fn(), ...extra };
    made.push(n);
    return n;
  };
  const contexts: FakeContext[] = [];
  class FakeContext {
    /**
     * Not zero, so a schedule that forgot to add the current time would show up in the expected
     * values.
     */
    currentTime = 10;
    sampleRate = 48000;
    state = "suspended";
    destination = {};
    /**
     * Rejects as a browser may before any user gesture. Vitest reports unhandled rejections, so
     * the player has to handle this one.
     */
    resume = vi.fn(() => Promise.reject(new Error("not allowed")));
    close = vi.fn(() => Promise.resolve());
    constructor() {
      if (fail === "constructor") throw new Error("no audio");
      contexts.push(this);
    }
    createGain = () => node("gain", { gain: param() });
    createBiquadFilter = () => node("filter", { type: "", frequency: param(), Q: param() });
    createOscillator = () => node("oscillator", { type: "", frequency: param() });
    createBufferSource = () => node("source", { buffer: null });
    /**
     * Returns the same array on every `getChannelData` call, so samples written through it stay in
     * the buffer.
     */
    createBuffer = (_channels: number, length: number) => {
      const data = new Float32Array(length);
      return { length, getChannelData: () => data };
    };
  }
  vi.stubGlobal("AudioContext", FakeContext);
  return { made, contexts };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("seat noise", () => {
  // The level climbs in a straight line over the first twelfth while (1 - x) ** 2.4 pulls it down.
  // At 1/24 the climb is half done, giving 0.5 * (23/24) ** 2.4; both ends are zero.
  it.each([
    [0, 0],
    [1 / 24, 0.5 * (23 / 24) ** 2.4],
    [1 / 12, (11 / 12) ** 2.4],
    [0.5, 0.5 ** 2.4],
    [1, 0],
  ])("envelope at %f is %f", (x, level) => {
    expect(seatNoiseEnvelope(x)).toBeCloseTo(level, 10);
  });

  it("lasts 30 ms of samples, each noise within the envelope", () => {
    // A random value of 1 maps to noise of +1 and 0 maps to -1, so the samples trace the envelope
    // or its mirror. 44100 * 0.03 is 1323; 22050 * 0.03 is 661.5, rounded down to 661.
    const samples = seatNoiseSamples(44100, () => 1);
    expect(samples.length).toBe(1323);
    expect(samples[600]).toBeCloseTo(seatNoiseEnvelope(600 / 1323), 6);
    expect(seatNoiseSamples(22050, () => 0)[100]).toBeCloseTo(-seatNoiseEnvelope(100 / 661), 6);
  });
});

describe("splashSeatSound", () => {
  it("is silent and never throws without audio, with blocked audio, or once closed", () => {
    // Runs before the fake is installed, so it meets whatever the test environment offers.
    expect(() => splashSeatSound().play()).not.toThrow();
    fakeAudio("constructor");
    expect(() => splashSeatSound().play()).not.toThrow();
    // Here the context opens and the failure comes later, while the graph is being built.
    fakeAudio("oscillator");
    const sound = splashSeatSound();
    expect(() => sound.play()).not.toThrow();
    sound.close();
    expect(() => sound.play()).not.toThrow();
    expect(() => sound.close()).not.toThrow();
  });

  it("builds the click and the thump through the low-pass and master gain, and closes its output", () => {
    const { made, contexts } = fakeAudio();
    const sound = splashSeatSound();
    sound.play();
    // `made` keeps creation order, so this and the gain checks below depend on the order in which
    // the player builds its nodes.
    const filters = made.filter((n) => n.kind === "filter") as {
      type: string;
      frequency: { value: number };
      Q: { value: number };
    }[];
    expect(filters.map((f) => [f.type, f.frequency.value, f.Q.value])).toEqual([
      ["lowpass", 3600, 0.7],
      ["bandpass", 1500, 1.1],
    ]);
    const gains = made.filter((n) => n.kind === "gain") as { gain: { value: number; calls: unknown[] } }[];
    expect(gains.map((g) => g.gain.value).slice(0, 2)).toEqual([0.3, 0.55]);
    // An exponential ramp cannot reach zero, so it falls to 0.0001 and a final set brings it to
    // silence at 10.22.
    expect(gains[2].gain.calls).toEqual([
      ["set", 0, 10],
      ["linear", 0.9, 10.006],
      ["exp", 0.0001, 10.22],
      ["set", 0, 10.22],
    ]);
    const [thump] = made.filter((n) => n.kind === "oscillator") as {
      type: string;
      frequency: { calls: unknown[] };
      start: ReturnType<typeof vi.fn>;
      stop: ReturnType<typeof vi.fn>;
    }[];
    expect(thump.type).toBe("sine");
    expect(thump.frequency.calls).toEqual([
      ["set", 126, 10],
      ["exp", 62, 10.14],
    ]);
    expect(thump.start).toHaveBeenCalledWith(10);
    // Stops 20 ms after that gain has reached zero, so the cut itself is not heard.
    expect(thump.stop).toHaveBeenCalledWith(10.24);
    const [source] = made.filter((n) => n.kind === "source") as { buffer: { length: number } }[];
    // 30 ms at the fake's 48000 samples a second: 48000 * 0.03 = 1440.
    expect(source.buffer.length).toBe(1440);
    // Needed because the fake context starts suspended.
    expect(contexts[0].resume).toHaveBeenCalled();
    sound.close();
    expect(contexts[0].close).toHaveBeenCalledTimes(1);
  });
});
