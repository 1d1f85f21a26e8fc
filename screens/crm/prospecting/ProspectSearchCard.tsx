/*
 * Lets the user search a provider for businesses near a place and turn each result into a lead or
 * discard it. The provider list is read once on mount, and a search can start only when both words
 * are filled in and the chosen provider is ready. Searching and adding share one runner that lets
 * a single call through at a time and shows its failure in the error box; discarding goes around
 * it. A successful search stores its results together with the criteria and provider behind them,
 * and later adds use those stored criteria, not the form's current values.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type {
  Prospect,
  ProspectProvider,
  ProspectSearchCriteria,
  ProspectSearchMode,
} from "../../../core/records/prospecting";
import { messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { StatusPill } from "../../../ui/kit/StatusPill";
import {
  addedSentence,
  countWords,
  DISCARD_FAILED,
  FREE_PROVIDER,
  keywordLabel,
  keywordPlaceholder,
  LIMIT_CHOICES,
  NOTHING_NEW,
  needsKeySentence,
  providerName,
  providerOption,
  RADIUS_CHOICES,
  wideCircleHint,
} from "./prospectWords";
import "./prospecting.css";

interface ProspectSearchCardProps {
  /** Called after each lead is made. */
  onAdded: () => void;
}

/** The search that produced the listed results. */
interface LastSearch {
  /**
   * Sent along with each lead that is kept from this list.
   */
  criteria: ProspectSearchCriteria;
  /**
   * Held apart from the criteria because keeping a lead sends the criteria alone; this id only
   * names the source in the summary.
   */
  provider: string;
}

