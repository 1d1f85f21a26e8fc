import { telLink } from "../../../core/phone";
import { SUPPORT_EMAIL, SUPPORT_PHONE } from "./support";

interface HelpLineProps {
  /** Opens Help; left out while this build has no Help screen, and then the line names only a person. */
  onOpenHelp?: () => void;
}

export function HelpLine({ onOpenHelp }: HelpLineProps) {
  const tel = telLink(SUPPORT_PHONE);
  return (
    <p className="help-line">
      Stuck, or something looks wrong?{" "}
      {onOpenHelp && (
        <>
          <button type="button" className="btn-link" onClick={onOpenHelp}>
            Help
          </button>{" "}
          has the guides, and{" "}
        </>
      )}
      <a href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</a> reaches a person — or call{" "}
      {tel ? <a href={tel}>{SUPPORT_PHONE}</a> : SUPPORT_PHONE}.
    </p>
  );
}
