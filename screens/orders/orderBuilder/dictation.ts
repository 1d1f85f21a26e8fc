// Talking instead of typing: the browser's speech recognition, appended to what was typed.

const DICTATION_HINT =
  "Press the Windows key and H together, then speak. Windows types what you say into the box. Press them again when you are done.";
const LISTENING_HINT = "Listening. Say what the customer wants, then press the button again.";

interface RecognitionResultLike {
  isFinal: boolean;
  readonly length: number;
  [index: number]: { transcript: string };
}

export interface RecognitionEventLike {
  resultIndex: number;
  results: { readonly length: number; [index: number]: RecognitionResultLike };
}

/** The part of the platform's speech recognizer that dictation uses. */
export interface RecognizerLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionEventLike) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognizerFactory = () => RecognizerLike;

/** The platform's recognizer, or null where it has none. */
export function platformRecognizer(): RecognizerFactory | null {
  if (typeof window === "undefined") return null;
  const w = window as unknown as Record<string, (new () => RecognizerLike) | undefined>;
  const Recognition = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return Recognition ? () => new Recognition() : null;
}

/** What dictation reads and sets of the dialog. */
interface DictationHost {
  focus(): void;
  text(): string;
  setText(text: string): void;
  listening: boolean;
  setListening(on: boolean): void;
  setHint(hint: string): void;
  /** The recognizer running, kept so that it can be stopped or aborted. */
  running: { current: RecognizerLike | null };
  makeRecognizer: RecognizerFactory | null;
}

/** "Talk instead": starts listening, or stops it when listening. */
export function toggleDictation(host: DictationHost): void {
  host.focus();
  if (host.listening) {
    host.running.current?.stop();
    return;
  }
  if (!host.makeRecognizer) {
    host.setHint(DICTATION_HINT);
    return;
  }
  try {
    const recognizer = host.makeRecognizer();
    recognizer.lang = "en-US";
    recognizer.continuous = true;
    recognizer.interimResults = false;
    const base = host.text().trim();
    let heard = "";
    let failed = false;
    recognizer.onresult = (event) => {
      for (let i = event.resultIndex; i < event.results.length; i += 1) {
        const result = event.results[i];
        if (result.isFinal) heard += `${(result[0]?.transcript ?? "").trim()} `;
      }
      host.setText(`${base}${base === "" ? "" : " "}${heard.trim()}`);
    };
    recognizer.onerror = () => {
      failed = true;
      host.setListening(false);
      host.setHint(DICTATION_HINT);
    };
    recognizer.onend = () => {
      host.setListening(false);
      if (!failed) host.setHint("");
      if (host.running.current === recognizer) host.running.current = null;
    };
    host.running.current = recognizer;
    recognizer.start();
    host.setListening(true);
    host.setHint(LISTENING_HINT);
  } catch {
    host.running.current = null;
    host.setListening(false);
    host.setHint(DICTATION_HINT);
  }
}
