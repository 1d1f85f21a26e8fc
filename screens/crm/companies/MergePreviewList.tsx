/*
 * Renders the server's merge preview as text and works out nothing about the merge itself. The
 * first list draws on `merged` for the resulting name, stage and advertiser, on `gained` for the
 * fields filled in and on `moving` for the counts, leaving out lines that have nothing to report.
 * The second list appears only when there are conflicts and pairs each value kept with the one
 * dropped.
 */
import type { CompanyMergePreview } from "../../../core/api/crm";
import { plural } from "../../../core/words";
import { companyFieldWord, stageWord } from "./companyWords";

interface MergePreviewListProps {
  preview: CompanyMergePreview;
}

/** What a company merge would do, and the values it would drop; every value shows as text. */
export function MergePreviewList({ preview }: MergePreviewListProps) {
  // The counts from `moving` are compared with `> 0` below rather than used bare, because React
  // prints the 0 that `0 && …` yields.
  const { merged, moving } = preview;
  return (
    <div className="merge-preview" data-testid="company-merge-preview">
      <h4>What this would do</h4>
      <ul>
        <li>
          Keeps the name <strong>{merged.name}</strong>
        </li>
        {preview.stagePromoted && (
          <li>
            Takes the stage from the other record: <strong>{stageWord(merged.lifecycleStage)}</strong>
          </li>
        )}
        {merged.advertiserId && <li>Keeps the linked advertiser</li>}
        {preview.gained.length > 0 && <li>Fills in {preview.gained.map(companyFieldWord).join(", ")}</li>}
        {moving.contacts > 0 && <li>Brings {plural(moving.contacts, "contact")} across</li>}
        {moving.deals > 0 && <li>Brings {plural(moving.deals, "deal")} across</li>}
        {moving.activities > 0 && (
          <li>Brings {plural(moving.activities, "note and task", "notes and tasks")} across</li>
        )}
      </ul>
      {preview.conflicts.length > 0 && (
        <>
          <h4>Discarded</h4>
          <ul>
            {preview.conflicts.map((conflict) => (
              <li key={conflict.field}>
                {companyFieldWord(conflict.field)}: keeping <strong>{conflict.keeping}</strong>, discarding{" "}
                {conflict.discarding}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
