/*
 * Shows the server's keys by group, lets an administrator replace or remove them, checks the mail
 * settings and can restart the server through the desktop bridge. What is on screen comes from one
 * read of the keys, repeated after a save, on Check again and once a restarted server answers.
 * Edits and result lines are held per environment variable, apart from the keys themselves, so a
 * new read does not wipe them. Two locks keep work from overlapping: one for saving, removing and
 * the mail check, the other for Check again and the restart.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { canRestartServer, desktopBridge } from "../../../client/bridge";
import { API_BASE } from "../../../client/request";
import type { ServerKey } from "../../../core/records/keys";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import "./keys.css";

/** The card's groups, in order; "Other services" takes every key no other group names. */
const SERVER_KEY_GROUPS: readonly { title: string; keys: readonly string[] | null }[] = [
  { title: "Email", keys: ["K7T_MAIL_USER", "K7T_MAIL_PASSWORD"] },
  { title: "Card payments", keys: ["K7T_STRIPE_SECRET_KEY", "K7T_STRIPE_WEBHOOK_SECRET"] },
  { title: "Other services", keys: null },
];

/**
 * Collects the four variables that the first two groups name; the catch-all group's null adds
 * nothing.
 */
const NAMED = new Set(SERVER_KEY_GROUPS.flatMap((group) => group.keys ?? []));

/** The keys of each group in the server's order; groups without keys are left out. */
function groupServerKeys(keys: readonly ServerKey[]): { title: string; keys: ServerKey[] }[] {
  // A key named by no group lands in the catch-all, so a variable new to the server still shows
  // up. With only the two mail keys and K7T_WATCH_URL, the result is "Email" and "Other services",
  // and the empty payments group drops out.
  return SERVER_KEY_GROUPS.map((group) => ({
    title: group.title,
    keys: keys.filter((key) => (group.keys ? group.keys.includes(key.envVar) : !NAMED.has(key.envVar))),
  })).filter((group) => group.keys.length > 0);
}

/**
 * The block that carries the mail check button and its result line.
 */
const MAIL_PASSWORD = "K7T_MAIL_PASSWORD";
/**
 * With the gap below, 15 probes spend 15 × 700 = 10,500 ms waiting, plus the time the calls
 * themselves take, before the restart is reported as unanswered.
 */
const PROBES = 15;
const PROBE_GAP_MS = 700;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface ServerKeysCardProps {
  isAdmin: boolean;
}

/**
 * The outcome shown under one key; warn picks the warning style over the ok style.
 */
interface ResultLine {
  text: string;
  warn: boolean;
}

