/*
 * Shows a signing link in a read-only field under its headline, with a copy button. The parent
 * owns both the notice and the `copied` flag: this component only reports the click through
 * `onCopy` and leaves the copying to it.
 */
import { useEffect, useRef } from "react";
import { noticeHeadline, type SigningLinkNotice } from "./signingEmail";

interface SigningLinkBoxProps {
  notice: SigningLinkNotice;
  copied: boolean;
  onCopy: () => void;
}

/** The link of the latest send, shown this once, with a copy button. */
export function SigningLinkBox({ notice, copied, onCopy }: SigningLinkBoxProps) {
  const box = useRef<HTMLDivElement>(null);

  // Each new send brings its link into view.
  useEffect(() => {
    // Keyed on the notice object, so a render that only flips `copied` does not scroll again. The
    // optional call tolerates a DOM without `scrollIntoView`, such as jsdom.
    if (notice.url) box.current?.scrollIntoView?.({ behavior: "smooth", block: "center" });
  }, [notice]);

  return (
    <div ref={box} className="signing-link" data-testid="signing-link">
      <p>
        <strong>{noticeHeadline(notice)}</strong>
      </p>
      <div className="signing-link-row">
        <input
          type="text"
          readOnly
          className="mono signing-link-url"
          aria-label="Signing link"
          value={notice.url}
          onFocus={(event) => event.target.select()}
        />
        <button type="button" className="btn btn-sm" onClick={onCopy}>
          {copied ? "Copied" : "Copy link"}
        </button>
      </div>
      <p className="hint">
        This link can’t be shown again. If it is lost, press Send again: that makes a new link and stops the
        old one working.
      </p>
    </div>
  );
}
