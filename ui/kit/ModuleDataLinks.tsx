import { type ComponentType, createContext, Suspense, useContext, useState } from "react";
import { API_BASE } from "../../client/request";

type CsvImportKind = "companies" | "contacts";

/** What the CSV import dialog of the CRM takes. */
export interface CsvImportDialogProps {
  /** Plural noun shown in its title "Import <module>". */
  module: string;
  kind: CsvImportKind;
  /** Called whenever it closes. */
  onClose: () => void;
  /** Called just before `onClose` when an import was applied. */
  onImported?: () => void;
}

/**
 * The CSV import dialog lives with the CRM screens, which the kit cannot import; the page provides it
 * here (a lazy component is fine).
 */
export const CsvImportDialogContext = createContext<ComponentType<CsvImportDialogProps> | null>(null);

interface ModuleDataLinksProps {
  /** Plural noun of the list, used in the import dialog's title. */
  module: string;
  /** The export dataset, such as `orders` or `companies`. */
  dataset: string;
  /** Offers "Import" of that kind of CSV. */
  importKind?: CsvImportKind;
  onImported?: () => void;
  /** The import dialog, when not provided through `CsvImportDialogContext`. */
  importDialog?: ComponentType<CsvImportDialogProps>;
}

function exportLink(dataset: string): string {
  return `${API_BASE}/api/export/${encodeURIComponent(dataset)}`;
}

/** The quiet Import and Export links under a list screen's heading. */
export function ModuleDataLinks({
  module,
  dataset,
  importKind,
  onImported,
  importDialog,
}: ModuleDataLinksProps) {
  const provided = useContext(CsvImportDialogContext);
  const ImportDialog = importDialog ?? provided;
  const [importing, setImporting] = useState(false);
  const canImport = importKind !== undefined && ImportDialog !== null;
  return (
    <div className="data-links">
      {canImport && (
        <button type="button" className="btn-link" onClick={() => setImporting(true)}>
          Import
        </button>
      )}
      <a href={exportLink(dataset)} download>
        Export
      </a>
      {canImport && importing && (
        <Suspense fallback={null}>
          <ImportDialog
            module={module}
            kind={importKind}
            onClose={() => setImporting(false)}
            onImported={onImported}
          />
        </Suspense>
      )}
    </div>
  );
}
