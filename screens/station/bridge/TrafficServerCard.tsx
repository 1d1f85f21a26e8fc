/*
 * Shows whether the traffic server answers and, in the desktop app, starts it and edits the path
 * of its start script. `TrafficServerCard` probes the server, keeps the outcome in `running` and
 * picks one of three forms by the bridge it finds. `ServerStarter` gets that state together with
 * its setter, because a watched start also changes the pill, which is drawn by the parent. Its own
 * messages, from starting and from saving the path, share one progress line, so the newest
 * replaces the one before.
 */
import { type ReactNode, useEffect, useState } from "react";
import { api } from "../../../client/api";
import { desktopBridge, isDesktopShell } from "../../../client/bridge";
import { buildLabel } from "../../../client/buildInfo";
import { PRODUCT } from "../../../core/product";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import "./bridge.css";

/** A start is watched for 10 probes, 700 ms apart, before it is given up on. */
const PROBE_MS = 700;
/**
 * The waits add up to 10 × 700 ms = 7 seconds; the time the probes themselves take comes on top.
 */
const PROBES = 10;

type Running = "checking" | "yes" | "no";

const RUNNING_PILLS: Record<Running, { label: string; tone: string }> = {
  checking: { label: "checking", tone: "draft" },
  yes: { label: "running", tone: "ok" },
  no: { label: "not running", tone: "error" },
};

const LAUNCHER = <code>start-tollander.cmd</code>;

/**
 * Cannot be cancelled, so code that awaits it has to check afterwards that the card is still
 * mounted.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the traffic server answers, and, in the desktop app, a way to start it. */
export function TrafficServerCard() {
  const [running, setRunning] = useState<Running>("checking");
  // A rejected `health` skips `setRunning("yes")` and the second callback sets "no" instead.
  // `reload` repeats the same probe for the Check again button.
  const { reload: checkAgain } = useRead(
    async () => {
      await api.health();
      setRunning("yes");
    },
    () => setRunning("no"),
  );
  const pill = RUNNING_PILLS[running];
  const bridge = desktopBridge();

  // The order matters: no bridge means a browser, and a bridge must exist before it can be tested
  // for being a full desktop shell. Both checks sit below the hooks, which have to run on each
  // render.
  if (!bridge) {
    return (
      <ServerCardFrame pill={<StatusPill tone={pill.tone}>{pill.label}</StatusPill>}>
        <p className="hint">
          Only the installed app can start the server. From a browser, double-click {LAUNCHER} on the PC the
          server runs on.
        </p>
      </ServerCardFrame>
    );
  }
  if (!isDesktopShell(bridge)) {
    return (
      <ServerCardFrame pill={<StatusPill tone="warn">needs reinstall</StatusPill>}>
        <p className="hint">
          This copy of the app ({buildLabel()}) is out of date and cannot start the server. Reinstall{" "}
          {PRODUCT.name} to fix it. Until then, double-click {LAUNCHER} to start the server.
        </p>
      </ServerCardFrame>
    );
  }
  return (
    <ServerStarter
      running={running}
      setRunning={setRunning}
      checkAgain={checkAgain}
      pill={<StatusPill tone={pill.tone}>{pill.label}</StatusPill>}
    />
  );
}

interface ServerCardFrameProps {
  pill: ReactNode;
  children: ReactNode;
}

function ServerCardFrame({ pill, children }: ServerCardFrameProps) {
  return (
    <section className="card bridge-server" data-testid="traffic-server-card">
      <div className="card-head">
        <h3>Traffic server</h3>
        {pill}
      </div>
      <div className="card-body stack">{children}</div>
    </section>
  );
}

interface ServerStarterProps {
  running: Running;
  setRunning: (running: Running) => void;
  checkAgain: () => Promise<void>;
  pill: ReactNode;
}

