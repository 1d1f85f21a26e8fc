/*
 * Warns about the day's paid reads that have no copy, with one chip for each, and points to where
 * the copy is added.
 */
import type { MissingLiveRead } from "../../../core/api/liners";
import { Banner } from "../../../ui/kit/Banner";

interface MissingCopyProps {
  missing: readonly MissingLiveRead[];
}

/** Paid live reads of the day whose creative has no copy. */
export function MissingCopy({ missing }: MissingCopyProps) {
  // An empty list renders no banner, so the parent can mount this unconditionally.
  if (missing.length === 0) return null;
  // The wording splits on exactly one; with 3 missing it reads "3 paid live reads have no copy…".
  // Zero has already returned above.
  const title =
    missing.length === 1
      ? "A paid live read has no copy, so it cannot air and is owed back as a makegood"
      : `${missing.length} paid live reads have no copy, so they cannot air and each is owed back`;
  return (
    <Banner kind="warn" title={title} testId="missing-copy">
      <div className="studio-chips">
        {missing.map((read, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two missing reads may share cart and advertiser.
          <span key={at} className="studio-chip is-static">
            <span className="mono">{read.cart ?? "no cart"}</span> {read.advertiser}
          </span>
        ))}
      </div>
      <p>
        Add the copy to the creative in <strong>Spot Library</strong>. The words the advertiser bought are
        kept there, in one place.
      </p>
    </Banner>
  );
}
