import { useEffect, useRef, useState } from "react";
import { canRestartServer, desktopBridge } from "../../../client/bridge";
import { API_BASE } from "../../../client/request";
import { RESTART_LABEL, restartFailureSentence, restartSentence } from "./restartResult";
import "./header.css";

export interface RestartServerButtonProps {
  label?: string;
  /** Called after a restart the shell reports as done. */
  onDone?: () => void;
}

/** Asks the desktop shell to restart the traffic server on this machine; takes no room anywhere else. */
export function RestartServerButton({ label = RESTART_LABEL, onDone }: RestartServerButtonProps) {
  const [busy, setBusy] = useState(false);
  const [sentence, setSentence] = useState("");
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const bridge = desktopBridge();
  if (!canRestartServer(bridge, API_BASE)) return null;

  const restart = async () => {
    setBusy(true);
    setSentence("");
    let text: string;
    let done = false;
    try {
      const result = await bridge?.restartServer?.();
      text = restartSentence(result);
      done = result?.ok === true;
    } catch (failure) {
      text = restartFailureSentence(failure);
    }
    if (!open.current) return;
    setBusy(false);
    setSentence(text);
    if (done) onDone?.();
  };

  return (
    <span className="restart-server">
      <button
        type="button"
        className="btn"
        data-testid="btn-restart-server"
        disabled={busy}
        onClick={restart}
      >
        {busy ? "Restarting…" : label}
      </button>
      {sentence && (
        <span className="restart-server-sentence" role="status">
          {sentence}
        </span>
      )}
    </span>
  );
}