/** "Find businesses to call": searches a provider, and makes leads of what it finds or discards them. */
export function ProspectSearchCard({ onAdded }: ProspectSearchCardProps) {
  const [providers, setProviders] = useState<ProspectProvider[]>([]);
  // Set before the provider list has arrived, so until then the id matches no provider and Search
  // stays disabled.
  const [providerId, setProviderId] = useState(FREE_PROVIDER);
  const [mode, setMode] = useState<ProspectSearchMode>("trade");
  const [keyword, setKeyword] = useState("");
  const [near, setNear] = useState("");
  const [radiusMiles, setRadiusMiles] = useState(10);
  const [limit, setLimit] = useState(20);
  // Null until a search has succeeded, which hides the whole results part; an empty list shows it
  // with the "nothing new" line.
  const [results, setResults] = useState<Prospect[] | null>(null);
  const [last, setLast] = useState<LastSearch | null>(null);
  // The count from the last search's reply; discarding a row here does not raise it.
  const [hidden, setHidden] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The names of the leads made since the card was mounted; a new search does not clear them.
  const [added, setAdded] = useState<string[]>([]);
  // Read after each awaited call, so a reply that arrives once the card is gone changes no state.
  const mounted = useRef(true);
  // Guards the runner alongside the busy state. A state change is seen only at the next render, so
  // two clicks before it would both find busy false, while a ref changes at once.
  const running = useRef(false);

  useEffect(() => {
    // Set again here and not only by the initial value, because React's Strict Mode runs the
    // cleanup and then the effect a second time in development; without this line the card would
    // count as unmounted from then on.
    mounted.current = true;
    api.prospecting.providers().then(
      (reply) => {
        if (mounted.current) setProviders(reply.providers);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const chosen = providers.find((p) => p.id === providerId) ?? null;
  // The check is against true, so an unknown provider (null) blocks the search just as one that is
  // not ready does. Trimming serves this test only; the words are sent as typed.
  const canSearch = !busy && keyword.trim() !== "" && near.trim() !== "" && chosen?.ready === true;
  const wideHint = wideCircleHint(providerId, radiusMiles);

  /** Runs one call with the card busy; at most one runs at a time. */
  const run = async (work: () => Promise<void>) => {
    // A second call is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      // A failure ends here, so callers can ignore the promise. Whatever the work sets after its
      // await is skipped, which leaves the earlier list in place when a search fails.
      if (mounted.current) setError(messageOf(failure));
    } finally {
      // Released on success and failure alike; otherwise one failed call would block every later
      // search and add.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const search = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Checked again here because a form can also be submitted from the keyboard, not only with the
    // button.
    if (!canSearch) return;
    setError(null);
    // Criteria and provider are captured at the moment of submitting. The boxes stay editable
    // while the search runs, so reading them after the reply could record a search that never took
    // place.
    const criteria: ProspectSearchCriteria = { keyword, near, radiusMiles, limit, mode };
    const provider = providerId;
    void run(async () => {
      const reply = await api.prospecting.search({ ...criteria, provider });
      if (!mounted.current) return;
      // The three are set together after the reply, so the list, the source named above it and the
      // hidden count describe the same search.
      setResults(reply.results);
      setLast({ criteria, provider });
      setHidden(reply.hidden);
    });
  };

  const add = (prospect: Prospect) => {
    // Rows are rendered only once a search is stored, so this mainly narrows the type for the call
    // below.
    if (!last) return;
    void run(async () => {
      // The row is removed only after this succeeds; a refused lead stays listed and can be tried
      // again.
      const reply = await api.prospecting.keep(prospect, last.criteria);
      if (!mounted.current) return;
      // Works on the current list, not the one from when the call began, because other rows may
      // have been discarded in the meantime.
      setResults((list) => list?.filter((r) => r.key !== prospect.key) ?? null);
      // Uses the name from the reply, which can differ from the one listed.
      setAdded((names) => [...names, reply.name]);
      onAdded();
    });
  };

  const discard = (prospect: Prospect) => {
    // The row goes before the call is sent and is not put back if the call fails; the message then
    // says that the discard did not save.
    setResults((list) => list?.filter((r) => r.key !== prospect.key) ?? null);
    // Does not go through the runner, so rows can be discarded during a search or an add, and
    // several discards can overlap.
    api.prospecting.discard(prospect.key, prospect.name).catch(() => {
      if (mounted.current) setError(DISCARD_FAILED);
    });
  };

  // The form is present from the start, while the results part needs both a list and its stored
  // search. The summary names the provider from that stored search, so changing the select does
  // not relabel the results.
  return (
    <section className="card prospect-card" data-testid="prospect-search-card">
      <div className="card-head">
        <h2>Find businesses to call</h2>
      </div>
      <form className="card-body stack" noValidate onSubmit={search}>
        {error && (
          <div className="error-box" role="alert" data-testid="prospect-error">
            {error}
          </div>
        )}
        <div className="prospect-fields">
          <Field label={keywordLabel(mode)}>
            <input
              className="input"
              data-testid="prospect-keyword"
              value={keyword}
              placeholder={keywordPlaceholder(mode)}
              onChange={(event) => setKeyword(event.target.value)}
            />
          </Field>
          <Field label="Search for">
            <select
              className="input"
              data-testid="prospect-mode"
              value={mode}
              onChange={(event) => setMode(event.target.value === "name" ? "name" : "trade")}
            >
              <option value="trade">A kind of business</option>
              <option value="name">One business by name</option>
            </select>
          </Field>
          <Field label="Near">
            <input
              className="input"
              data-testid="prospect-near"
              value={near}
              placeholder="62701 or Springfield, IL"
              onChange={(event) => setNear(event.target.value)}
            />
          </Field>
        </div>
        <div className="prospect-fields">
          <Field label="Within">
            <select
              className="input"
              data-testid="prospect-radius"
              value={radiusMiles}
              onChange={(event) => setRadiusMiles(Number(event.target.value))}
            >
              {RADIUS_CHOICES.map((miles) => (
                <option key={miles} value={miles}>
                  {miles} miles
                </option>
              ))}
            </select>
          </Field>
          <Field label="How many">
            <select
              className="input"
              data-testid="prospect-limit"
              value={limit}
              onChange={(event) => setLimit(Number(event.target.value))}
            >
              {LIMIT_CHOICES.map((n) => (
                <option key={n} value={n}>
                  {n}
                </option>
              ))}
            </select>
          </Field>
          <Field label="Search using">
            <select
              className="input"
              data-testid="prospect-provider"
              value={providerId}
              onChange={(event) => setProviderId(event.target.value)}
            >
              {providers.map((provider) => (
                <option key={provider.id} value={provider.id}>
                  {providerOption(provider)}
                </option>
              ))}
            </select>
          </Field>
        </div>
        {chosen && chosen.guidance !== "" && <p className="hint">{chosen.guidance}</p>}
        {wideHint && (
          <p className="hint" data-testid="prospect-wide-hint">
            {wideHint}
          </p>
        )}
        <div className="row">
          <button
            type="submit"
            className="btn btn-primary"
            data-testid="btn-prospect-search"
            disabled={!canSearch}
          >
            {busy ? "Searching…" : "Search"}
          </button>
          {chosen && !chosen.ready && (
            <span className="hint" data-testid="prospect-needs-key">
              {needsKeySentence(chosen)}
            </span>
          )}
        </div>
        {added.length > 0 && (
          <p className="prospect-added" data-testid="prospect-added">
            {addedSentence(added)}
          </p>
        )}
      </form>
      {results && last && (
        <div className="card-body stack prospect-results">
          <p data-testid="prospect-summary">
            {countWords(results.length, hidden)}. These came from {providerName(providers, last.provider)} and{" "}
            <strong>have not been checked</strong>. Treat the details as a starting point.
          </p>
          {results.length === 0 ? (
            <p className="muted" data-testid="prospect-nothing">
              {NOTHING_NEW}
            </p>
          ) : (
            <div className="table-wrap">
              <table className="table prospect-table">
                <thead>
                  <tr>
                    <th>Business</th>
                    <th>Where</th>
                    <th>Phone</th>
                    <th>
                      <span className="visually-hidden">Choices</span>
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {results.map((prospect) => (
                    <ProspectRow
                      key={prospect.key}
                      prospect={prospect}
                      busy={busy}
                      onAdd={() => add(prospect)}
                      onDiscard={() => discard(prospect)}
                    />
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </div>
      )}
    </section>
  );
}

interface ProspectRowProps {
  prospect: Prospect;
  /**
   * Disables Add alone, since a second add would be dropped by the runner; Discard stays usable.
   */
  busy: boolean;
  onAdd: () => void;
  onDiscard: () => void;
}

/** One result; everything in it came from outside and is shown as plain text. */
function ProspectRow({ prospect, busy, onAdd, onDiscard }: ProspectRowProps) {
  // Missing details get a hint or are left out. The distance is compared with null, so 0 still
  // shows as "0 mi". The website is printed as text and not as a link, because the address comes
  // from the provider.
  return (
    <tr data-testid="prospect-row">
      <td>
        <strong>{prospect.name}</strong>
        {prospect.category && <span className="muted"> · {prospect.category}</span>}
        {prospect.known && (
          <div>
            <StatusPill tone="warn" testId="prospect-known">
              {prospect.known}
            </StatusPill>
          </div>
        )}
        {prospect.website && <div className="small muted prospect-website">{prospect.website}</div>}
      </td>
      <td>
        {prospect.address ? <div>{prospect.address}</div> : <div className="hint">No address listed</div>}
        {prospect.distanceMiles !== null && <div className="small muted">{prospect.distanceMiles} mi</div>}
      </td>
      <td className="nowrap">
        <PhoneLink value={prospect.phone} blank={<span className="hint">None listed</span>} />
      </td>
      <td className="actions">
        <div className="row row-end prospect-choices">
          <button type="button" className="btn btn-primary btn-sm" disabled={busy} onClick={onAdd}>
            Add
          </button>
          <button type="button" className="btn btn-sm" onClick={onDiscard}>
            Discard
          </button>
        </div>
      </td>
    </tr>
  );
}
