import { OwnerPicker } from "../kit/OwnerPicker";
import { useOwnerAssignment } from "./useOwnerAssignment";

interface LeadOwnerFactProps {
  leadId: string;
  /** As the lead was last read. */
  owner: string | null;
  onAssigned: () => void;
  onError: (message: string | null) => void;
}

/** The lead's owner, assigned as it is chosen or typed; a lead nobody owns can be claimed. */
export function LeadOwnerFact({ leadId, owner, onAssigned, onError }: LeadOwnerFactProps) {
  const assignment = useOwnerAssignment({ leadId, owner: owner ?? "", onAssigned, onError });
  const unowned = (owner ?? "").trim() === "";
  return (
    <div className="lead-owner" {...assignment.around}>
      <OwnerPicker
        value={assignment.value}
        onChange={assignment.onChange}
        label=""
        hint={unowned ? "Put a name on it and everyone can see it's taken." : undefined}
      />
      {unowned && (
        <button type="button" className="btn-link" data-testid="btn-claim-lead" onClick={assignment.claim}>
          Claim it yourself
        </button>
      )}
    </div>
  );
}
