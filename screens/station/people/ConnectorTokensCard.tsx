import { useState } from "react";
import { api } from "../../../client/api";
import type { ConnectorToken } from "../../../core/api/auth";
import type { User } from "../../../core/records/account";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { liveTokenCount, stampDate } from "./peopleDisplay";

interface ConnectorTokensCardProps {
  /** The screen's account list; administrators are never offered. */
  people: readonly User[];
}

/** Sign-ins for other programs, each acting as one account that is not an administrator. */
export function ConnectorTokensCard({ people }: ConnectorTokensCardProps) {
  const [tokens, setTokens] = useState<ConnectorToken[]>([]);
  const [name, setName] = useState("");
  const [userId, setUserId] = useState("");
  const [made, setMade] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const [revoking, setRevoking] = useState<ConnectorToken | null>(null);
  const { busy, error, setError, submit } = useSubmit();

  const { loaded, reload: load } = useRead(async () => {
    const reply = await api.auth.tokens();
    setTokens(reply.tokens);
  }, setError);

  const offered = people.filter((person) => person.role !== "admin");
  const canMake = !busy && name.trim() !== "" && userId !== "";

  const make = () => {
    if (!canMake) return;
    void submit(async () => {
      const reply = await api.auth.createToken({ name: name.trim(), userId });
      setMade(reply.token);
      setCopied(false);
      setName("");
      setUserId("");
      await load();
    });
  };

  const revoke = (token: ConnectorToken) => {
    void submit(async () => {
      await api.auth.revokeToken(token.id);
      setRevoking(null);
      await load();
    });
  };

  const copyMade = async () => {
    if (made !== null && (await copyToClipboard(made))) setCopied(true);
  };

  return (
    <section className="card" data-testid="tokens-card">
      <div className="card-head">
        <h2>Connector tokens</h2>
        <StatusPill tone="draft" testId="tokens-live-count">
          {liveTokenCount(tokens)}
        </StatusPill>
      </div>
      <div className="card-body stack">
        <p className="hint">
          A sign-in for another program rather than a person. A token can only do what its account can do, so
          one on a sales account can never send a log to air.
        </p>
        <ErrorBox message={error} />
        {made !== null && (
          <div className="people-new-token">
            <p>
              <strong>Copy this now.</strong> It is shown only this once and cannot be retrieved later. If it
              goes missing, revoke it and make another.
            </p>
            <code className="people-token-text" data-testid="new-token">
              {made}
            </code>
            <div className="row">
              <button type="button" className="btn btn-sm" onClick={() => void copyMade()}>
                {copied ? "Copied" : "Copy"}
              </button>
              <button
                type="button"
                className="btn btn-sm"
                onClick={() => {
                  setMade(null);
                  setCopied(false);
                }}
              >
                Done
              </button>
            </div>
          </div>
        )}
        <div className="people-token-form">
          <Field label="What it is for">
            <input
              className="input"
              data-testid="token-name"
              placeholder="e.g. Task sync on the office PC"
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </Field>
          <Field label="Acts as">
            <select
              className="input"
              data-testid="token-user"
              value={userId}
              onChange={(event) => setUserId(event.target.value)}
            >
              <option value="">Choose an account…</option>
              {offered.map((person) => (
                <option key={person.id} value={person.id}>
                  {person.displayName}
                </option>
              ))}
            </select>
          </Field>
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-make-token"
            disabled={!canMake}
            onClick={make}
          >
            Make a token
          </button>
        </div>
        <p className="hint">
          Administrator accounts are not offered: a token acting as one could make more tokens, so revoking a
          leaked one would no longer stop it.
        </p>
      </div>
      {!loaded ? (
        <div className="card-body">
          <LoadingSkeleton rows={2} />
        </div>
      ) : tokens.length === 0 ? (
        <p className="card-body muted">No tokens yet. Nothing is connected.</p>
      ) : (
        <div className="table-wrap">
          <table className="table" data-testid="tokens-table">
            <thead>
              <tr>
                <th scope="col">What it is for</th>
                <th scope="col">Acts as</th>
                <th scope="col">Made</th>
                <th scope="col">Last used</th>
                <th scope="col" aria-label="Revoke" />
              </tr>
            </thead>
            <tbody>
              {tokens.map((token) => (
                <tr key={token.id} className={token.revokedAt ? "muted" : undefined}>
                  <td>
                    <strong>{token.name}</strong>
                  </td>
                  <td>{token.actsAs ?? <em>removed account</em>}</td>
                  <td>{stampDate(token.createdAt)}</td>
                  <td>{stampDate(token.lastUsedAt) ?? <span className="faint">never</span>}</td>
                  <td className="actions">
                    {token.revokedAt ? (
                      <StatusPill tone="draft">revoked {stampDate(token.revokedAt)}</StatusPill>
                    ) : (
                      <button type="button" className="btn btn-sm" onClick={() => setRevoking(token)}>
                        Revoke
                      </button>
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {revoking && (
        <div className="card-body people-revoke" data-testid="revoke-panel">
          <p>
            <strong>Revoke “{revoking.name}”?</strong> Whatever uses it stops working the next time it
            connects. Nothing else changes, including the account it acts as.
          </p>
          <div className="row">
            <button type="button" className="btn" onClick={() => setRevoking(null)}>
              Keep it
            </button>
            <button type="button" className="btn btn-danger" disabled={busy} onClick={() => revoke(revoking)}>
              Revoke it
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
