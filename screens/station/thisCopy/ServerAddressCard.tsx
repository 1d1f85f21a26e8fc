/*
 * Lists the addresses under which other computers reach the server, each with a copy button, and
 * prepares a message to send to a colleague. The addresses are loaded once into the card's state,
 * and the first of them feeds the message. The list and the message keep separate copied marks, so
 * copying one leaves the other's label alone.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { useRead } from "../../../ui/kit/useRead";
import "./thisCopy.css";

/** The ready-made message for a colleague, eight lines. */
export function shareMessage(url: string): string {
  // Each entry becomes one line and the empty strings become blank lines, so adding or removing an
  // entry changes the line count that the tests check.
  return [
    `Tollander is at ${url}`,
    "",
    "Tap that link rather than typing it — if you type the numbers on their own, Chrome searches for them instead of opening the page.",
    "",
    "If Chrome still says it can't reach the page, turn off one setting:",
    'Chrome menu > Settings > Privacy and security > Security > turn OFF "Always use secure connections". Then open the link again.',
    "",
    "Safari works either way. Once it opens, sign in and bookmark it.",
  ].join("\n");
}

function ShareAddressMessage({ url }: { url: string | null }) {
  // Declared ahead of the early return, because React needs the same hooks in the same order on
  // every render, with or without an address.
  const [copied, setCopied] = useState(false);
  if (!url) return null;
  // Built once and used for both the text box and the clipboard, so what is copied is what is
  // shown.
  const message = shareMessage(url);
  return (
    <div className="stack" data-testid="share-address">
      <strong>Sending this to someone in the studio?</strong>
      <p className="hint">
        Copy this into a text or an email. It gives them a link to tap rather than numbers to type, which is
        the difference between it working in Chrome and not.
      </p>
      <textarea
        className="input share-message"
        rows={9}
        readOnly
        value={message}
        onFocus={(event) => event.currentTarget.select()}
      />
      <div className="row">
        <button type="button" className="btn" onClick={async () => setCopied(await copyToClipboard(message))}>
          {copied ? "Copied ✓" : "Copy the message"}
        </button>
      </div>
    </div>
  );
}

/** "From another computer": the addresses other PCs on the station's network open. */
export function ServerAddressCard() {
  const [urls, setUrls] = useState<string[]>([]);
  // Holds the copied address and not just a yes or no, so a single row reads as copied. With two
  // addresses, copying the second moves the mark there from the first, and a failed copy clears
  // it.
  const [copied, setCopied] = useState<string | null>(null);
  // A failed load empties the list, which leaves the advice on screen and hides the share message.
  useRead(
    async () => setUrls((await api.serverAddress()).urls),
    () => setUrls([]),
  );

  return (
    <section className="card this-copy-card" data-testid="server-address">
      <div className="card-head">
        <h3>From another computer</h3>
      </div>
      <div className="card-body stack">
        <p className="hint">
          Open the first address in a browser on any PC on the station’s network, sign in, and bookmark it.
          Same Tollander, live.
        </p>
        <p className="hint">
          Use the numbered address — it works in every browser. The machine name only works on networks set up
          to look up names, which most small stations are not, and Chrome will not find it.
        </p>
        {urls.map((url) => (
          <div className="address-line" key={url} data-testid="server-address-url">
            <code>{url}</code>
            <button
              type="button"
              className="btn-link"
              onClick={async () => setCopied((await copyToClipboard(url)) ? url : null)}
            >
              {copied === url ? "Copied ✓" : "Copy"}
            </button>
          </div>
        ))}
        <p className="hint">
          If another PC can’t load it, Windows Firewall on this machine is the doorman: allow Tollander when
          it asks.
        </p>
        <ShareAddressMessage url={urls[0] ?? null} />
      </div>
    </section>
  );
}
