const BAR_WIDTHS = [72, 54, 64, 46, 58];

/** Width in per cent of bar `bar` of row `row`. */
function skeletonBarWidth(row: number, bar: number): number {
  return BAR_WIDTHS[(row + bar) % BAR_WIDTHS.length];
}

interface LoadingSkeletonProps {
  /** Placeholder rows; 5 unless given. */
  rows?: number;
  /** Bars per row; 1 unless given. */
  lines?: number;
}

/** Grey placeholder bars while a list loads. */
export function LoadingSkeleton({ rows = 5, lines = 1 }: LoadingSkeletonProps) {
  const rowList = Array.from({ length: Math.max(0, rows) }, (_, r) => r);
  const barList = Array.from({ length: Math.max(0, lines) }, (_, b) => b);
  return (
    <div className="skeleton" role="status" aria-label="Loading">
      {rowList.map((r) => (
        <div className="skeleton-row" key={r}>
          {barList.map((b) => (
            <span className="skeleton-bar" key={b} style={{ width: `${skeletonBarWidth(r, b)}%` }} />
          ))}
        </div>
      ))}
    </div>
  );
}
