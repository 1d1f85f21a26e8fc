// How long an audio file runs, read by the browser from the file itself.

const METADATA_TIMEOUT_MS = 10_000;

/** The file's length in seconds, or null when this browser cannot tell. */
export function audioSecondsOf(file: File): Promise<number | null> {
  if (typeof Audio === "undefined" || typeof URL.createObjectURL !== "function") return Promise.resolve(null);
  return new Promise((settle) => {
    const audio = new Audio();
    const url = URL.createObjectURL(file);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (seconds: number | null) => {
      clearTimeout(timer);
      audio.onloadedmetadata = null;
      audio.onerror = null;
      audio.removeAttribute("src");
      URL.revokeObjectURL(url);
      settle(seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null);
    };
    timer = setTimeout(() => done(null), METADATA_TIMEOUT_MS);
    audio.onloadedmetadata = () => done(audio.duration);
    audio.onerror = () => done(null);
    audio.preload = "metadata";
    audio.src = url;
  });
}
