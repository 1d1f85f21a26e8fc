/*
 * Explains why the traffic server is refused network folders and moves it onto the user's account
 * on request. The account is read once the banner is mounted, and until it arrives nothing is
 * drawn. With a folder refused, the full banner appears; with none refused, a server that already
 * starts at sign-in gets a one-line note. A press runs the move through `submit`, and a move that
 * took effect shows a message, schedules `onChanged` and reads the account again.
 */
import { useEffect, useRef, useState } from "react";
import { desktopBridge, type ServerAccountInfo } from "../../../client/bridge";
import { PRODUCT } from "../../../core/product";
import { Banner } from "../../../ui/kit/Banner";
import { useSubmit } from "../../../ui/kit/useSubmit";
import "./bridge.css";

/** How long the server is given on its new account before Settings checks the folders again. */
const SETTLE_MS = 4000;

interface RunServerAsMeBannerProps {
  /** Some folder's reason is `denied`. */
  denied: boolean;
  /** Called a while after a move that took effect. */
  onChanged: () => void;
}

/** Offers to move the traffic server off the Windows system account, which cannot reach other computers. */
export function RunServerAsMeBanner({ denied, onChanged }: RunServerAsMeBannerProps) {
  // Null until the shell answers, and still null if it fails, which keeps the banner hidden.
  const [account, setAccount] = useState<ServerAccountInfo | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit({ onFailure: () => setDone(null) });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timeout fires seconds after the click, when the parent may have rendered again. Going
  // through this ref calls the callback of the latest render, not the one captured by the click.
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  useEffect(() => {
    const serverAccount = desktopBridge()?.serverAccount;
    if (typeof serverAccount !== "function") return;
    void (async () => {
      try {
        const info = await serverAccount();
        if (isMounted()) setAccount(info);
      } catch {
        // Without an account there is nothing to offer.
      }
    })();
  }, [isMounted]);

  // Leaving the screen cancels the waiting re-read, so `onChanged` is not called for a banner that
  // is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // The early returns start here, below the hooks, because React needs the same hooks to run on
  // each render.
  const runServerAsMe = desktopBridge()?.runServerAsMe;
  if (typeof runServerAsMe !== "function" || account?.platform !== "win32") return null;
  if (!denied && !account.userTask) return null;

  const user = account.user;

  if (!denied) {
    return (
      <p className="hint" data-testid="server-account">
        The traffic server runs as <strong>{user}</strong> and starts when you sign in, rather than when the
        machine boots. That is what lets it reach folders on another PC.
      </p>
    );
  }

  // Unlike the read on mount, this one has no catch: a rejection passes to the `submit` call that
  // awaits it.
  const askAccountAgain = async () => {
    const serverAccount = desktopBridge()?.serverAccount;
    if (typeof serverAccount !== "function") return;
    const info = await serverAccount();
    if (isMounted()) setAccount(info);
  };

  const move = () => {
    setDone(null);
    void submit(async () => {
      const result = await runServerAsMe();
      if (result.ok && !result.pending) {
        setDone(
          `Done. The traffic server now runs as ${user || "you"} and starts when you sign in. Give it a few seconds, then check the folders above.`,
        );
        // A second successful move within the 4 seconds restarts the wait, so `onChanged` runs
        // once, not twice. The timer is set before the account is read again, so a slow or failing
        // read does not hold it up.
        clearTimeout(settle.current);
        settle.current = setTimeout(() => latestOnChanged.current(), SETTLE_MS);
        await askAccountAgain();
      } else if (result.ok) {
        await askAccountAgain();
        // Pending means the move is set up but not in effect, so no timer is started. The shell's
        // own sentence wins; a missing or empty one gives way to the default.
        setError(
          result.error ||
            "Set up, but the traffic server has not come back on your account yet. Restart this PC and it will.",
        );
      } else {
        setError(result.error || "It could not be changed.");
      }
    });
  };

  return (
    <Banner kind="advisory" title="The traffic server cannot reach those folders" testId="run-as-me">
      <p>
        It runs as a Windows system account, which has no access to other computers. That is why a folder on
        your on-air PC is refused, even though you can open it yourself.
      </p>
      <p>
        {PRODUCT.name} can move it onto your account, <strong>{user}</strong>, which does have access. No
        password is needed.
      </p>
      <p className="hint">
        The trade-off: the server would start when you <strong>sign in</strong>, not when the PC starts. If
        this PC restarts overnight and nobody signs in, no logs are generated until somebody does.
      </p>
      <div className="row">
        <button type="button" className="btn btn-primary" disabled={busy} onClick={move}>
          {busy ? "Moving…" : "Run it as me"}
        </button>
        {done && (
          <span className="bridge-good" role="status">
            {done}
          </span>
        )}
        {error && (
          <span className="problem-line" role="alert">
            {error}
          </span>
        )}
      </div>
    </Banner>
  );
}
