/** A sound made afresh on each play; silent wherever audio cannot be opened or played. */
interface SplashSound {
  play(): void;
  close(): void;
}

const NOISE_SECONDS = 0.03;

/** The loudness of the click's noise at `x`, the position as a fraction of the burst: a fast rise, a long tail. */
export function seatNoiseEnvelope(x: number): number {
  return Math.min(1, 12 * x) * (1 - x) ** 2.4;
}

/** The samples of the click: uniform noise in −1…1 shaped by the envelope. */
export function seatNoiseSamples(sampleRate: number, random: () => number = Math.random): Float32Array {
  const length = Math.floor(sampleRate * NOISE_SECONDS);
  const samples = new Float32Array(length);
  for (let i = 0; i < length; i++) samples[i] = (random() * 2 - 1) * seatNoiseEnvelope(i / length);
  return samples;
}

type AudioContextClass = new () => AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

function playSeat(ctx: AudioContext): void {
  const t = ctx.currentTime;

  const master = ctx.createGain();
  master.gain.value = 0.3;
  master.connect(ctx.destination);
  const lowpass = ctx.createBiquadFilter();
  lowpass.type = "lowpass";
  lowpass.frequency.value = 3600;
  lowpass.Q.value = 0.7;
  lowpass.connect(master);

  // The click of plastic meeting the slot.
  const buffer = ctx.createBuffer(1, Math.floor(ctx.sampleRate * NOISE_SECONDS), ctx.sampleRate);
  buffer.getChannelData(0).set(seatNoiseSamples(ctx.sampleRate));
  const noise = ctx.createBufferSource();
  noise.buffer = buffer;
  const bandpass = ctx.createBiquadFilter();
  bandpass.type = "bandpass";
  bandpass.frequency.value = 1500;
  bandpass.Q.value = 1.1;
  const noiseGain = ctx.createGain();
  noiseGain.gain.value = 0.55;
  noise.connect(bandpass);
  bandpass.connect(noiseGain);
  noiseGain.connect(lowpass);

  // The thump of the cartridge settling.
  const thump = ctx.createOscillator();
  thump.type = "sine";
  thump.frequency.setValueAtTime(126, t);
  thump.frequency.exponentialRampToValueAtTime(62, t + 0.14);
  const thumpGain = ctx.createGain();
  thumpGain.gain.setValueAtTime(0, t);
  thumpGain.gain.linearRampToValueAtTime(0.9, t + 0.006);
  thumpGain.gain.exponentialRampToValueAtTime(0.0001, t + 0.22);
  thumpGain.gain.setValueAtTime(0, t + 0.22);
  thump.connect(thumpGain);
  thumpGain.connect(lowpass);

  noise.start(t);
  thump.start(t);
  thump.stop(t + 0.24);
}

/** Runs an audio call whose failure, now or later, does not matter. */
function quietly(call: () => Promise<void> | undefined): void {
  try {
    Promise.resolve(call()).catch(() => {});
  } catch {
    // Nothing to undo.
  }
}

/** Opens the audio output now, so that it is ready when the first cartridge seats. */
export function splashSeatSound(): SplashSound {
  let ctx: AudioContext | null = null;
  try {
    const Context = audioContextClass();
    if (Context) ctx = new Context();
  } catch {
    ctx = null;
  }
  return {
    play() {
      const open = ctx;
      if (!open) return;
      try {
        // A page opened without a click starts its audio suspended.
        if (open.state === "suspended") quietly(() => open.resume());
        playSeat(open);
      } catch {
        // A blocked or broken audio output leaves the splash silent.
      }
    },
    close() {
      const open = ctx;
      ctx = null;
      if (open) quietly(() => open.close());
    },
  };
}
