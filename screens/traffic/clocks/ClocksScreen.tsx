/*
 * Loads the station's clocks, shows and config together and shows each clock's break time, what is
 * left of it after the Live365 reserve, and which shows use it. Totals, warnings and the
 * placeholder count are worked out on each render from that one loaded set. A single `dialog`
 * state opens either the import dialog or the clock editor, and a successful change in either
 * closes it and loads everything again. Two refs guard the loads, so a reply that is outdated or
 * arrives after unmount changes nothing.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { formatDuration } from "../../../core/dates";
import {
  clockSellableSeconds,
  clockTotalSeconds,
  isPlaceholderClock,
  live365Reserve,
} from "../../../core/dayparts";
import type { ClockTemplate, Show } from "../../../core/records/air";
import type { StationConfig } from "../../../core/records/station";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { PageHead } from "../../../ui/kit/PageHead";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { ClockEditor } from "./ClockEditor";
import { breaksSummary, newClockTemplate, showsUsing } from "./clockRules";
import { DaypartsCard } from "./DaypartsCard";
import { ImportClocksModal } from "./ImportClocksModal";
import "./clocks.css";

/**
 * An object type that accepts no properties, so passing a prop to the screen is a type error.
 */
type ClocksScreenProps = Record<string, never>;

/**
 * One value for both dialogs, so they can't be open together. A new clock travels as a `template`
 * too, although the server doesn't know it yet.
 */
type Dialog = { kind: "import" } | { kind: "clock"; template: ClockTemplate } | null;

/**
 * Kept as one object so that the three replies are replaced in one step and a render can't mix old
 * clocks with new shows.
 */
interface Loaded {
  clocks: ClockTemplate[];
  shows: Show[];
  config: StationConfig | null;
}

