import { BUILD_INFO } from "../../client/buildInfo";
import { useUpdateCheck } from "../../ui/frame/app/useUpdateCheck";
import { productTitle } from "../../ui/frame/app/versions";

/** A publication stamp as a local date; "" when it is empty or not a date. */
export function publishedDate(stamp: string): string {
  if (stamp.trim() === "") return "";
  const at = new Date(stamp);
  return Number.isNaN(at.getTime()) ? "" : at.toLocaleDateString();
}

/** The notice of a newer release; nothing while none is known. */
export function UpdateNotice() {
  const release = useUpdateCheck();
  if (!release) return null;
  const published = publishedDate(release.publishedAt);
  return (
    <div className="help-update" data-testid="update-notice">
      <div className="help-update-text">
        <p>
          <strong>{productTitle(release.version)} is available.</strong> You are running {BUILD_INFO.version}
          {published && ` · published ${published}`}.
        </p>
        <p className="hint">
          Downloading changes nothing. Installing restarts the traffic server, so install between shows, not
          during one.
        </p>
      </div>
      <a className="btn btn-primary" href={release.url} target="_blank" rel="noopener noreferrer">
        Get it
      </a>
    </div>
  );
}
