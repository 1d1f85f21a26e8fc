import { useState } from "react";
import { canRestartServer, desktopBridge } from "../../../client/bridge";
import { API_BASE } from "../../../client/request";
import { useSubmit } from "../../kit/useSubmit";
import { RESTART_LABEL, restartFailureSentence, restartSentence } from "./restartResult";
import "./header.css";

interface RestartServerButtonProps {
  label?: string;
  /** Called after a restart the shell reports as done. */
  onDone?: () => void;
}

/** Asks the desktop shell to restart the traffic server on this machine; takes no room anywhere else. */
export function RestartServerButton({ label = RESTART_LABEL, onDone }: RestartServerButtonProps) {
  const [sentence, setSentence] = useState("");
  // The sentence says how a failed restart went, in place of an error.
  const { busy, submit, isMounted } = useSubmit({
    onFailure: (_, failure) => setSentence(restartFailureSentence(failure)),
  });

  const bridge = desktopBridge();
  if (!canRestartServer(bridge, API_BASE)) return null;

  const restart = () =>
    submit(async () => {
      setSentence("");
      const result = await bridge?.restartServer?.();
      if (!isMounted()) return;
      setSentence(restartSentence(result));
      if (result?.ok === true) onDone?.();
    });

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
