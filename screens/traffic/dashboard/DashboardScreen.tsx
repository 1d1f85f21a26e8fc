/*
 * Joins four reads made at opening and one log read per working date with props from the frame,
 * then hands the results to the cards. The flights behind and the orders ending are worked out
 * here, so the tiles, the drill-down dialog and the flights card share the same rows. The working
 * date belongs to the parent: picking a day calls setDate, the new date comes back as a prop, and
 * the log is read again. A tile press stores which drill-down is open, and closing the dialog
 * clears it.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import { isIsoDate, localTodayIso, utcTodayIso } from "../../../core/dates";
import type { DailyLog } from "../../../core/records/logs";
import type { Order } from "../../../core/records/orders";
import type { PacingRow } from "../../../core/records/pacing";
import type { DashboardItem, OpenQuestion, StationConfig } from "../../../core/records/station";
import { PageHead } from "../../../ui/kit/PageHead";
import { isTabBuilt } from "../../../ui/nav/builtTabs";
import { goTo as raiseGoTo } from "../../../ui/nav/events";
import { AttentionRow } from "./AttentionRow";
import { DashboardBanners } from "./DashboardBanners";
import { DashboardTiles, type DrillDown } from "./DashboardTiles";
import { DrillDownDialog } from "./DrillDownDialog";
import { bridgeReady, contractsEndingSoon, flightsBehind, pressItem } from "./dashboardRules";
import { FlightsBehindCard } from "./FlightsBehindCard";
import { HelpLine } from "./HelpLine";
import { LogWeekStrip } from "./LogWeekStrip";
import { OutageNotice } from "./OutageNotice";
import { ServerAddressLine } from "./ServerAddressLine";
import { SetupGuideCard } from "./SetupGuideCard";
import "./dashboard.css";

interface DashboardScreenProps {
  /** The working date, shared with the Daily Log. */
  date: string;
  setDate: (date: string) => void;
  questions: readonly OpenQuestion[];
  /** Switches the frame to a tab, clearing any record ids. */
  goTo: (tab: string) => void;
  isAdmin: boolean;
  tagline?: string | null;
}

/** Reads once at opening; each answer lands on its own, and none after the screen has closed. */
function useDashboardReads() {
  // Null while the answer is awaited, "failed" once the call is rejected, otherwise the config;
  // the banners receive all three. The lists below have no failed state, so a failed read looks
  // the same as an empty one.
  const [config, setConfig] = useState<StationConfig | "failed" | null>(null);
  const [pacing, setPacing] = useState<PacingRow[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [items, setItems] = useState<DashboardItem[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off, so a late reply skips its
    // setter.
    let open = true;
    const land =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (open) set(value);
      };
    api.config().then(land(setConfig), () => open && setConfig("failed"));
    // The empty rejection handler keeps the starting list and lets the other reads go on
    // unaffected.
    api.pacing().then(
      (reply) => open && setPacing(reply),
      () => undefined,
    );
    api.contracts().then(
      (reply) => open && setOrders(reply),
      () => undefined,
    );
    api.dashboard().then(
      (reply) => open && setItems(reply.items),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  return { config, pacing, orders, items };
}

/** The working date's log; an answer for a date no longer in the field is dropped. */
function useWorkingLog(date: string): DailyLog | null {
  // The log is kept together with the date it was read for, so a leftover from an earlier date can
  // be recognised without clearing the state on each change.
  const [log, setLog] = useState<{ date: string; log: DailyLog | null } | null>(null);
  const wanted = useRef(date);
  // Updated while rendering, before effects run, so a reply for the old date is already refused
  // when the new date has rendered.
  wanted.current = date;

  useEffect(() => {
    let open = true;
    const landed = (value: DailyLog | null) => {
      if (open && wanted.current === date) setLog({ date, log: value });
    };
    // A date that is not in ISO form starts no read, and the stored log no longer matches it, so
    // the hook gives null.
    if (isIsoDate(date)) {
      api.getLog(date).then(
        (reply) => landed(reply),
        () => landed(null),
      );
    }
    return () => {
      open = false;
    };
  }, [date]);

  // Moving from Monday to Tuesday leaves Monday's log in state; its date differs from the field,
  // so null is returned until Tuesday's answer lands. A log whose items are not an array also
  // counts as none.
  return log && log.date === date && log.log && Array.isArray(log.log.items) ? log.log : null;
}

/**
 * Kept outside the component so that a missing prop gets the same array on each render.
 */
const NO_QUESTIONS: readonly OpenQuestion[] = [];
function stay(): void {}

/** The station's day on one page. Mounted without inputs (a stand-in frame), it shows today and opens nothing. */
export function DashboardScreen({
  date = utcTodayIso(),
  setDate = stay,
  questions = NO_QUESTIONS,
  goTo = stay,
  isAdmin = false,
  tagline,
}: Partial<DashboardScreenProps>) {
  const { config, pacing, orders, items } = useDashboardReads();
  const log = useWorkingLog(date);
  const [drill, setDrill] = useState<DrillDown | null>(null);

  const localToday = localTodayIso();
  const behind = flightsBehind(pacing);
  // The 30 and 7 match the drill-down's subtitle, which speaks of the next 30 days and the last
  // week; change them together.
  const ending = contractsEndingSoon(orders, date, 30, 7);
  // Loading and failed both count as not ready, so the bridge tile reads "setup" until a config
  // has arrived.
  const ready = config !== null && config !== "failed" && bridgeReady(config.connectivity);
  // Sets the shared working date as well as the tab, because goTo carries only a tab name and the
  // Daily Log takes its day from that date.
  const openLog = (day: string) => {
    setDate(day);
    goTo("log");
  };

  return (
    <div className="dashboard" data-testid="dashboard">
      <PageHead
        title="Dashboard"
        sub={tagline?.trim() || undefined}
        actions={
          <input
            type="date"
            className="input dashboard-date"
            aria-label="Working date"
            value={date}
            data-testid="dashboard-date"
            onChange={(event) => {
              // Clearing the field yields an empty string; ignoring it keeps the last working
              // date.
              if (event.target.value) setDate(event.target.value);
            }}
          />
        }
      />
      <OutageNotice onOpenLog={openLog} />
      {isAdmin && <SetupGuideCard goTo={goTo} />}
      <DashboardBanners config={config} questions={questions} goTo={goTo} />
      <LogWeekStrip onOpenDay={openLog} />
      <AttentionRow
        items={items}
        onPress={(item) => pressItem(item, { setDate, selectTab: goTo, goTo: raiseGoTo })}
      />
      <DashboardTiles
        date={date}
        localToday={localToday}
        log={log}
        pacingRows={pacing}
        behind={behind}
        ending={ending}
        bridgeReady={ready}
        onOpen={setDrill}
        {...(isTabBuilt("settings") && { onOpenSettings: () => goTo("settings") })}
      />
      <HelpLine {...(isTabBuilt("help") && { onOpenHelp: () => goTo("help") })} />
      <ServerAddressLine />
      <FlightsBehindCard rows={behind} onOpenPacing={() => goTo("pacing")} />
      {drill && (
        <DrillDownDialog
          which={drill}
          date={date}
          localToday={localToday}
          log={log}
          ending={ending}
          behind={behind}
          goTo={goTo}
          onClose={() => setDrill(null)}
        />
      )}
    </div>
  );
}