/** Dayparts, hour clocks and show rotations: the shape of the station's broadcast hours. */
export function ClocksScreen(_props: ClocksScreenProps) {
  const [loaded, setLoaded] = useState<Loaded>({ clocks: [], shows: [], config: null });
  // Turns true when the first load has settled, whether it worked or failed, and stays true.
  // Reloads therefore keep the table on screen instead of going back to the skeleton.
  const [ready, setReady] = useState(false);
  // Cleared only by a load that succeeds, so the message stays visible while a new attempt is
  // running.
  const [error, setError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<Dialog>(null);
  // False after unmount. It is a ref because a load already under way must see the present value,
  // not the one from the render that started it.
  const live = useRef(true);
  // The number of the latest load started; a load may write state only while its own number still
  // equals this.
  const loads = useRef(0);

  // The empty dependency list keeps this function the same across renders. Otherwise the effect
  // that depends on it would run again after each state change and load without end.
  const load = useCallback(async () => {
    // Say load 1 is still waiting when a save starts load 2: the counter is now 2, so when 1
    // answers late its number no longer matches and its older data is dropped.
    const mine = ++loads.current;
    try {
      // The calls run side by side, and one failure rejects them all, so a partial set is never
      // stored.
      const [clocks, shows, config] = await Promise.all([api.clockTemplates(), api.shows(), api.config()]);
      // Must come after the await, since both values can change during it. The `finally` block
      // still runs after this return and therefore repeats the check.
      if (!live.current || mine !== loads.current) return;
      setLoaded({ clocks, shows, config });
      setError(null);
    } catch (failure) {
      // `loaded` is left alone, so the last good data stays on screen beneath the error.
      if (live.current && mine === loads.current) setError(messageOf(failure));
    } finally {
      if (live.current && mine === loads.current) setReady(true);
    }
  }, []);

  // `live` is set to true here as well as at creation, because React's Strict Mode runs an
  // effect's cleanup and then the effect again in development; without this line the ref would
  // stay false and the replies would be ignored.
  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  // Shared by the import dialog and the clock editor. The dialog closes at once without waiting
  // for the reload, and `load` handles its own failures, so its promise needs no catch here.
  const afterChange = () => {
    setDialog(null);
    void load();
  };

  const { clocks, shows, config } = loaded;
  const reserve = live365Reserve(config);
  // Goes by the name alone. Saving a clock in the editor removes the ending, so the count drops
  // after the reload even if the breaks were not changed.
  const placeholders = clocks.filter((c) => isPlaceholderClock(c.name)).length;
  // Equality counts as starved: 240 seconds of breaks against a reserve of 240 leaves 0. The test
  // for a reserve above 0 is needed because a clock without breaks would otherwise match with 0 <=
  // 0 and raise the banner.
  const starved = reserve > 0 && clocks.some((c) => clockTotalSeconds(c.breaks) <= reserve);

  // Each dialog is mounted only while it is open. `ClockEditor` depends on this, as it reads its
  // template on mount only. `newClockTemplate()` is called inside the click handler, so each press
  // of "New clock" starts from a new template rather than one made at render time.
  return (
    <div className="clocks-screen" data-testid="clocks-screen">
      <PageHead
        title="Clocks"
        sub="The hours you sell and the breaks that fill them. Set once from Station setup, then rarely touched."
        actions={
          <>
            <button type="button" className="btn" onClick={() => setDialog({ kind: "import" })}>
              Import from Creator
            </button>
            <button
              type="button"
              className="btn btn-primary"
              onClick={() => setDialog({ kind: "clock", template: newClockTemplate() })}
            >
              New clock
            </button>
          </>
        }
      />
      <ErrorBox message={error} />
      {dialog?.kind === "import" && (
        <ImportClocksModal onClose={() => setDialog(null)} onApplied={afterChange} />
      )}
      <DaypartsCard />
      {placeholders > 0 && (
        <Banner kind="blocking" title={`${placeholders} of ${clocks.length} clocks are still placeholders`}>
          These clocks are not the station’s real ones, so every log has the wrong shape until they match
          Creator. Press <strong>Import from Creator</strong>, or open each clock and enter its real break
          minutes and maximum lengths.
        </Banner>
      )}
      <section className="card clocks-card" data-testid="clock-templates">
        <div className="card-head">
          <h2>Clock templates</h2>
          {reserve > 0 && (
            <StatusPill tone="warn">Live365 takes {formatDuration(reserve)} from every hour</StatusPill>
          )}
        </div>
        {!ready ? (
          <LoadingSkeleton rows={3} />
        ) : (
          <div className="table-wrap">
            <table className="table">
              <thead>
                <tr>
                  <th>Clock</th>
                  <th>Breaks</th>
                  <th className="num">Total</th>
                  <th className="num">Sellable after Live365</th>
                  <th>Used by</th>
                  <th>
                    <span className="visually-hidden">Open</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {clocks.map((c) => {
                  // With a reserve of 240, a clock with 400 seconds of breaks gives 160, shown as
                  // 2:40. A result of exactly 0 gets the "none left" style.
                  const sellable = clockSellableSeconds(c.breaks, reserve);
                  // An empty result means that no loaded show lists this clock in its rotation,
                  // and the cell then reads "fallback grid".
                  const users = showsUsing(shows, c.id);
                  // A clock without a name is listed by its id, so its row can still be recognised
                  // and opened.
                  return (
                    <tr
                      key={c.id}
                      className={isPlaceholderClock(c.name) ? "clocks-row--placeholder" : undefined}
                      data-testid="clock-row"
                    >
                      <td>
                        <strong>{c.name || c.id}</strong>
                      </td>
                      <td className="clocks-breaks">{breaksSummary(c.breaks)}</td>
                      <td className="num">{formatDuration(clockTotalSeconds(c.breaks))}</td>
                      <td className="num">
                        <strong className={sellable === 0 ? "clocks-none-left" : undefined}>
                          {formatDuration(sellable)}
                        </strong>
                      </td>
                      <td>
                        {users.length > 0 ? users.join(", ") : <em className="muted">fallback grid</em>}
                      </td>
                      <td className="actions">
                        <button
                          type="button"
                          className="btn btn-sm"
                          onClick={() => setDialog({ kind: "clock", template: c })}
                        >
                          Open
                        </button>
                      </td>
                    </tr>
                  );
                })}
                {clocks.length === 0 && (
                  <tr>
                    <td colSpan={6} className="muted">
                      No clocks yet.
                    </td>
                  </tr>
                )}
              </tbody>
            </table>
          </div>
        )}
      </section>
      {starved && (
        <Banner kind="blocking" title="Some hours have no sellable inventory at all">
          On the With Ads tier, Live365 takes {formatDuration(reserve)} every hour. A clock with that much
          break time or less has nothing left to sell, so those hours can’t carry local spots. Open those
          clocks and check their breaks against Creator.
        </Banner>
      )}
      <section className="card clocks-card" data-testid="show-rotations">
        <div className="card-head">
          <h2>Show rotations</h2>
        </div>
        <div className="table-wrap">
          <table className="table">
            <thead>
              <tr>
                <th>Show</th>
                <th>Airs</th>
                <th>Rotation</th>
                <th>Advances</th>
              </tr>
            </thead>
            <tbody>
              {shows.map((s) => (
                <tr key={s.id}>
                  <td>
                    <strong>{s.name}</strong>
                    {s.syndicated && (
                      <>
                        {" "}
                        <StatusPill tone="draft">syndicated</StatusPill>
                      </>
                    )}
                    {!s.active && (
                      <>
                        {" "}
                        <StatusPill tone="warn">inactive</StatusPill>
                      </>
                    )}
                  </td>
                  <td className="nowrap">
                    {s.startTime}–{s.endTime}
                  </td>
                  <td>{s.clockRotation?.length ?? 0} clocks</td>
                  <td>{s.rotationMode === "byHour" ? "per hour" : "per day"}</td>
                </tr>
              ))}
              {ready && shows.length === 0 && (
                <tr>
                  <td colSpan={4} className="muted">
                    The station’s schedule has no shows yet, so every hour takes its clock from the fallback
                    grid.
                  </td>
                </tr>
              )}
            </tbody>
          </table>
        </div>
      </section>
      {dialog?.kind === "clock" && (
        <ClockEditor template={dialog.template} onClose={() => setDialog(null)} onSaved={afterChange} />
      )}
    </div>
  );
}