/** The desktop app's full card: the start script and the start itself. */
function ServerStarter({ running, setRunning, checkAgain, pill }: ServerStarterProps) {
  const [script, setScript] = useState("");
  const [progress, setProgress] = useState<string | null>(null);
  const { busy, error, submit, isMounted } = useSubmit();

  // Used on mount and after a refused save. A failure is swallowed because the path can still be
  // typed by hand.
  const refill = async () => {
    const serverScript = desktopBridge()?.serverScript;
    if (typeof serverScript !== "function") return;
    try {
      const path = await serverScript();
      if (isMounted()) setScript(path);
    } catch {
      // The box simply stays as it is.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once, when the card is first shown.
  useEffect(() => {
    void refill();
  }, []);

  // Runs when the box loses focus, not on each keystroke, so half-typed paths are not sent. The
  // shell decides: the path it returns replaces the typed text, even where the two differ.
  const saveScript = async () => {
    const setServerScript = desktopBridge()?.setServerScript;
    if (typeof setServerScript !== "function") return;
    try {
      const inForce = await setServerScript(script);
      if (!isMounted()) return;
      setScript(inForce);
      setProgress(null);
    } catch (refusal) {
      if (!isMounted()) return;
      // The reason is shown before the box is refilled, so it appears even if reading the path in
      // force fails.
      setProgress(messageOf(refusal));
      await refill();
    }
  };

  // `submit` stays busy until the watch ends, which keeps both buttons disabled for up to ten
  // probes and prevents a second watch from running beside the first.
  const start = () =>
    void submit(async () => {
      const startServer = desktopBridge()?.startServer;
      if (typeof startServer !== "function") return;
      setProgress(null);
      const result = await startServer();
      // The shell could not launch the script, so there is nothing to wait for and `running` keeps
      // its value.
      if (!result.ok) {
        setProgress(result.error || "Could not start it.");
        return;
      }
      setProgress("Starting…");
      // Waiting comes before asking, so the first probe goes out 700 ms after the launch. A server
      // that is up by the third probe is reported after about 2.1 seconds.
      for (let probe = 0; probe < PROBES; probe++) {
        await wait(PROBE_MS);
        // The card may have been left during any of these awaits. Checking after each one stops
        // the loop and keeps it from setting state on a card that is gone.
        if (!isMounted()) return;
        if (await answers()) {
          if (!isMounted()) return;
          setRunning("yes");
          setProgress("Running.");
          return;
        }
      }
      if (!isMounted()) return;
      // Ten silent probes also overwrite an earlier "yes", so the pill agrees with the message
      // below it.
      setRunning("no");
      setProgress(
        `Ran ${result.script}, but the server has not answered. Double-click that file to see the error.`,
      );
    });

  return (
    <ServerCardFrame pill={pill}>
      <p className="hint">
        The server holds the database and talks to StationPlaylist. It starts on its own when you sign in. Use
        this if it has stopped.
      </p>
      {progress && (
        <p className="bridge-progress" role="status" data-testid="server-progress">
          {progress}
        </p>
      )}
      <Field
        label="Start script"
        hint={
          <>
            Where {LAUNCHER} lives on this PC. If the server moves to another machine, start it there instead.
          </>
        }
      >
        <input
          className="input mono"
          data-testid="server-script"
          value={script}
          spellCheck={false}
          onChange={(event) => setScript(event.target.value)}
          onBlur={() => void saveScript()}
        />
      </Field>
      <div className="row">
        <button
          type="button"
          className="btn btn-primary"
          data-testid="btn-start-server"
          disabled={busy}
          onClick={start}
        >
          {running === "yes" ? "Start another" : "Start the server"}
        </button>
        <button type="button" className="btn" disabled={busy} onClick={() => void checkAgain()}>
          Check again
        </button>
      </div>
      {error && (
        <p className="problem-line" role="alert">
          {error}
        </p>
      )}
      {running === "yes" && (
        <p className="hint">
          Already running, so there is nothing to fix. A second copy would find the server busy and stop by
          itself — harmless.
        </p>
      )}
    </ServerCardFrame>
  );
}

/**
 * Turns a rejected probe into false. Without that, the first unanswered probe would throw out of
 * the loop and end the watch. It leaves `running` alone, so the pill does not change between
 * probes.
 */
async function answers(): Promise<boolean> {
  try {
    await api.health();
    return true;
  } catch {
    return false;
  }
}