/** "Email, payment and phone keys": the environment file's keys, a mail check, and the restart. */
export function ServerKeysCard({ isAdmin }: ServerKeysCardProps) {
  const [keys, setKeys] = useState<ServerKey[]>([]);
  // Shown until the first reply names the actual file.
  const [file, setFile] = useState("tollander-env.cmd");
  const [error, setError] = useState<string | null>(null);
  // At most one configured key is open for editing; keys that aren't set are open regardless of
  // this.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Holds only the keys that were edited. A missing entry means untouched, which differs from an
  // entry emptied by the user.
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [results, setResults] = useState<Record<string, ResultLine>>({});
  // The variable being saved or removed, "mail" during the mail check, or null when idle. One
  // value for the whole card means that work on one key disables the inputs and the save buttons
  // of the others.
  const [running, setRunning] = useState<string | null>(null);
  // Shared by Check again and the restart, so neither button can start while the other's work
  // runs.
  const [checking, setChecking] = useState(false);
  const [status, setStatus] = useState("");

  // Leaves a failure to its caller: the quiet load hands it to the error box, while Check again
  // adds a status line. The old keys stay on screen, since nothing is set before the reply
  // arrives.
  const read = async () => {
    const reply = await api.serverKeys();
    setKeys(reply.keys);
    setFile(reply.file);
    setError(null);
    return reply;
  };
  const { reload: quietLoad } = useRead(async () => {
    await read();
  }, setError);

  // Unlike the quiet load, it reports its progress and a count, and it disables the button while
  // it runs.
  const checkingLoad = async () => {
    setChecking(true);
    setStatus("Asking the server…");
    try {
      const reply = await read();
      // Counts from the reply and not from the state, which still holds the earlier keys in this
      // closure. With three keys of which two are set, the line says 2 of 3.
      const n = reply.keys.filter((key) => key.configured).length;
      setStatus(
        `Checked just now: the server sees ${n} of ${reply.keys.length} keys. If one you just added is still missing, restart the server (below).`,
      );
    } catch (failure) {
      setError(messageOf(failure));
      setStatus("Could not reach the server. It may be starting up — press Check again in a moment.");
    } finally {
      setChecking(false);
    }
  };

  const bridge = desktopBridge();
  // Decides between the restart button and the advice to restart on the server's own PC.
  const canRestart = canRestartServer(bridge, API_BASE);

  const restart = async () => {
    setChecking(true);
    setStatus("Restarting the traffic server…");
    try {
      // A missing bridge or method gives undefined here, which the next check treats like a
      // refusal.
      const answer = await bridge?.restartServer?.();
      if (!answer?.ok) {
        setStatus(answer?.error || "Could not restart it from here.");
        // The finally block still runs on this return and frees the buttons.
        return;
      }
      for (let probe = 0; probe < PROBES; probe += 1) {
        // Waits before the first probe too, so the earliest one goes out 700 ms after the bridge's
        // answer. If two probes fail at once and the third succeeds, about 2,100 ms have passed.
        await wait(PROBE_GAP_MS);
        try {
          await api.health();
        } catch {
          // A failed probe only means the server isn't up yet. The inner try keeps it from
          // reaching the outer catch, which would end the restart with an error.
          continue;
        }
        // Reads the keys before the status claims they were re-read.
        await quietLoad();
        setStatus(`Restarted, running ${answer.how}. Keys re-read.`);
        // Leaves the loop and the function, so the line about nothing answering is reached only
        // when every probe has failed.
        return;
      }
      setStatus("Asked it to restart, but nothing is answering yet. Give it a moment and press Check again.");
    } catch (failure) {
      // Falls back to the fixed sentence when the failure's message is empty.
      setStatus(messageOf(failure) || "Could not restart it from here.");
    } finally {
      setChecking(false);
    }
  };

  // Removes one key's line by copying the rest, so results under other keys stay.
  const clearResult = (envVar: string) =>
    setResults((all) => {
      const { [envVar]: _gone, ...rest } = all;
      return rest;
    });

  // Stores a value, or removes the key when the value is null. The text goes out exactly as typed;
  // trimming is used only to decide whether the Save button is enabled.
  const save = async (key: ServerKey, value: string | null) => {
    if (running) return;
    // Stays set until the re-read below has finished, so no second save starts against keys that
    // are about to change.
    setRunning(key.envVar);
    clearResult(key.envVar);
    try {
      const reply = await api.saveServerKey(key.envVar, value);
      setOpenKey(null);
      // With the edit dropped, the field falls back to the server's value, or to empty for a
      // secret. This happens only after success, so a refused value stays in the box to be
      // corrected.
      setTyped(({ [key.envVar]: _gone, ...rest }) => rest);
      setResults((all) => ({ ...all, [key.envVar]: { text: reply.note, warn: false } }));
      // Closes the block of a key that was not set before: such a block is open because the key
      // isn't configured, so clearing the open key alone would leave it open.
      await quietLoad();
    } catch (failure) {
      // The server's sentence goes under the key concerned and not into the card's error box.
      setResults((all) => ({ ...all, [key.envVar]: { text: messageOf(failure), warn: true } }));
    } finally {
      setRunning(null);
    }
  };

  const checkMail = async () => {
    if (running) return;
    // A word no variable on the card uses, so the button shows "Checking…" while no Save button
    // shows "Saving…".
    setRunning("mail");
    clearResult(MAIL_PASSWORD);
    try {
      const reply = await api.checkMail();
      // A reply can arrive and still report that mail doesn't work; that is a warning, separate
      // from the call itself failing below.
      setResults((all) => ({ ...all, [MAIL_PASSWORD]: { text: reply.note, warn: !reply.ok } }));
    } catch (failure) {
      setResults((all) => ({ ...all, [MAIL_PASSWORD]: { text: messageOf(failure), warn: true } }));
    } finally {
      setRunning(null);
    }
  };

  // Renders nothing until keys arrive, but an error on the first read still brings up the card,
  // with its message and Check again. The return has to come after the hooks above, which must run
  // on every render.
  if (keys.length === 0 && !error) return null;

  // The user's edit comes first. Because of ??, a field cleared to "" stays empty and doesn't jump
  // back to the stored value. An untouched secret starts empty even when it is set, while an
  // address starts at its current value.
  const textOf = (key: ServerKey) => typed[key.envVar] ?? (key.secret ? "" : (key.value ?? ""));

  return (
    <section className="card keys-card" data-testid="server-keys">
      <div className="card-head">
        <h3>Email, payment and phone keys</h3>
        <button
          type="button"
          className="btn btn-sm"
          data-testid="btn-check-keys"
          disabled={checking}
          onClick={() => void checkingLoad()}
        >
          Check again
        </button>
      </div>
      <div className="card-body stack">
        <p className="hint">
          Paste a key and Tollander saves it on the server in <code>{file}</code>, never in the database. It
          is in use straight away — nothing needs restarting.
        </p>
        <p className="hint">
          Why not in the database? The database is copied to your backup folder every night, and a payment key
          in the wrong hands could issue refunds. Keys are kept in a separate file that is not part of the
          backup.
        </p>
        <ErrorBox message={error} />
        {groupServerKeys(keys).map((group) => (
          <div key={group.title} className="stack">
            <h4 className="keys-group-title">{group.title}</h4>
            {group.keys.map((key) => {
              // A key that isn't set shows its field at once; a configured one waits for Change.
              const open = !key.configured || openKey === key.envVar;
              const result = results[key.envVar];
              const text = textOf(key);
              return (
                <div className="key-block" key={key.id} data-testid={`server-key-${key.envVar}`}>
                  <div className="key-head">
                    <strong>{key.label}</strong>
                    {key.configured ? (
                      <StatusPill tone="ok">set</StatusPill>
                    ) : (
                      <StatusPill tone="draft">not set</StatusPill>
                    )}
                    {isAdmin && key.configured && !open && (
                      <button
                        type="button"
                        className="btn btn-sm"
                        data-testid={`btn-change-${key.envVar}`}
                        onClick={() => {
                          setOpenKey(key.envVar);
                        }}
                      >
                        Change
                      </button>
                    )}
                  </div>
                  {open && <p className="hint">{key.enables}</p>}
                  {key.note && (
                    <p className={key.note.includes("not look like") ? "warn-line" : "hint"}>{key.note}</p>
                  )}
                  {open && isAdmin && (
                    <>
                      <Field label={key.secret ? "Key" : "Address"}>
                        <input
                          type={key.secret ? "password" : "text"}
                          className="input"
                          data-testid={`key-input-${key.envVar}`}
                          autoComplete="off"
                          spellCheck={false}
                          disabled={running !== null}
                          placeholder={key.secret && key.configured ? "Replace the key…" : key.placeholder}
                          value={text}
                          onChange={(event) =>
                            setTyped((all) => ({ ...all, [key.envVar]: event.target.value }))
                          }
                        />
                      </Field>
                      <div className="row">
                        <button
                          type="button"
                          className="btn btn-primary"
                          data-testid={`btn-save-${key.envVar}`}
                          disabled={running !== null || (typed[key.envVar] ?? "").trim() === ""}
                          onClick={() => void save(key, text)}
                        >
                          {running === key.envVar ? "Saving…" : "Save"}
                        </button>
                        {key.configured && (
                          <button
                            type="button"
                            className="btn"
                            disabled={running !== null}
                            onClick={() => void save(key, null)}
                          >
                            Remove
                          </button>
                        )}
                        {key.envVar === MAIL_PASSWORD && (
                          <button
                            type="button"
                            className="btn"
                            data-testid="btn-check-mail"
                            disabled={running !== null}
                            onClick={() => void checkMail()}
                          >
                            {running === "mail" ? "Checking…" : "Check it works"}
                          </button>
                        )}
                        {key.configured && (
                          <button type="button" className="btn" onClick={() => setOpenKey(null)}>
                            Cancel
                          </button>
                        )}
                      </div>
                    </>
                  )}
                  {open && !isAdmin && (
                    <p className="hint">
                      Only an administrator can change these. Ask whoever set up the station.
                    </p>
                  )}
                  {result && (
                    <p
                      className={result.warn ? "warn-line" : "ok-line"}
                      data-testid={`key-result-${key.envVar}`}
                    >
                      {result.text}
                    </p>
                  )}
                  {open && key.signUp && (
                    <p className="hint">
                      Get one at <code>{key.signUp}</code>
                    </p>
                  )}
                </div>
              );
            })}
          </div>
        ))}
        <div className="stack">
          <p className="hint">
            Keys work as soon as they are saved. The Inbox is the exception — it reads the mailbox when the
            server starts, so if it does not begin pulling mail, restart it here.
          </p>
          {canRestart ? (
            <div className="row">
              <button
                type="button"
                className="btn btn-primary"
                data-testid="btn-restart-server"
                disabled={checking}
                onClick={() => void restart()}
              >
                Restart the server
              </button>
            </div>
          ) : (
            <p className="hint">
              Restart it on the PC the server runs on: sign out and back in there, or restart that PC.
              Tollander on that PC has a button that does it for you.
            </p>
          )}
          {status && (
            <p className="hint" data-testid="server-keys-said" role="status">
              {status}
            </p>
          )}
          <p className="hint">
            Nothing on air is interrupted: StationPlaylist plays from files it already holds, and the log for
            today has already been delivered.
          </p>
        </div>
      </div>
    </section>
  );
}
