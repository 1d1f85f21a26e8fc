import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import {
  CROWDING_PAUSE_MS,
  type CrowdingDraft,
  crowdingDraftReady,
} from "../../../core/orderForm/crowdingDraft";
import "./orderForm.css";

interface CrowdingWarningProps {
  /** The proposed flight as the dialog holds it now. */
  draft: CrowdingDraft;
}

/**
 * The traffic server's word on whether the flight would crowd the breaks it wants, asked once the
 * flight has stood still for a moment. It only warns; saving is never held back.
 */
export function CrowdingWarning({ draft }: CrowdingWarningProps) {
  const [warning, setWarning] = useState<string | null>(null);
  // Compared by its whole text, so a new object with the same fields is no change.
  const key = JSON.stringify(draft);

  useEffect(() => {
    const proposal = JSON.parse(key) as CrowdingDraft;
    if (!crowdingDraftReady(proposal)) {
      setWarning(null);
      return;
    }
    let current = true;
    const timer = setTimeout(() => {
      api.orderCrowding(proposal).then(
        (reply) => {
          if (current)
            setWarning(typeof reply?.warning === "string" && reply.warning !== "" ? reply.warning : null);
        },
        () => {
          if (current) setWarning(null);
        },
      );
    }, CROWDING_PAUSE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [key]);

  if (!warning) return null;
  return (
    <p className="order-form-crowding" role="status" data-testid="crowding-warning">
      <strong>Before you save:</strong> {warning}
    </p>
  );
}
