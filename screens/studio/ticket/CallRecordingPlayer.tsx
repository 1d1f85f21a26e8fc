/*
 * Shows a button with the recording's length and, once pressed, fetches the audio and swaps the
 * button for a player with a download link. The audio's object URL is held twice: in state, which
 * picks the view, and in a ref, which the unmount cleanup reads to release it. After a failed
 * fetch the button stays, with a warning under it.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { formatDuration } from "../../../core/dates";
import { WarningHint } from "../../../ui/kit/ErrorBox";

interface CallRecordingPlayerProps {
  messageId: string;
  seconds: number;
}

/** The play button of a call recording, which fetches it and gives way to a player. */
export function CallRecordingPlayer({ messageId, seconds }: CallRecordingPlayerProps) {
  const [url, setUrl] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [warning, setWarning] = useState("");
  // The cleanup below closes over the first render, where `url` is still null; the ref gives it
  // the current value.
  const urlRef = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (urlRef.current) URL.revokeObjectURL(urlRef.current);
    };
  }, []);

  const play = async () => {
    setLoading(true);
    setWarning("");
    try {
      const audio = await api.support.recording(messageId);
      // Checked before the URL is made: the cleanup has already run, so nothing would release it.
      if (!mounted.current) return;
      const next = URL.createObjectURL(audio);
      urlRef.current = next;
      setUrl(next);
    } catch (failure) {
      if (!mounted.current) return;
      const text = failure instanceof Error ? failure.message : "";
      setWarning(text.trim() || "That recording could not be loaded.");
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  if (url) {
    return (
      <div className="ticket-recording">
        {/* biome-ignore lint/a11y/useMediaCaption: a phone call's recording has no captions */}
        <audio src={url} controls autoPlay data-testid="recording-audio" />
        <a href={url} download={`call-${messageId}.mp3`} className="btn btn-sm">
          Download
        </a>
      </div>
    );
  }
  return (
    <div className="ticket-recording">
      <button
        type="button"
        className="btn btn-sm"
        data-testid="btn-play-recording"
        disabled={loading}
        onClick={() => void play()}
      >
        {loading ? "Loading…" : `Play the recording (${formatDuration(seconds)})`}
      </button>
      {warning && <WarningHint>{warning}</WarningHint>}
    </div>
  );
}
