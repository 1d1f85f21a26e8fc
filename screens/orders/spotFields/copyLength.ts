// How long copy takes to read aloud.

/** The read-aloud speed of copy. */
const WORDS_PER_SECOND = 2.5;

export function countWords(text: string | null | undefined): number {
  const trimmed = (text ?? "").trim();
  return trimmed === "" ? 0 : trimmed.split(/\s+/).length;
}

/** Seconds to read the text aloud, rounded half up. */
export function readSeconds(text: string | null | undefined): number {
  return Math.floor(countWords(text) / WORDS_PER_SECOND + 0.5);
}

/** :05, :30 under a minute; 1:15 from a minute on. */
export function formatSpotLength(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const ss = String(whole % 60).padStart(2, "0");
  return whole < 60 ? `:${ss}` : `${Math.floor(whole / 60)}:${ss}`;
}

interface CopyMeterLine {
  text: string;
  over: boolean;
}

/** The meter's line for copy against the length it is sold as; null when the copy has no words. */
export function copyMeterLine(script: string, targetSeconds?: number): CopyMeterLine | null {
  const words = countWords(script);
  if (words === 0) return null;
  const read = readSeconds(script);
  const over = targetSeconds !== undefined && targetSeconds > 0 && read > targetSeconds;
  const base = `${words} ${words === 1 ? "word" : "words"} — about ${formatSpotLength(read)} read aloud`;
  const tail = over
    ? ` — over the ${formatSpotLength(targetSeconds)} this spot is sold as. Trim the copy, or sell the longer length.`
    : "";
  return { text: base + tail, over };
}

const WEB_STYLE_NAME = /(^|[^A-Za-z0-9])[A-Za-z0-9]{2,}\.(fm|am|com|net|org|radio)(?![A-Za-z0-9])/i;

/** Whether copy holds a web-style name such as kxyz.fm, which reads wrong on air. */
export function hasWebStyleName(script: string): boolean {
  return WEB_STYLE_NAME.test(script);
}
