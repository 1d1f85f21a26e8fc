// Speech input for the panel: US English, continuous, final results only.

/** The little of the browser's speech recognizer the panel uses. */
export interface SpeechRecognizer {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: SpeechResultEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

interface SpeechResultEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
}

/** Makes a recognizer, or none where the browser has no speech recognition. */
export type RecognizerFactory = () => SpeechRecognizer | null;

type RecognizerClass = new () => SpeechRecognizer;

export const browserRecognizer: RecognizerFactory = () => {
  if (typeof window === "undefined") return null;
  const found = window as unknown as {
    SpeechRecognition?: RecognizerClass;
    webkitSpeechRecognition?: RecognizerClass;
  };
  const Recognizer = found.SpeechRecognition ?? found.webkitSpeechRecognition;
  return Recognizer ? new Recognizer() : null;
};

/** The words of an event's new final results, each trimmed and followed by one space. */
export function heardWords(event: SpeechResultEvent): string {
  let words = "";
  for (let i = event.resultIndex; i < event.results.length; i++) {
    const result = event.results[i];
    if (result?.isFinal) words += `${result[0].transcript.trim()} `;
  }
  return words;
}

/** The box while listening: what it held when listening began, one space, and the words heard. */
export function dictatedText(before: string, heard: string): string {
  const start = before.trim();
  return `${start ? `${start} ` : ""}${heard.trim()}`;
}
