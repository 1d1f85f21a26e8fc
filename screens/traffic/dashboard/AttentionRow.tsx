import type { DashboardItem } from "../../../core/records/station";
import { itemHint, itemKind } from "./dashboardRules";

interface AttentionRowProps {
  items: readonly DashboardItem[];
  onPress: (item: DashboardItem) => void;
}

/** The server's attention items, one tile each, in the order given. */
export function AttentionRow({ items, onPress }: AttentionRowProps) {
  if (items.length === 0) return null;
  return (
    <section className="attention" aria-label="Needs attention" data-testid="attention">
      {items.map((item) => {
        const kind = itemKind(item);
        const hint = itemHint(item);
        return (
          <button
            key={item.id}
            type="button"
            className={`attention-item attention-item--${kind ? "kind" : item.level}`}
            data-module={kind ?? undefined}
            data-level={item.level}
            data-testid={`attention-${item.id}`}
            onClick={() => onPress(item)}
          >
            <strong className="attention-headline">{item.headline}</strong>
            <span className="attention-detail">{item.detail}</span>
            {hint && <span className="attention-hint">{hint}</span>}
          </button>
        );
      })}
    </section>
  );
}
