import { useState } from "react";
import { api } from "../../../client/api";
import type { Integration } from "../../../core/records/keys";
import type { WeatherReport } from "../../../core/records/station";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import "./keys.css";

const WEATHER = "openweathermap";

/** The line a weather check shows, and whether it is good news. */
export function weatherCheckLine(report: WeatherReport): { text: string; ok: boolean } {
  if (report.configured && report.ok) {
    return {
      ok: true,
      text: `✓ ${report.place}: ${report.temp}° ${report.description}, feels ${report.feels}°, ${report.humidity}% humidity, wind ${report.wind}.`,
    };
  }
  if (report.configured) return { ok: false, text: report.reason || "The service refused it." };
  return { ok: false, text: report.reason || "Not set up yet." };
}

interface IntegrationRowProps {
  row: Integration;
  onSaved: () => Promise<void> | void;
}

/** One outside service: its key (write-only), the weather's location, and its live check. */
function IntegrationRow({ row, onSaved }: IntegrationRowProps) {
  const weather = row.id === WEATHER;
  const [key, setKey] = useState("");
  const [location, setLocation] = useState(() => String(row.settings.location ?? ""));
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [check, setCheck] = useState<{ text: string; ok: boolean } | null>(null);

  const save = async () => {
    setBusy(true);
    setProblem(null);
    setNote(null);
    try {
      const fields: { key?: string; settings?: Record<string, unknown> } = {};
      if (key.trim()) fields.key = key.trim();
      if (weather && location.trim()) fields.settings = { ...row.settings, location: location.trim() };
      const reply = await api.saveIntegration(row.id, fields);
      setKey("");
      setNote(reply.problem || "Saved.");
      await onSaved();
    } catch (failure) {
      setProblem(messageOf(failure));
    } finally {
      setBusy(false);
    }
  };

  const runCheck = async () => {
    setBusy(true);
    setCheck(null);
    try {
      setCheck(weatherCheckLine(await api.weather()));
    } catch (failure) {
      setCheck({ ok: false, text: messageOf(failure) });
    } finally {
      setBusy(false);
    }
  };

  const needsLocation = weather && row.configured && !String(row.settings.location ?? "").trim();

  return (
    <div className="integration-row" data-testid={`integration-${row.id}`}>
      <div className="key-head">
        <strong>{row.label}</strong>
        {row.needsKey ? (
          row.configured ? (
            <StatusPill tone="ok">key set · {row.key}</StatusPill>
          ) : (
            <StatusPill tone="draft">no key</StatusPill>
          )
        ) : (
          <StatusPill tone="ok">no key needed</StatusPill>
        )}
        {needsLocation && <StatusPill tone="warn">needs a location</StatusPill>}
      </div>
      <p className="hint">{row.purpose}</p>
      <p className="hint">{row.guidance}</p>
      {row.signUp && (
        <p className="hint">
          Sign up: <code>{row.signUp}</code>
        </p>
      )}
      <Field label={row.fieldLabel}>
        <input
          type="password"
          className="input"
          data-testid={`key-${row.id}`}
          autoComplete="off"
          spellCheck={false}
          value={key}
          placeholder={row.configured ? "Leave empty to keep the current one" : undefined}
          onChange={(event) => setKey(event.target.value)}
        />
      </Field>
      {weather && (
        <Field
          label="Location"
          hint={
            <>
              Town, state and country separated by commas, such as Springfield, IL, US — or a ZIP code.{" "}
              <strong>
                Leave out the state and the service may quietly pick another town of the same name.
              </strong>{" "}
              Press “Check it now” and make sure it names your town.
            </>
          }
        >
          <input
            type="text"
            className="input"
            data-testid="weather-location"
            value={location}
            placeholder="62701"
            onChange={(event) => setLocation(event.target.value)}
          />
        </Field>
      )}
      <div className="row">
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void save()}>
          {busy ? "Saving…" : "Save"}
        </button>
        {weather && (
          <button
            type="button"
            className="btn"
            data-testid="btn-check-weather"
            disabled={busy}
            onClick={() => void runCheck()}
          >
            Check it now
          </button>
        )}
      </div>
      {problem && <p className="danger-line">{problem}</p>}
      {note && <p className="ok-line">{note}</p>}
      {check && (
        <p className={check.ok ? "ok-line" : "danger-line"} data-testid="weather-check">
          {check.text}
        </p>
      )}
    </div>
  );
}

/** "Weather and other services": the outside services the server calls, each with its key. */
export function ServiceIntegrationsCard() {
  const [rows, setRows] = useState<Integration[]>([]);
  const [error, setError] = useState<string | null>(null);

  const { reload } = useRead(async () => {
    setRows((await api.integrations()).integrations);
    setError(null);
  }, setError);

  return (
    <section className="card keys-card" data-testid="service-integrations">
      <div className="card-head">
        <h3>Weather and other services</h3>
      </div>
      <div className="card-body stack">
        <p className="hint">Used by Show Prep. Keys stay on the server and are never sent to a browser.</p>
        <ErrorBox message={error} />
        {rows.map((row) => (
          <IntegrationRow key={row.id} row={row} onSaved={reload} />
        ))}
      </div>
    </section>
  );
}
