import { AsRunSection } from "./AsRunSection";
import { DeliverySection } from "./DeliverySection";
import { ImportRecordSection } from "./ImportRecordSection";
import "./automationFiles.css";

/** How the automation's files look: the log it imports, the history it writes and its import record. */
export function AutomationFilesCard() {
  return (
    <section className="card automation-files" data-testid="automation-files">
      <div className="card-head">
        <h3>Automation files</h3>
      </div>
      <div className="card-body automation-sections">
        <DeliverySection />
        <AsRunSection />
        <ImportRecordSection />
      </div>
    </section>
  );
}
