/*
 * Draws up to three independent banners above the dashboard from state its caller passes in,
 * reading nothing itself. The configuration feeds two of them, which exclude each other: a failed
 * read gives the server banner, while a configuration that arrived may give the bridge one. The
 * questions banner depends on the questions alone, so it can stand beside either.
 */
import type { OpenQuestion, StationConfig } from "../../../core/records/station";
import { Banner } from "../../../ui/kit/Banner";
import { isTabBuilt } from "../../../ui/nav/builtTabs";
import { blockingQuestions, blockingTitle, bridgeReady, unreachableFolders } from "./dashboardRules";

/**
 * The caller owns the read and its outcome. While config is null neither the server nor the bridge
 * banner is drawn, so nothing is reported before there is an answer.
 */
interface DashboardBannersProps {
  /** The configuration as read; `failed` when the read failed, null while it is out. */
  config: StationConfig | "failed" | null;
  /**
   * May hold answered and advisory questions too; they are filtered out before counting.
   */
  questions: readonly OpenQuestion[];
  /**
   * Receives a tab id such as "help" or "settings", not a label.
   */
  goTo: (tab: string) => void;
}

/** What blocks the station's work: no server, blocking questions, an unfinished On-Air Bridge. */
export function DashboardBanners({ config, questions, goTo }: DashboardBannersProps) {
  // The length check on this list also guards the read of its first question further down.
  const blocking = blockingQuestions(questions);
  // Both null and "failed" must be ruled out before the field is read. Either one leaves this
  // undefined, which suppresses the bridge banner.
  const connectivity = config && config !== "failed" ? config.connectivity : undefined;
  // A banner's button to a screen this build does not have yet is left out.
  const button = (tab: string, label: string) =>
    isTabBuilt(tab) ? (
      <button type="button" className="btn btn-sm" onClick={() => goTo(tab)}>
        {label}
      </button>
    ) : undefined;
  return (
    <>
      {config === "failed" && (
        <Banner
          kind="blocking"
          title="Can’t reach the traffic server"
          testId="banner-no-server"
          actions={button("help", "The server and backups")}
        >
          Nothing can be scheduled or delivered until the traffic server is running. It starts by itself when
          its PC boots, so check that PC is on and awake, and that this one is on the same network.
        </Banner>
      )}
      {blocking.length > 0 && (
        <Banner
          kind="blocking"
          title={blockingTitle(blocking.length)}
          testId="banner-questions"
          actions={button("settings", "Review all")}
        >
          {blocking[0].question}
        </Banner>
      )}
      {connectivity && !bridgeReady(connectivity) && (
        <Banner
          kind="advisory"
          title="On-Air Bridge isn’t fully set up"
          testId="banner-bridge"
          actions={button("settings", "Open Settings")}
        >
          Can’t reach the {unreachableFolders(connectivity).join(", ")}. Logs can’t get to StationPlaylist
          until that’s fixed. Set the folders in Settings, under On-Air Bridge.
        </Banner>
      )}
    </>
  );
}
