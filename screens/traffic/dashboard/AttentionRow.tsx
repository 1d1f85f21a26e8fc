import type { DashboardItem } from "../../../core/records/station";
import { comingDetail, comingNote, isTabBuilt } from "../../../ui/nav/builtTabs";
import { itemHint, itemKind } from "./dashboardRules";

interface AttentionRowProps {
  items: readonly DashboardItem[];
  onPress: (item: DashboardItem) => void;
}

/**
 * The server's attention items, one tile each, in the order given. A tile whose screen this build does
 * not have yet cannot be pressed, and says that screen is coming instead of offering to open it.
 */
export function AttentionRow({ items, onPress }: AttentionRowProps) {
  if (items.length === 0) return null;
  return (
    <section className="attention" aria-label="Needs attention" data-testid="attention">
      {items.map((item) => {
        const kind = itemKind(item);
        const built = isTabBuilt(item.section);
        const hint = built ? itemHint(item) : comingNote(item.section);
        const tile = {
          className: `attention-item attention-item--${kind ? "kind" : item.level}`,
          "data-module": kind ?? undefined,
          "data-level": item.level,
          "data-testid": `attention-${item.id}`,
        };
        const body = (
          <>
            <strong className="attention-headline">{item.headline}</strong>
            <span className="attention-detail">{item.detail}</span>
            {hint && <span className="attention-hint">{hint}</span>}
          </>
        );
        return built ? (
          <button key={item.id} type="button" {...tile} onClick={() => onPress(item)}>
            {body}
          </button>
        ) : (
          <div key={item.id} {...tile} style={{ cursor: "default" }} title={comingDetail(item.section)}>
            {body}
          </div>
        );
      })}
    </section>
  );
}
