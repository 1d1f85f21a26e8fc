/*
 * Asks the server for its addresses once and shows the first as a button that copies it; without a
 * usable one, nothing is drawn.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import { copyToClipboard } from "../../../ui/kit/clipboard";

/** The address at which other computers on the station's network open the system. */
export function ServerAddressLine() {
  const [url, setUrl] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    let open = true;
    api.serverAddress().then(
      (reply) => {
        const first = Array.isArray(reply?.urls) ? reply.urls[0] : undefined;
        // A missing list, an empty list, a first entry that is not text and an empty string all
        // end as null; later entries are not tried.
        if (open) setUrl(typeof first === "string" && first !== "" ? first : null);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  if (!url) return null;
  const copy = async () => {
    // The hint changes only when the copy reports success, and then stays changed until the line
    // is unmounted.
    if (await copyToClipboard(url)) setCopied(true);
  };
  return (
    <p className="server-address" data-testid="server-address">
      On any other PC on the station’s network — the control room, a laptop — open{" "}
      <button type="button" className="btn-link" title="Copy the address" onClick={() => void copy()}>
        <code>{url}</code>
      </button>{" "}
      <span className="hint">{copied ? "— copied ✓" : "(click to copy)"}</span> in a browser and sign in. Same
      Tollander, live.
    </p>
  );
}
