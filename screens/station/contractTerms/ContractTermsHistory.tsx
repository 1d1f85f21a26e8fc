import type { ContractTermsChange } from "../../../core/records/contracts";
import { changeLine, changeStampLine } from "./termsWords";

interface ContractTermsHistoryProps {
  history: readonly ContractTermsChange[];
}

/** Every change to the terms, in the order the server keeps them; nothing while there is none. */
export function ContractTermsHistory({ history }: ContractTermsHistoryProps) {
  if (history.length === 0) return null;
  return (
    <div className="contract-terms-history" data-testid="contract-terms-history">
      <h4 className="section-label">Every change</h4>
      <ol>
        {history.map((change, i) => (
          // The history only grows at its end, so a position names one entry.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>
            <span className="contract-terms-change">{changeLine(change)}</span>
            <span className="hint">{changeStampLine(change)}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
