/*
 * Draws the frame's notices: three banners and one dialog, with no state of their own. Frame
 * decides when the server and backup notices appear, while the due-task banner hides itself when
 * it has nothing to show. Buttons report back through callbacks, so a notice goes away only when
 * its owner changes what it passes down.
 */
import { BUILD_INFO } from "../../../client/buildInfo";
import { Banner } from "../../kit/Banner";
import { Modal } from "../../kit/Modal";
import { RestartServerButton } from "../header/RestartServerButton";
import { type DueTaskFields, dueNowLine, dueNowTitle } from "./dueTasks";
import { type BackupAlertItem, oldServerText } from "./frameChecks";

interface DueNowBannerProps {
  tasks: readonly DueTaskFields[];
  onOpenTasks: () => void;
}

/**
 * An empty list renders nothing, so the caller can mount this unconditionally; the title and line
 * helpers are reached only with at least one task.
 */
export function DueNowBanner({ tasks, onOpenTasks }: DueNowBannerProps) {
  if (tasks.length === 0) return null;
  return (
    <Banner
      kind="advisory"
      icon="⏰"
      title={dueNowTitle(tasks)}
      testId="due-now"
      actions={
        <button type="button" className="btn-link" onClick={onOpenTasks}>
          Open Tasks
        </button>
      }
    >
      {dueNowLine(tasks)}
    </Banner>
  );
}

interface UnreachableBannerProps {
  /**
   * Called both when the restart button reports it is done and when the user chooses to leave the
   * server stopped, so either way the banner is put aside.
   */
  onPutAside: () => void;
}

export function UnreachableBanner({ onPutAside }: UnreachableBannerProps) {
  return (
    <Banner
      kind="blocking"
      icon="!"
      title="The traffic server has stopped answering"
      testId="banner-unreachable"
      actions={
        <>
          <RestartServerButton label="Start it again" onDone={onPutAside} />
          <button type="button" className="btn" onClick={onPutAside}>
            Leave it
          </button>
        </>
      }
    >
      Nothing works until it is running again, including signing in.
    </Banner>
  );
}

interface OldServerBannerProps {
  /**
   * The build reported for the running server, set against this client's own version in the banner
   * text.
   */
  build: string;
  /**
   * Runs once the restart button reports it is done; Frame uses it to read the server's build
   * again, which is what can clear the banner.
   */
  onRestarted: () => void;
  /** Left out while this build has no Settings screen. */
  onOpenSettings?: () => void;
}

export function OldServerBanner({ build, onRestarted, onOpenSettings }: OldServerBannerProps) {
  return (
    <Banner
      kind="blocking"
      icon="!"
      title="An older Tollander server is still running"
      testId="banner-old-server"
      actions={
        <>
          <RestartServerButton label="Restart it now" onDone={onRestarted} />
          {onOpenSettings && (
            <button type="button" className="btn" onClick={onOpenSettings}>
              Open Settings
            </button>
          )}
        </>
      }
    >
      {oldServerText(BUILD_INFO.version, build)}
    </Banner>
  );
}

interface BackupAlertProps {
  item: BackupAlertItem;
  /** Left out while this build has no Settings screen. */
  onOpenSettings?: () => void;
  onClose: () => void;
}

/** The one interruption the frame allows itself: backups have stopped. */
export function BackupAlert({ item, onOpenSettings, onClose }: BackupAlertProps) {
  // "Not now" and the modal's own close share `onClose`. "Open Settings" calls just
  // `onOpenSettings`, so a caller that wants the alert gone as well must dismiss it inside that
  // handler.
  return (
    <Modal
      title={item.headline}
      crumb="Backups"
      onClose={onClose}
      testId="backup-alert"
      footer={
        <>
          <button type="button" className="btn" onClick={onClose}>
            Not now
          </button>
          {onOpenSettings && (
            <button type="button" className="btn btn-primary" onClick={onOpenSettings}>
              Open Settings
            </button>
          )}
        </>
      }
    >
      <p>{item.detail}</p>
      <p className="hint">
        Tollander interrupts you only for this, because waiting can make it unfixable. Everything else waits
        on the Dashboard.
      </p>
    </Modal>
  );
}
